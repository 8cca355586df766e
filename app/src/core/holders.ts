import { createContext, createElement, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StateHolder } from './StateHolder';

/**
 * A holder is looked up by its class; holders are built without arguments. A class registered lazily
 * names itself with `holderKey`, the key of its registration (class names do not survive minification).
 */
export type HolderClass<T extends StateHolder = StateHolder> = (new () => T) & { readonly holderKey?: string };

/**
 * A holder registered without its code: its module (and the services it brings) loads the first time
 * the holder is needed, with the screen that needs it, so start-up carries none of it.
 */
export interface LazyHolder<T extends StateHolder = StateHolder> {
  readonly key: string;
  readonly load: () => Promise<HolderClass<T>>;
}

export function lazyHolder<T extends StateHolder>(key: string, load: () => Promise<HolderClass<T>>): LazyHolder<T> {
  return { key, load };
}

/** One line of the registry: a class at hand, or one loaded on first need. */
export type HolderEntry = HolderClass | LazyHolder;

/** The name of a registry line, as its class is named in the source. */
export function holderName(entry: HolderEntry): string {
  return typeof entry === 'function' ? entry.name : entry.key;
}

/** One instance per registered class, each created the first time it is looked up. */
export class HolderRegistry {
  private readonly instances = new Map<HolderClass, StateHolder>();
  private readonly byKey = new Map<string, StateHolder>();
  private readonly versions = new WeakMap<StateHolder, number>();
  private readonly registered = new Set<HolderClass>();
  private readonly lazyKeys = new Set<string>();

  constructor(readonly entries: readonly HolderEntry[]) {
    for (const entry of entries) {
      if (typeof entry === 'function') this.registered.add(entry);
      else this.lazyKeys.add(entry.key);
    }
  }

  private isRegistered(holderClass: HolderClass): boolean {
    if (this.registered.has(holderClass)) return true;
    return holderClass.holderKey !== undefined && this.lazyKeys.has(holderClass.holderKey);
  }

  get<T extends StateHolder>(holderClass: HolderClass<T>): T {
    const existing = this.instances.get(holderClass);
    if (existing) return existing as T;
    if (!this.isRegistered(holderClass)) throw new Error(`${holderClass.name} is not registered`);
    const created = new holderClass();
    this.instances.set(holderClass, created);
    if (holderClass.holderKey !== undefined) this.byKey.set(holderClass.holderKey, created);
    // Counted from creation, so a change between a watcher's render and its subscription is not missed.
    this.versions.set(created, 0);
    created.addListener(() => this.versions.set(created, (this.versions.get(created) ?? 0) + 1));
    return created;
  }

  /** The holder of a lazy registration, its code loaded first when no screen has brought it yet. */
  async load<T extends StateHolder>(entry: LazyHolder<T>): Promise<T> {
    const holderClass = await entry.load();
    if (holderClass.holderKey !== entry.key)
      throw new Error(`${entry.key} loaded a holder keyed ${String(holderClass.holderKey)}`);
    return this.get(holderClass);
  }

  /** The holder of a lazy registration if it has been created; nothing to act on otherwise. */
  existing<T extends StateHolder>(entry: LazyHolder<T>): T | undefined {
    return this.byKey.get(entry.key) as T | undefined;
  }

  /** How many times the holder has notified: the snapshot that watchers compare. */
  version(instance: StateHolder): number {
    return this.versions.get(instance) ?? 0;
  }

  /** Classes created so far, in creation order. */
  createdClasses(): HolderClass[] {
    return [...this.instances.keys()];
  }
}

let activeRegistry: HolderRegistry | null = null;

/** The root installs its registry so holders (plain code) can reach each other. */
export function setActiveRegistry(registry: HolderRegistry | null): void {
  activeRegistry = registry;
}

/** Non-React lookup, for holders reaching other holders. */
export function holder<T extends StateHolder>(holderClass: HolderClass<T>): T {
  return installedRegistry().get(holderClass);
}

function installedRegistry(): HolderRegistry {
  if (!activeRegistry) throw new Error('no holder registry installed');
  return activeRegistry;
}

/** Non-React lookup of a lazily registered holder: resolves once its code has loaded. */
export function loadHolder<T extends StateHolder>(entry: LazyHolder<T>): Promise<T> {
  return installedRegistry().load(entry);
}

/**
 * The lazily registered holder if it exists: for work that only matters to a holder already in use
 * (clearing what a screen left), which a holder not yet created has nothing of.
 */
export function existingHolder<T extends StateHolder>(entry: LazyHolder<T>): T | undefined {
  return installedRegistry().existing(entry);
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderRegistryProvider(props: { registry: HolderRegistry; children?: ReactNode }): ReactNode {
  return createElement(RegistryContext.Provider, { value: props.registry }, props.children);
}

function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('holder hooks need a StateManagementClass above them');
  return registry;
}

/** Reads a holder once, to call its operations; no re-render on its changes. */
export function useRead<T extends StateHolder>(holderClass: HolderClass<T>): T {
  return useRegistry().get(holderClass);
}

/** Watches a holder: the component re-renders on every notifyChanged. */
export function useWatch<T extends StateHolder>(holderClass: HolderClass<T>): T {
  const registry = useRegistry();
  const instance = registry.get(holderClass);
  const subscribe = useCallback((onChange: () => void) => instance.addListener(onChange), [instance]);
  const read = () => registry.version(instance);
  // The same read when the first screens are drawn at build time.
  useSyncExternalStore(subscribe, read, read);
  return instance;
}

/**
 * Part of a holder's state: the component re-renders only when that part changes, not on every
 * notifyChanged. `select` must return a stable value (a primitive or a reference the holder keeps).
 */
export function useSelect<T extends StateHolder, V>(holderClass: HolderClass<T>, select: (instance: T) => V): V {
  const instance = useRegistry().get(holderClass);
  const subscribe = useCallback((onChange: () => void) => instance.addListener(onChange), [instance]);
  const read = () => select(instance);
  return useSyncExternalStore(subscribe, read, read);
}
