// Side-by-side results: each measure against its floor, as a ratio, with the target it must meet.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Measure {
  name: string;
  unit: string;
  value: number;
  /** The same measure of the reference the value is compared with; omitted for absolute targets. */
  floor?: number;
  /** Upper bound on the value (absolute), or when `targetIsRatio` on value / floor, or when `targetIsExcess` on value - floor. */
  target: number;
  targetIsRatio?: boolean;
  targetIsExcess?: boolean;
}

function fixed(n: number): string {
  return n >= 100 ? n.toFixed(0) : n.toFixed(1);
}

/** Prints the table and tells whether every target was met. */
export function report(measures: Measure[]): boolean {
  const rows = measures.map((m) => {
    const ratio = m.floor ? m.value / m.floor : undefined;
    const checked = m.targetIsRatio ? ratio : m.targetIsExcess && m.floor !== undefined ? m.value - m.floor : m.value;
    const met = checked !== undefined && checked <= m.target;
    return {
      measure: m.name,
      value: `${fixed(m.value)} ${m.unit}`,
      floor: m.floor === undefined ? '' : `${fixed(m.floor)} ${m.unit}`,
      ratio: ratio === undefined ? '' : `${ratio.toFixed(2)}x`,
      target: m.targetIsRatio
        ? `<= ${m.target}x floor`
        : m.targetIsExcess
          ? `<= floor + ${m.target} ${m.unit}`
          : `<= ${m.target} ${m.unit}`,
      result: met ? 'met' : 'MISSED',
    };
  });
  console.table(rows);
  return rows.every((r) => r.result === 'met');
}
