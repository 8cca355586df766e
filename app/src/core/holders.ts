import { createContext, createElement, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StateHolder } from './StateHolder';

/** A holder is looked up by its class; holders are built without arguments. */
export type HolderClass<T extends StateHolder = StateHolder> = new () => T;

/** One instance per registered class, each created the first time it is looked up. */
export class HolderRegistry {
  private readonly instances = new Map<HolderClass, StateHolder>();
  private readonly versions = new WeakMap<StateHolder, number>();
  private readonly registered: ReadonlySet<HolderClass>;

  constructor(readonly classes: readonly HolderClass[]) {
    this.registered = new Set(classes);
  }

  get<T extends StateHolder>(holderClass: HolderClass<T>): T {
    const existing = this.instances.get(holderClass);
    if (existing) return existing as T;
    if (!this.registered.has(holderClass)) throw new Error(`${holderClass.name} is not registered`);
    const created = new holderClass();
    this.instances.set(holderClass, created);
    // Counted from creation, so a change between a watcher's render and its subscription is not missed.
    this.versions.set(created, 0);
    created.addListener(() => this.versions.set(created, (this.versions.get(created) ?? 0) + 1));
    return created;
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
  if (!activeRegistry) throw new Error('no holder registry installed');
  return activeRegistry.get(holderClass);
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
