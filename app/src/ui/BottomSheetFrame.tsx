import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import styles from './BottomSheetFrame.module.css';
import './theme.css';

/** A downward drag of more than this many pixels closes a draggable sheet. */
export const DRAG_CLOSE_DISTANCE = 10;

/** Lets the sheet's owner play the slide-out before the route is closed. */
export class SheetMotion {
  private playOutHandler: (() => Promise<void>) | null = null;

  attach(handler: () => Promise<void>): () => void {
    this.playOutHandler = handler;
    return () => {
      if (this.playOutHandler === handler) this.playOutHandler = null;
    };
  }

  playOut(): Promise<void> {
    return this.playOutHandler ? this.playOutHandler() : Promise.resolve();
  }
}

interface BottomSheetFrameProps {
  background: string;
  cornerRadius: number;
  /** Fixed height (capped by the viewport); otherwise as tall as the content. */
  height?: number;
  slideMs: number;
  motion?: SheetMotion;
  /** Called once when the finger has moved more than 10 pixels below where the drag started. */
  onDragClose?: () => void;
  clearSurroundings?: boolean;
  children: ReactNode;
}

/** The full-width sheet at the bottom of the screen, with rounded top corners. */
export function BottomSheetFrame(props: BottomSheetFrameProps) {
  const { background, cornerRadius, height, slideMs, motion, onDragClose, clearSurroundings, children } = props;
  const [leaving, setLeaving] = useState(false);
  const dragStartY = useRef<number | null>(null);

  useEffect(
    () =>
      motion?.attach(
        () =>
          new Promise<void>((resolve) => {
            setLeaving(true);
            setTimeout(resolve, slideMs);
          }),
      ),
    [motion, slideMs],
  );

  const dragHandlers = onDragClose
    ? {
        onPointerDown: (event: PointerEvent) => {
          dragStartY.current = event.clientY;
        },
        onPointerMove: (event: PointerEvent) => {
          const start = dragStartY.current;
          if (start === null || event.clientY - start <= DRAG_CLOSE_DISTANCE) return;
          dragStartY.current = null;
          onDragClose();
        },
        onPointerUp: () => {
          dragStartY.current = null;
        },
        onPointerCancel: () => {
          dragStartY.current = null;
        },
      }
    : {};

  const style = {
    background,
    borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0`,
    height: height === undefined ? undefined : `min(${height}px, 100dvh)`,
    '--slide-ms': `${slideMs}ms`,
  } as CSSProperties;
  const className = [
    styles.frame,
    onDragClose ? styles.draggable : '',
    leaving ? styles.leaving : '',
    clearSurroundings ? styles.clearSurroundings : '',
  ].join(' ');
  return (
    <div className={className} style={style} data-testid="bottom-sheet" {...dragHandlers}>
      {children}
    </div>
  );
}
