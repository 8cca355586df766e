import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../core/log';
import { useScreenIfAny } from '../core/NavigatorView';
import { BackBar } from './BackBar';
import { inQuietSlices, quietMoment } from '../platform/idleWork';
import { RoundedButton } from './RoundedButton';
import { Spinner } from './Spinner';
import styles from './lazyScreen.module.css';
import { useMessages } from '../core/i18n/language';

function ScreenLoading(): ReactNode {
  const m = useMessages();
  return (
    <div className={styles.loading}>
      <Spinner size={40} label={m.common.loading} />
    </div>
  );
}

/** The failed screen keeps its way back when it was opened over another (a tab has none to offer). */
function ChunkFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  const screen = useScreenIfAny();
  const closable = screen !== null && screen.navigator.routes[0]?.context !== screen;
  const m = useMessages();
  return (
    <div className={styles.loadFailedScreen}>
      {closable && <BackBar />}
      <div className={styles.loadFailed} role="alert">
        <p className={styles.note}>{m.common.screenFailed}</p>
        <RoundedButton label={m.common.retry} onPressed={onRetry} />
      </div>
    </div>
  );
}

// Screens that later navigation is likely to need: fetched once the first screen is up, so that
// opening them is instant even on a slow network, while start-up carries none of their code.
const prefetchable: (() => Promise<unknown>)[] = [];
// Set once the first screen is up: a marked screen whose routes come later (with the shell's code) is
// fetched as soon as the page is idle again.
let prefetching = false;

/** Loads every screen marked for prefetching; failures are left for the screen's own Retry. */
export function prefetchScreens(): Promise<void> {
  prefetching = true;
  return Promise.all(prefetchable.map((load) => load().catch(() => undefined))).then(() => undefined);
}

/** Prefetches the marked screens a couple at a time, each pair in a quiet moment, so no tap waits on them. */
export function prefetchScreensWhenIdle(): Promise<void> {
  prefetching = true;
  return inQuietSlices([...prefetchable]);
}

/**
 * A screen loaded on first use, so start-up carries only the shell and its first tab. With
 * `prefetch`, its code is fetched after the first frame; once loaded it is drawn at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { prefetch?: boolean } = {},
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  if (options.prefetch) {
    prefetchable.push(loadOnce);
    if (prefetching) void quietMoment().then(() => loadOnce().catch(() => undefined));
  }
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  function LazyScreen(props: P): ReactNode {
    // Drawn by the loaded component as soon as its code is in, the loading screen meanwhile. Held in state
    // rather than thrown to a Suspense boundary: React keeps content that follows a fallback back for
    // 300 ms. The component is settled once: what was typed stays when the screen is covered and shown again.
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component || failed) return;
      let open = true;
      loadOnce().then(
        (arrived) => open && setComponent(() => arrived),
        (error: unknown) => {
          log(`Screen load Error ${String(error)}`);
          if (open) setFailed(true);
        },
      );
      return () => {
        open = false;
      };
    }, [component, failed]);
    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    return failed ? <ChunkFailed onRetry={() => setFailed(false)} /> : <ScreenLoading />;
  }
  // Fetched ahead of need, the screen is drawn at once when it opens; a failure is met again then.
  return Object.assign(LazyScreen, { preload: () => loadOnce().catch(() => undefined) });
}
