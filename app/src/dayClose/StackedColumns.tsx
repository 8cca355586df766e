// biome-ignore-all lint/a11y/noRedundantRoles: the library's display styles drop a table's meaning in some readers; the roles keep it
import type { CSSProperties, ReactNode } from 'react';
// The charting library is a stylesheet: the chart is the table itself, drawn by CSS, so no script runs for it
// and a screen reader reads the figures as the table they are. It loads with this screen's code only.
import 'charts.css';
import styles from './DayClosePage.module.css';

export interface ChartSeries {
  name: string;
  color: string;
}

export interface ChartRow {
  label: string;
  /** Drawn under its column; a hidden label is still read out. */
  showLabel: boolean;
  /** One per series, in the series' order; undefined: not known. */
  values: readonly (number | undefined)[];
}

interface StackedColumnsProps {
  caption: string;
  /** The heading of the label column, e.g. "Hour". */
  labelHeading: string;
  series: readonly ChartSeries[];
  rows: readonly ChartRow[];
  format: (value: number | undefined) => string;
}

/** Columns of stacked series, drawn from the table of their figures. */
export function StackedColumns({ caption, labelHeading, series, rows, format }: StackedColumnsProps): ReactNode {
  const highest = Math.max(0, ...rows.map((row) => row.values.reduce<number>((sum, value) => sum + (value ?? 0), 0)));
  const share = (value: number | undefined) => (highest > 0 ? (value ?? 0) / highest : 0);
  return (
    <figure className={styles.chart}>
      <figcaption className={styles.chartTitle}>{caption}</figcaption>
      <ul className={styles.legend} aria-hidden="true">
        {series.map((s) => (
          <li key={s.name}>
            <span className={styles.swatch} style={{ backgroundColor: s.color }} />
            {s.name}
          </li>
        ))}
      </ul>
      <table
        role="table"
        aria-label={caption}
        className={`charts-css column multiple stacked show-labels hide-data show-primary-axis data-spacing-1 ${styles.columns}`}
      >
        <thead role="rowgroup">
          <tr role="row">
            <th role="columnheader" scope="col">
              {labelHeading}
            </th>
            {series.map((s) => (
              <th role="columnheader" scope="col" key={s.name}>
                {s.name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody role="rowgroup">
          {rows.map((row) => (
            <tr role="row" key={row.label} className={row.showLabel ? undefined : 'hide-label'}>
              <th role="rowheader" scope="row">
                {row.label}
              </th>
              {row.values.map((value, i) => (
                <td
                  role="cell"
                  key={series[i]?.name ?? i}
                  style={{ '--size': share(value), '--color': series[i]?.color } as CSSProperties}
                >
                  <span className="data">{format(value)}</span>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
