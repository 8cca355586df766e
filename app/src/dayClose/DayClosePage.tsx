/*
 * Draws the day-close screen from one day's summary, which a hook delivers as a loading, failed or
 * loaded state. The sections appear only once the summary is loaded, and they all get that same
 * summary and the same texts. Amounts are formatted as the backend sent them, not added up here.
 * The order of the summary's payment modes fixes the order of the cards, the chart series and the
 * values stacked in a column, so these must keep reading the same list. Sharing builds its text
 * and CSV from the summary on screen.
 */
import type { ReactNode } from 'react';
import { localeTag, type Messages, useMessages } from '../core/i18n/language';
import { useScreen } from '../core/NavigatorView';
import { paymentModeName } from '../core/paymentModeName';
import { colors } from '../ui/colors';
import { LoadFailed } from '../ui/LoadFailed';
import { RoundedButton } from '../ui/RoundedButton';
import { shareFromScreen } from '../ui/shareSheet';
import { Spinner } from '../ui/Spinner';
import { TitleBar } from '../ui/TitleBar';
import { countText, csvFileName, dayCsv, dayText, dayTitle, kes } from './dayReport';
import type { DaySummaryRecord as DaySummary } from '../core/services/dayCloseService';
import { type ChartRow, type ChartSeries, StackedColumns } from './StackedColumns';
import { useDaySummary } from './useDaySummary';
import styles from './DayClosePage.module.css';

/**
 * Keyed by the mode name the backend sends, not the translated one, so the colours hold when the
 * language changes.
 */
const MODE_COLORS: Record<string, string> = { Cash: colors.cashColor, 'M-Pesa': colors.mpesaColor };
/**
 * The result must be a six-digit hex colour: ModeTotals appends "21" as the alpha, so the grey for
 * an unlisted mode becomes #9E9E9E21, about 13% opaque.
 */
const colorOf = (modeName: string) => MODE_COLORS[modeName] ?? '#9E9E9E';

type Texts = Messages['dayClose'];

/**
 * An unknown number of payments leaves the note blank, so it can't be read as zero payments.
 */
function ModeTotals({ summary, t }: { summary: DaySummary; t: Texts }): ReactNode {
  return (
    <section aria-label={t.totalsByMode} className={styles.totals}>
      <div className={styles.total}>
        <p className={styles.label}>{t.totalTaken}</p>
        <p className={styles.bigAmount}>{kes(summary.total)}</p>
      </div>
      <div className={styles.modes}>
        {summary.modes.map((mode) => (
          <div
            key={mode.modeName}
            className={styles.mode}
            style={{ borderColor: colorOf(mode.modeName), backgroundColor: `${colorOf(mode.modeName)}21` }}
          >
            <p className={styles.label}>{paymentModeName(mode.modeName)}</p>
            <p className={styles.amount}>{kes(mode.revenue)}</p>
            <p className={styles.note}>{mode.payments === undefined ? '' : t.payments(mode.payments)}</p>
          </div>
        ))}
      </div>
    </section>
  );
}

function CompletedCounts({ summary, t }: { summary: DaySummary; t: Texts }): ReactNode {
  // The names double as React keys below, so the three texts must differ in every language. A
  // count of 0 shows as 0, while an undefined one shows as a dash.
  const counts = [
    [t.sales, summary.completed.sales],
    [t.pickups, summary.completed.pickups],
    [t.deliveries, summary.completed.deliveries],
  ] as const;
  return (
    <section aria-labelledby="completed-heading">
      <h2 id="completed-heading" className={styles.heading}>
        {t.completed}
      </h2>
      <dl className={styles.counts}>
        {counts.map(([name, count]) => (
          <div key={name} className={styles.count}>
            <dt className={styles.label}>{name}</dt>
            <dd className={styles.amount}>{countText(count)}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * A day without sellers gets a sentence instead of a table with headings only. Rows are keyed by
 * rentAShelfId because two sellers could carry the same business name.
 */
function SellerTotals({ summary, t }: { summary: DaySummary; t: Texts }): ReactNode {
  return (
    <section aria-labelledby="sellers-heading">
      <h2 id="sellers-heading" className={styles.heading}>
        {t.bySeller}
      </h2>
      {summary.sellers.length === 0 ? (
        <p className={styles.note}>{t.noSellers}</p>
      ) : (
        <table className={styles.sellers}>
          <thead>
            <tr>
              <th scope="col">{t.seller}</th>
              <th scope="col">{t.taken}</th>
              <th scope="col">{t.owedInCash}</th>
            </tr>
          </thead>
          <tbody>
            {summary.sellers.map((s) => (
              <tr key={s.rentAShelfId}>
                <th scope="row">{s.businessName}</th>
                <td>{kes(s.revenue)}</td>
                <td>{kes(s.owed)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * StackedColumns pairs a series with a value by position alone, so this list and the one from
 * valuesOf both walk summary.modes.
 */
function seriesOf(summary: DaySummary): ChartSeries[] {
  return summary.modes.map((m) => ({ name: paymentModeName(m.modeName), color: colorOf(m.modeName) }));
}

/** The amounts of each mode, in the series' order. */
function valuesOf(
  summary: DaySummary,
  modes: readonly { modeName: string; revenue: number | undefined }[],
): (number | undefined)[] {
  // A mode the backend left out of a day or hour took nothing then.
  return summary.modes.map((m) => {
    // Matching uses the untranslated name. A mode found only in an hour or a day, and not in
    // summary.modes, has no series and is not drawn.
    const found = modes.find((x) => x.modeName === m.modeName);
    // A mode that is present without a revenue stays undefined: its bar has no height, but its
    // cell still reads as not known instead of zero.
    return found ? found.revenue : 0;
  });
}

/**
 * Turns hours and days into chart rows. The row label is also the React key in StackedColumns, so
 * labels must be unique within a chart. An hour without its number takes its position, and every
 * sixth is labelled: 00:00, 06:00, 12:00 and 18:00.
 */
function Charts({ summary, t }: { summary: DaySummary; t: Texts }): ReactNode {
  const series = seriesOf(summary);
  // UTC here matches the UTC midnight that dayLabel parses. In a zone behind UTC, 2026-03-04 would
  // otherwise be labelled as March 3.
  const shortDay = new Intl.DateTimeFormat(localeTag(), { day: 'numeric', month: 'short', timeZone: 'UTC' });
  // The hours come in order, one a row.
  const hours: ChartRow[] = summary.byHour.map((h, i) => ({
    label: `${String(h.hour ?? i).padStart(2, '0')}:00`,
    showLabel: (h.hour ?? i) % 6 === 0,
    values: valuesOf(summary, h.modes),
  }));
  const dayLabel = (day: string) => {
    const at = new Date(`${day}T00:00:00Z`);
    // Formatting an invalid date throws, so a day that does not parse is shown as it came.
    return Number.isNaN(at.getTime()) ? day : shortDay.format(at);
  };
  // Labels are counted back from the end so that the latest day has one: of 30 days, positions 29,
  // 22, 15, 8 and 1 are labelled.
  const days: ChartRow[] = summary.lastDays.map((d, i) => ({
    label: dayLabel(d.day),
    showLabel: (summary.lastDays.length - 1 - i) % 7 === 0,
    values: valuesOf(summary, d.modes),
  }));
  // Each chart scales to its own highest column, so bar heights can't be compared between the two.
  return (
    <>
      <StackedColumns caption={t.byHour} labelHeading={t.hour} series={series} rows={hours} format={kes} />
      <StackedColumns caption={t.lastDays} labelHeading={t.day} series={series} rows={days} format={kes} />
    </>
  );
}

/** The day's close: what the shop took today, what it owes its sellers, and the day shared as text and CSV. */
export function DayClosePage(): ReactNode {
  const screen = useScreen();
  const m = useMessages();
  const t = m.dayClose;
  const { state, reload } = useDaySummary();
  // Text and CSV are built on the press, from the summary passed in, so they match the figures the
  // vendor is looking at.
  const share = (summary: DaySummary) =>
    void shareFromScreen(screen, {
      title: t.shareTitle(summary.day),
      text: dayText(summary, t),
      files: [
        { name: csvFileName(summary), type: 'text/csv', data: new Blob([dayCsv(summary, t)], { type: 'text/csv' }) },
      ],
    });
  return (
    <main className={styles.screen} data-screen="DayClosePage">
      <TitleBar title={t.title} pinned />
      {state.kind === 'loading' && (
        <div className={styles.centre}>
          <Spinner size={40} label={m.common.loadingList(t.todaysClose)} />
        </div>
      )}
      {state.kind === 'failed' && <LoadFailed title={t.loadFailed} reason={state.reason} onRetry={reload} />}
      {state.kind === 'loaded' && (
        <div className={styles.content}>
          <p className={styles.day}>{dayTitle(state.summary.day)}</p>
          <ModeTotals summary={state.summary} t={t} />
          <CompletedCounts summary={state.summary} t={t} />
          <SellerTotals summary={state.summary} t={t} />
          <Charts summary={state.summary} t={t} />
          <div className={styles.bottom}>
            <RoundedButton label={t.share} onPressed={() => share(state.summary)} />
          </div>
        </div>
      )}
    </main>
  );
}
