import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { describeError, log } from '../core/log';
import styles from './PullToRefresh.module.css';
import { Spinner } from './Spinner';
import { colors } from './colors';
import './theme.css';
import { useMessages } from '../core/i18n/language';

/** How far (after resistance) the finger must pull before letting go reloads. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
// The indicator follows the finger at half its speed, as Android's does.
const RESISTANCE = 0.5;
// A move this far sideways before any pull is a swipe of a chip row or tab, not a pull.
const SLOP = 8;

interface PullToRefreshProps {
  /** Reloads the list; while its promise runs the indicator spins and another pull is ignored. */
  onRefresh: () => unknown;
  /** Name of the reload button that keyboard and screen-reader users get instead of the gesture. */
  label: string;
  className?: string;
  children: ReactNode;
}

interface Gesture {
  startX: number;
  startY: number;
  pulling: boolean;
  /** Read at release: the rendered state may lag behind the last move. */
  pull: number;
}

/** Whether nothing between the touched element and the wrapper is scrolled down. */
function atTop(target: EventTarget, wrapper: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== wrapper; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Wraps a scrolling list: a pull from the list's top reloads it. The listeners are passive and never
 * cancel the browser's scrolling, so the list's own overscroll-behavior (which keeps the page from
 * reloading) stays as it is.
 */
export function PullToRefresh({ onRefresh, label, className, children }: PullToRefreshProps) {
  const gesture = useRef<Gesture | null>(null);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  const m = useMessages();
  const runningRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const refresh = useCallback(async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      await onRefresh();
    } catch (error) {
      // The list says itself why its reload failed; the pull only has to stop spinning.
      log(`Reload Error ${describeError(error)}`);
    } finally {
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    }
  }, [onRefresh]);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    gesture.current =
      event.touches.length === 1 && touch && !runningRef.current && atTop(event.target, event.currentTarget)
        ? { startX: touch.clientX, startY: touch.clientY, pulling: false, pull: 0 }
        : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const current = gesture.current;
    const touch = event.touches[0];
    if (!current || !touch) return;
    const dx = touch.clientX - current.startX;
    const dy = touch.clientY - current.startY;
    if (!current.pulling) {
      // Scrolling up into the list, or a sideways swipe: not a pull.
      if (dy < -SLOP || (Math.abs(dx) > SLOP && Math.abs(dx) > dy)) {
        gesture.current = null;
        return;
      }
      if (dy <= SLOP) return;
      current.pulling = true;
    }
    current.pull = Math.round(Math.min(MAX_PULL, Math.max(0, dy - SLOP) * RESISTANCE));
    setPull(current.pull);
  };

  const onTouchEnd = () => {
    const pulledFar = gesture.current?.pulling === true && gesture.current.pull >= PULL_THRESHOLD;
    gesture.current = null;
    setPull(0);
    if (pulledFar) void refresh();
  };

  const shown = running || pull > 0;
  return (
    <div
      className={`${styles.wrapper} ${className ?? ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <button type="button" className={styles.reload} onClick={() => void refresh()} disabled={running}>
        {label}
      </button>
      <span role="status" className={styles.hiddenStatus}>
        {running ? m.common.refreshing : ''}
      </span>
      {shown && (
        <div
          className={styles.indicator}
          data-testid="pull-indicator"
          aria-hidden="true"
          style={{ transform: `translate(-50%, ${running ? PULL_THRESHOLD * 0.75 : pull - 24}px)` }}
        >
          {running ? (
            <Spinner size={24} />
          ) : (
            <span
              className={styles.arrow}
              style={{
                transform: `rotate(${(pull / PULL_THRESHOLD) * 270}deg)`,
                opacity: pull >= PULL_THRESHOLD ? 1 : 0.5,
                borderColor: colors.green,
              }}
            />
          )}
        </div>
      )}
      {children}
    </div>
  );
}
