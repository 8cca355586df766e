import { useState, type ReactNode, type Ref, type UIEvent } from 'react';
import { BackArrowButton } from './BackBar';
import { textStyles } from './textStyles';
import styles from './CollapsingHeader.module.css';
import './theme.css';

// The header shrinks once the content has moved this far under it.
const COLLAPSE_AFTER_PX = 15;

interface CollapsingPageProps {
  /** Marks the screen (data-screen) for tests and journeys. */
  screenName: string;
  /** The title under the back control: a text, or a control such as a copyable order code. */
  title: ReactNode;
  onBack: () => void;
  children: ReactNode;
  /** Pinned under the scrolling body: a success banner, the screen's action button. */
  bottom?: ReactNode;
  /** The scrolling body, for screens that scroll it themselves (to show the last rows). */
  bodyRef?: Ref<HTMLDivElement>;
  onBodyScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

/** A screen with a collapsing header (back control and title, 100 high, 85 once scrolled) above its body. */
export function CollapsingPage({
  screenName,
  title,
  onBack,
  children,
  bottom,
  bodyRef,
  onBodyScroll,
}: CollapsingPageProps): ReactNode {
  const [collapsed, setCollapsed] = useState(false);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const next = event.currentTarget.scrollTop > COLLAPSE_AFTER_PX;
    if (next !== collapsed) setCollapsed(next);
    onBodyScroll?.(event);
  };
  return (
    <main className={styles.screen} data-screen={screenName}>
      <header className={`${styles.header} ${collapsed ? styles.collapsed : ''}`}>
        <span className={styles.back}>
          <BackArrowButton onPressed={onBack} />
        </span>
        {typeof title === 'string' ? (
          <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>{title}</h1>
        ) : (
          <div className={styles.title}>{title}</div>
        )}
      </header>
      <div className={styles.body} ref={bodyRef} onScroll={onScroll}>
        {children}
      </div>
      {bottom && <div className={styles.bottom}>{bottom}</div>}
    </main>
  );
}
