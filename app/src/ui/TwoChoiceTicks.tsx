import type { ReactNode } from 'react';
import styles from './TwoChoiceTicks.module.css';
import './theme.css';

interface TwoChoiceTicksProps {
  /** Accessible name of the pair, e.g. "Payment". */
  label: string;
  choices: readonly [string, string];
  /** The ticked choice: exactly one of the two is ticked. */
  selectedIndex: 0 | 1;
  /** Called with the choice tapped when it was not ticked yet. */
  onChange: (index: 0 | 1) => void;
}

function Tick(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path fill="none" stroke="#fff" strokeWidth="3" d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/** Two tick boxes of which exactly one is ticked; tapping the other moves the tick. */
export function TwoChoiceTicks({ label, choices, selectedIndex, onChange }: TwoChoiceTicksProps): ReactNode {
  return (
    <div className={styles.group} role="radiogroup" aria-label={label}>
      {choices.map((choice, index) => {
        const ticked = index === selectedIndex;
        return (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={ticked}
            className={styles.choice}
            onClick={() => {
              if (!ticked) onChange(index as 0 | 1);
            }}
          >
            <span className={`${styles.box} ${ticked ? styles.ticked : ''}`}>{ticked && <Tick />}</span>
            {choice}
          </button>
        );
      })}
    </div>
  );
}
