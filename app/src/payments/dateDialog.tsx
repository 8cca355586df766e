/*
 * Asks for a single day in a calendar dialog and hands it back as a promise. pickDate pushes the
 * dialog on the navigator, DateDialog keeps the day in local state while the vendor clicks around,
 * and closing the dialog settles the promise: OK passes the day, Cancel passes nothing. In a
 * language other than English the two helpers supply the calendar's labels and names.
 */
import { useState, type ReactNode } from 'react';
import { DayPicker, type DayPickerProps } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { ScreenContext } from '../core/Navigator';
import { useScreen } from '../core/NavigatorView';
import type { DatePickRequest } from './PaymentsProvider';
import styles from './dateDialog.module.css';
import { type Messages, messages, useLanguage, useMessages } from '../core/i18n/language';
import { formatDate } from '../core/i18n/format';

/** The calendar's names for assistive technology in a language other than English. */
function calendarLabels(m: Messages['calendar']): DayPickerProps['labels'] {
  return {
    labelNext: () => m.next,
    labelPrevious: () => m.previous,
    labelMonthDropdown: () => m.month,
    labelYearDropdown: () => m.year,
    labelDayButton: (date, modifiers) => {
      // The texts nest: a day that is both today and selected is wrapped first by `today`, then by
      // `selected`, so both facts are read out.
      const day = formatDate(date, 'fullDay');
      const named = modifiers.today ? m.today(day) : day;
      return modifiers.selected ? m.selected(named) : named;
    },
  };
}

// English keeps the calendar's own names and labels; another language has them from its catalogue and `Intl`.
function calendarNames(m: Messages['calendar']): DayPickerProps['formatters'] {
  // The catalogue holds the weekday names in one string separated by spaces. They are looked up by
  // getDay(), where 0 is Sunday, so the string must start with Sunday and no name may contain a
  // space.
  const weekdays = m.weekdays.split(' ');
  return {
    formatCaption: (month) => formatDate(month, 'monthYear'),
    formatMonthDropdown: (month) => formatDate(month, 'month'),
    formatWeekdayName: (weekday) => weekdays[weekday.getDay()] ?? '',
  };
}

function DateDialog({ request }: { request: DatePickRequest }): ReactNode {
  const m = useMessages();
  const language = useLanguage();
  const dialog = useScreen();
  // Starts at the requested day, so OK without any click returns that day. The picker's `required`
  // keeps a second click on the selected day from clearing it, so there is a day to return at all
  // times.
  const [day, setDay] = useState<Date>(request.initial);
  // The start and end months limit only which months can be reached; the `disabled` rules cut off
  // the days within them. Both bounds stay selectable: from the 3rd to the 20th, the 2nd and the
  // 21st are blocked.
  return (
    <div className={styles.dialog}>
      <header className={styles.header}>
        <p className={styles.help}>
          {request.helpText === 'SELECT FROM DATE' ? m.payments.fromDate : m.payments.toDate}
        </p>
        <p className={styles.headline} aria-live="polite">
          {formatDate(day, 'dialogHeadline')}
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
        labels={language === 'en' ? undefined : calendarLabels(m.calendar)}
        formatters={language === 'en' ? undefined : calendarNames(m.calendar)}
        autoFocus
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => dialog.close()}>
          {m.common.cancel}
        </button>
        <button type="button" className={styles.action} onClick={() => dialog.close(day)}>
          {m.common.ok}
        </button>
      </div>
    </div>
  );
}

/** Asks for one day in the app's own dialog; undefined when the vendor cancels (button, back or a tap outside). */
export function pickDate(screen: ScreenContext, request: DatePickRequest): Promise<Date | undefined> {
  return screen.navigator.push<Date>({
    kind: 'dialog',
    label: request.helpText === 'SELECT FROM DATE' ? messages().payments.fromDate : messages().payments.toDate,
    // The request is captured here, so its bounds stay the same for as long as the dialog is open.
    build: () => <DateDialog request={request} />,
  });
}
