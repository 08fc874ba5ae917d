// Figures and the table they are printed in.

/** One printed line: a figure and the reference measured beside it in the same run. */
export type Row = {
  figure: string;
  /** Median over the runs; null when it could not be measured. */
  value: number | null;
  unit: 'ms' | 'count' | 'KB';
  /**
   * Gates the reference's median cell: without this label that cell stays blank, even when
   * `refValue` is set.
   */
  reference?: string;
  refValue?: number | null;
  runs: number;
  note?: string;
};

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: [4, 1, 3, 2] gives 2.5.
 */
export function median(values: readonly number[]): number | null {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile; null for no values. */
export function percentile(values: readonly number[], p: number): number | null {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  // Ten values at p = 95 give rank 10, index 9. At p = 0 the rank is 0, and the clamp below lifts
  // index -1 to 0.
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

/**
 * Without the length check an empty list would give -Infinity.
 */
export const max = (values: readonly number[]): number | null =>
  values.length ? Math.max(...values) : null;

function format(value: number | null | undefined, unit: Row['unit']): string {
  if (value === null || value === undefined) return '–';
  if (unit === 'count') return Number.isInteger(value) ? String(value) : value.toFixed(1);
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  // 12.34 prints as "12.3 ms", 250.4 as "250 ms".
  return `${value.toFixed(Math.abs(value) < 100 ? 1 : 0)} ms`;
}

function ratio(row: Row): string {
  const { value, refValue } = row;
  // A zero reference leaves the cell blank instead of printing Infinity; 30 against 20 gives
  // ×1.50.
  if (value === null || refValue === null || refValue === undefined || refValue === 0) return '';
  return `×${(value / refValue).toFixed(2)}`;
}

export function printTable(rows: readonly Row[]): void {
  const header = ['Figure', 'Median', 'Reference', 'Median', 'Ratio', 'Runs'];
  const cells = rows.map((row) => [
    row.figure,
    format(row.value, row.unit),
    row.reference ?? '',
    row.reference ? format(row.refValue, row.unit) : '',
    ratio(row),
    String(row.runs),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((c) => c[i].length)));
  // Right-aligned column indexes; they must follow any change to the order of `header` and
  // `cells`.
  const numeric = new Set([1, 3, 4, 5]);
  const line = (values: string[]) =>
    values
      .map((value, i) => (numeric.has(i) ? value.padStart(widths[i]) : value.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  // Notes go below the table, so their length never widens a column.
  const notes = rows.filter((row) => row.note);
  if (notes.length) {
    console.log('');
    for (const row of notes) console.log(`${row.figure}: ${row.note}`);
  }
}
