/*
 * Wraps a native select so that it can carry values of any type. The select only handles strings,
 * so each option's value is its index in the items, and a change is turned back into the item's
 * own value for the caller. The caller holds the value; the validation hook decides when the
 * message under the field appears.
 */
import { useId, type ReactNode } from 'react';
import { useFieldValidation, type Validator } from './FormValidation';
import styles from './DropDownField.module.css';
import './theme.css';

export interface DropDownItem<T> {
  value: T;
  label: string;
}

/**
 * One radius for all corners, or one for each; a corner left out is square.
 */
type Corners = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export interface DropDownFieldProps<T> {
  items: readonly DropDownItem<T>[];
  value: T | null | undefined;
  onChanged: (value: T) => void;
  onTap?: () => void;
  validator?: Validator<T | null | undefined>;
  hintText?: string;
  /** Accessible name; defaults to the hint. */
  label?: string;
  prefix?: ReactNode;
  width?: number | string;
  height?: number;
  borderRadius?: Corners;
}

/**
 * Gives the CSS order, clockwise from the top left: 16 becomes "16px", and { topLeft: 8,
 * bottomLeft: 4 } becomes "8px 0px 0px 4px".
 */
function radius(corners: Corners): string {
  if (typeof corners === 'number') return `${corners}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = corners;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** A rounded drop-down field; the phone's own picker lists the items. */
export function DropDownField<T>(props: DropDownFieldProps<T>) {
  const { items, value, onChanged, onTap, validator, hintText, label, prefix } = props;
  const { width = 323, height = 60, borderRadius = 16 } = props;
  // Ties the select to its error text through aria-describedby, with an id that stays unique when
  // several fields are on screen.
  const messageId = useId();
  // Inside a form the message waits for the form's validate(); outside one it waits for the first
  // change.
  const { message, markInteracted } = useFieldValidation(validator, value);
  // Items are matched by position so any value type works (records, ids, texts).
  const selectedIndex = items.findIndex((item) => Object.is(item.value, value));

  // A numeric width is a maximum: 323 becomes min(323px, 100%), so the field shrinks in a narrower
  // parent. A string is used as given.
  return (
    <div className={styles.wrapper} style={{ width: typeof width === 'number' ? `min(${width}px, 100%)` : width }}>
      <div className={styles.box} style={{ height, borderRadius: radius(borderRadius) }}>
        {prefix && <span className={styles.prefix}>{prefix}</span>}
        <select
          className={styles.select}
          aria-label={label ?? hintText}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? messageId : undefined}
          value={selectedIndex < 0 ? '' : String(selectedIndex)}
          onClick={onTap}
          onChange={(event) => {
            markInteracted();
            // The option's string is the index, so "2" picks items[2]; an index with no item
            // reports nothing.
            const item = items[Number(event.target.value)];
            if (item) onChanged(item.value);
          }}
        >
          {selectedIndex < 0 && (
            <option value="" disabled>
              {hintText ?? ''}
            </option>
          )}
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an option is its position; its value is the index
            <option key={index} value={String(index)}>
              {item.label}
            </option>
          ))}
        </select>
        <svg className={styles.arrow} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="m6 9 6 6 6-6"
            fill="none"
            stroke="#000"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
      {message && (
        <p id={messageId} className={styles.error} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
