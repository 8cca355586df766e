import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../core/log';
import { RoundedButton } from '../ui/RoundedButton';
import { Spinner } from '../ui/Spinner';
import styles from './PlaceholderScreen.module.css';

interface ChunkBoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** A screen whose code did not arrive (a bad network) says so and offers to try again, instead of blanking the app. */
class ChunkErrorBoundary extends Component<ChunkBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log(`Screen load Error ${String(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.loadFailed} role="alert">
        <p className={styles.note}>This screen could not be loaded. Check your connection.</p>
        <RoundedButton
          label="Retry"
          onPressed={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        />
      </div>
    );
  }
}

/** A feature screen loaded on first use, so start-up carries only the sign-in screens and the shell. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React keeps a failed load for good: a retry starts a fresh one.
  const fresh = () => lazy(async () => ({ default: await load() }));
  let Lazy = fresh();
  return function LazyScreen(props: P): ReactNode {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Lazy = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkErrorBoundary onRetry={retry}>
        <Suspense
          fallback={
            <div className={styles.loading}>
              <Spinner size={40} label="Loading" />
            </div>
          }
        >
          <Lazy {...props} />
        </Suspense>
      </ChunkErrorBoundary>
    );
  };
}
