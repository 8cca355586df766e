/*
 * Shows a modal calendar and hands the chosen day back through a promise. pickDate pushes the
 * dialog onto the caller's navigator, and the dialog ends its own route: OK closes it with the day
 * held in state, Cancel closes it with nothing, which the caller sees as undefined.
 */
import { useState, type ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { ScreenContext } from '../core/Navigator';
import { useScreen } from '../core/NavigatorView';
import type { DatePickRequest } from './PaymentsProvider';
import styles from './dateDialog.module.css';

const headline = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/**
 * The bounds apply twice: startMonth and endMonth limit which months can be reached, and the
 * disabled ranges block the days outside first and last within the two edge months.
 */
function DateDialog({ request }: { request: DatePickRequest }): ReactNode {
  const dialog = useScreen();
  // Starts on request.initial, so OK pressed straight away returns that day. The picker's required
  // mode keeps a tap on the selected day from clearing it, so the state stays a Date.
  const [day, setDay] = useState<Date>(request.initial);
  return (
    <div className={styles.dialog}>
      <header className={styles.header}>
        <p className={styles.help}>{request.helpText}</p>
        <p className={styles.headline} aria-live="polite">
          {headline.format(day)}
        </p>
      </header>
      <DayPicker
        className={styles.picker}
        mode="single"
        required
        selected={day}
        onSelect={setDay}
        defaultMonth={request.initial}
        startMonth={request.first}
        endMonth={request.last}
        disabled={[{ before: request.first }, { after: request.last }]}
        captionLayout="dropdown"
        autoFocus
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => dialog.close()}>
          Cancel
        </button>
        <button type="button" className={styles.action} onClick={() => dialog.close(day)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Asks for one day in the app's own dialog; undefined when the vendor cancels (button, back or a tap outside). */
export function pickDate(screen: ScreenContext, request: DatePickRequest): Promise<Date | undefined> {
  return screen.navigator.push<Date>({
    kind: 'dialog',
    label: request.helpText,
    build: () => <DateDialog request={request} />,
  });
}
