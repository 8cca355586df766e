import type { ReactNode } from 'react';
import { StateHolder } from './StateHolder';
import { raise } from './appChannel';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RouteTransition = 'slideRight' | 'slideUp' | 'none';

/** How long a pushed page slides in. */
export const TRANSITION_MS = 500;

export interface ScreenContext {
  readonly navigator: Navigator;
  /** Whether this route is still on the stack ("if the screen is still shown"). */
  readonly mounted: boolean;
  readonly isTopmost: boolean;
  /** Closes this route, wherever it is on the stack. */
  close(result?: unknown): void;
  showSnack(text: string, ms?: number): void;
}

export interface RouteConfig<R = unknown> {
  kind: RouteKind;
  build: (ctx: ScreenContext) => ReactNode;
  transition?: RouteTransition;
  /** The system back action: true when handled (refused or done), false to pop. */
  onBack?: () => boolean;
  /** Dialogs and sheets: a tap on the barrier closes them (default true). */
  barrierDismissible?: boolean;
  /** Accessible name of a dialog or sheet. */
  label?: string;
  /** Dialogs: 'free' draws no box and does not centre; the content places itself (default 'center'). */
  placement?: 'center' | 'free';
  /** Dialogs and sheets: 'clear' leaves the screen below undimmed (default 'dim'). */
  barrier?: 'dim' | 'clear';
  /** Carries the close value's type only. */
  readonly resultType?: R;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: RouteConfig;
  readonly context: ScreenContext;
  /** False while the page is still sliding in: the route below stays visible until then. */
  readonly settled: boolean;
}

interface MutableEntry extends RouteEntry {
  settled: boolean;
  resolve: (value: unknown) => void;
}

/** The app's screen stack: pages, dialogs and sheets on one stack. */
export class Navigator extends StateHolder {
  private entries: MutableEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private nextId = 1;

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push<R>(route: RouteConfig<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries.push(this.createEntry(route as RouteConfig, resolve as (value: unknown) => void));
      this.changed();
    });
  }

  /** Closes the top route with `result`; the last route is never popped. */
  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top && this.canPop) this.remove(top, result);
  }

  /** Replaces the top route; the replaced route's push resolves with no value. */
  replace<R>(route: RouteConfig<R>): Promise<R | undefined> {
    const old = this.entries.pop();
    old?.resolve(undefined);
    return this.push(route);
  }

  /** Replaces the whole stack by one route. */
  replaceAll<R>(route: RouteConfig<R>): Promise<R | undefined> {
    const old = this.entries;
    this.entries = [];
    for (const entry of old) entry.resolve(undefined);
    return this.push(route);
  }

  /**
   * The system back action, delivered to the top route. Returns false when nothing took it
   * (a last route that has no back handling), so the caller may leave the app.
   */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.route.onBack?.()) return true;
    if (!this.canPop) return false;
    this.remove(top, undefined);
    return true;
  }

  private remove(entry: MutableEntry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    entry.resolve(result);
    this.changed();
  }

  private createEntry(route: RouteConfig, resolve: (value: unknown) => void): MutableEntry {
    const navigator = this;
    const animated = route.kind === 'page' && (route.transition ?? 'none') !== 'none';
    const entry: MutableEntry = {
      id: this.nextId++,
      route,
      settled: !animated,
      resolve,
      context: {
        navigator,
        get mounted() {
          return navigator.entries.includes(entry);
        },
        get isTopmost() {
          return navigator.top === entry;
        },
        close: (result?: unknown) => navigator.remove(entry, result),
        showSnack: (text: string, ms?: number) => raise({ kind: 'snack', text, ms }),
      },
    };
    if (animated) {
      setTimeout(() => {
        entry.settled = true;
        if (navigator.entries.includes(entry)) navigator.changed();
      }, TRANSITION_MS);
    }
    return entry;
  }

  private changed(): void {
    this.snapshot = this.entries.map(({ id, route, context, settled }) => ({ id, route, context, settled }));
    this.notifyChanged();
  }
}

/** The one app-wide screen stack, reachable outside React. */
export const appNavigator = new Navigator();

/** A page that slides in from the right. */
export function SlideRightRoute<R = unknown>(
  build: (ctx: ScreenContext) => ReactNode,
  onBack?: () => boolean,
): RouteConfig<R> {
  return { kind: 'page', build, transition: 'slideRight', onBack };
}

/** A page that slides up from the bottom. */
export function SlideLeftRoute<R = unknown>(
  build: (ctx: ScreenContext) => ReactNode,
  onBack?: () => boolean,
): RouteConfig<R> {
  return { kind: 'page', build, transition: 'slideUp', onBack };
}

/**
 * A page sliding in from the right whose system back action does what its own back arrow does
 * (`leave`, given the page's screen), e.g. clearing filters before it closes.
 */
export function SlideRightRouteWithBack<R = unknown>(
  build: (ctx: ScreenContext) => ReactNode,
  leave: (screen: ScreenContext) => void,
): RouteConfig<R> {
  let shown: ScreenContext | undefined;
  return SlideRightRoute<R>(
    (screen) => {
      shown = screen;
      return build(screen);
    },
    () => {
      if (!shown) return false;
      leave(shown);
      return true;
    },
  );
}
