/*
 * Draws a navigator's stack as React elements, with the progress barrier and the snack after the
 * routes. NavigatorView subscribes to the navigator and gets a new routes array on each change,
 * from which it works out for each entry whether it is covered and whether it is on top. RouteView
 * turns those two flags into `hidden`, `inert` and focus, and publishes the entry's ScreenContext,
 * which useScreen reads further down the tree. Closing from the barrier goes back through that
 * context to the navigator, whose change notification starts the next render.
 */
import { createContext, memo, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, RouteConfig, ScreenContext } from './Navigator';
import { appProgress, type ProgressController } from './progress';
import { useScreenFocus } from './screenFocus';
import { appSnack, type SnackController } from './snack';
import styles from './NavigatorView.module.css';
import { useMessages } from './i18n/language';

const ScreenReactContext = createContext<ScreenContext | null>(null);

/** The ScreenContext of the route this component is rendered in. */
export function useScreen(): ScreenContext {
  const screen = useContext(ScreenReactContext);
  if (!screen) throw new Error('useScreen outside a route');
  return screen;
}

/** The route's screen, or null for a control drawn outside any route. */
export function useScreenIfAny(): ScreenContext | null {
  return useContext(ScreenReactContext);
}

/**
 * `read` must return the same reference until the source changes, otherwise React sees a new value
 * at every check and keeps rendering. `navigator.routes` meets this because the array is replaced
 * only when the navigator reports a change.
 */
function useHolderValue<T>(source: { addListener(fn: () => void): () => void }, read: () => T): T {
  return useSyncExternalStore((onChange) => source.addListener(onChange), read, read);
}

const transitionClass: Record<string, string | undefined> = {
  slideRight: styles.slideRight,
  slideUp: styles.slideUp,
};

/**
 * The navigator wraps its entries in new objects on each change, while `route` and `context` keep
 * their identity. Passing those two, not the entry, lets memo skip the routes whose flags stayed
 * the same.
 */
interface RouteViewProps {
  route: RouteConfig;
  context: ScreenContext;
  hidden: boolean;
  topmost: boolean;
}

// Memoised so a change elsewhere on the stack does not rebuild every route.
const RouteView = memo(function RouteView({ route, context, hidden, topmost }: RouteViewProps): ReactNode {
  const focusTarget = useRef<HTMLElement | null>(null);
  useScreenFocus(focusTarget, topmost);
  // `build` runs during this component's own render, above the provider, so useScreen works in the
  // components it returns but throws when called directly in `build`.
  const content = <ScreenReactContext.Provider value={context}>{route.build(context)}</ScreenReactContext.Provider>;
  if (route.kind === 'page') {
    const className = [styles.page, transitionClass[route.transition ?? 'none']].filter(Boolean).join(' ');
    return (
      <section ref={focusTarget} tabIndex={-1} className={className} hidden={hidden} inert={!topmost}>
        {content}
      </section>
    );
  }
  const dismissible = route.barrierDismissible ?? true;
  return (
    <div className={styles.overlay} hidden={hidden} inert={!topmost}>
      <div
        className={`${styles.barrier} ${route.barrier === 'clear' ? styles.clearBarrier : ''}`}
        data-testid="route-barrier"
        aria-hidden="true"
        onClick={dismissible ? () => context.close() : undefined}
      />
      <div
        ref={(element) => {
          focusTarget.current = element;
        }}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        className={
          route.kind === 'sheet' ? styles.sheet : route.placement === 'free' ? styles.freeDialog : styles.dialog
        }
      >
        {content}
      </div>
    </div>
  );
});

function SnackView({ snack }: { snack: SnackController }): ReactNode {
  const message = useHolderValue(snack, () => snack.current);
  // The status region stays in the tree without a message, so assistive technology already watches
  // it when text arrives.
  return (
    <div role="status" aria-live="polite" className={styles.snackArea}>
      {message && (
        <div key={message.id} className={styles.snack}>
          {message.text}
        </div>
      )}
    </div>
  );
}

function ProgressView({ progress }: { progress: ProgressController }): ReactNode {
  const visible = useHolderValue(progress, () => progress.visible);
  const m = useMessages();
  if (!visible) return null;
  return (
    <div className={styles.progressBarrier}>
      <div role="progressbar" aria-label={m.common.loading} className={styles.spinner} />
    </div>
  );
}

/** Renders the stack: lower pages stay mounted (hidden) so they keep their state. */
export function NavigatorView(props: {
  navigator: Navigator;
  snack?: SnackController;
  progress?: ProgressController;
}): ReactNode {
  const { navigator } = props;
  const routes = useHolderValue(navigator, () => navigator.routes);
  return (
    <div className={styles.stack}>
      {routes.map((entry, index) => {
        // With settled page A below page B, A stays visible while B slides and is hidden once B
        // settles. A dialog above B hides neither, but makes B inert.
        const coveredByPage = routes.slice(index + 1).some((above) => above.route.kind === 'page' && above.settled);
        return (
          <RouteView
            key={entry.id}
            route={entry.route}
            context={entry.context}
            hidden={coveredByPage}
            topmost={index === routes.length - 1}
          />
        );
      })}
      <ProgressView progress={props.progress ?? appProgress} />
      <SnackView snack={props.snack ?? appSnack} />
    </div>
  );
}
