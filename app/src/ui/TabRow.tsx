/*
 * Draws a row of tab buttons whose selection belongs to the caller: a click calls the tab's own
 * onSelect, and the mark moves once selectedIndex changes. Only the selected tab is in the page's
 * Tab order; the arrow keys reach the others. Labels double as React keys, so they must differ
 * within a row.
 */
import type { KeyboardEvent } from 'react';
import { textStyles } from './textStyles';
import styles from './TabRow.module.css';

export interface TabItem {
  label: string;
  /** Shown as " (count)" after the label; null (not known yet) shows "_". */
  count?: string | number | null;
  onSelect: () => void;
}

interface TabRowProps {
  tabs: readonly TabItem[];
  selectedIndex: number;
  /** Accessible name of the row. */
  label?: string;
}

function tabText({ label, count }: TabItem): string {
  // Only undefined drops the brackets, so a count of 0 still gives "Label (0)".
  if (count === undefined) return label;
  const shown = count === null ? '_' : String(count);
  return `${label} (${shown})`;
}

/** Two or three tabs across the width; a green bar marks the selected one. */
export function TabRow({ tabs, selectedIndex, label }: TabRowProps) {
  const moveWithArrows = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    // Adding the length keeps the remainder from going negative: with three tabs, left from index
    // 0 gives (0 - 1 + 3) % 3 = 2, the last tab. Only focus moves; nothing is selected.
    const next = (index + step + tabs.length) % tabs.length;
    const buttons = event.currentTarget.parentElement?.querySelectorAll<HTMLButtonElement>('[role="tab"]');
    buttons?.[next]?.focus();
  };
  return (
    <div className={styles.row} role="tablist" aria-label={label}>
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={`${styles.tab} ${selected ? textStyles.selectedTextStyle : textStyles.unSelectedTextStyle}`}
            onClick={tab.onSelect}
            onKeyDown={(event) => moveWithArrows(event, index)}
          >
            <span>{tabText(tab)}</span>
            <span className={`${styles.bar} ${selected ? styles.selectedBar : ''}`} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
