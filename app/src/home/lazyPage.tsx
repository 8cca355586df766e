import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Spinner } from '../ui/Spinner';
import styles from './PlaceholderScreen.module.css';

/** A feature screen loaded on first use, so start-up carries only the sign-in screens and the shell. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P): ReactNode {
    return (
      <Suspense
        fallback={
          <div className={styles.loading}>
            <Spinner size={40} label="Loading" />
          </div>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  };
}
