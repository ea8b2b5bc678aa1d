/** The bench's one table: figures, what each is set beside, and the goal it is held to. */

export interface Row {
  figure: string;
  app: string;
  reference: string;
  /** the ratio, with the goal when there is one */
  ratio: string;
  /** "yes", "no (…)", or "–" when there is no goal */
  met: string;
}

export const NO_GOAL = '–';

export function median(values: number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number): string =>
  `${value < 10 ? value.toFixed(1) : value.toFixed(0)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;
export const times = (ratio: number): string => `${ratio.toFixed(2)}×`;

/** An upper goal: met when `value` is at most `limit`; a miss says by how much. */
export function atMost(value: number, limit: number, show: (v: number) => string): string {
  if (!Number.isFinite(value)) return 'not measured';
  if (value <= limit) return 'yes';
  return `no: ${show(value - limit)} over (${(((value - limit) / limit) * 100).toFixed(0)}%)`;
}

/** A strict upper goal: met when `value` is under `limit`. */
export function under(value: number, limit: number, show: (v: number) => string): string {
  if (!Number.isFinite(value)) return 'not measured';
  if (value < limit) return 'yes';
  return `no: ${show(value - limit)} over (${(((value - limit) / limit) * 100).toFixed(0)}%)`;
}

/** A lower goal: met when `value` is at least `limit`; a miss says by how much. */
export function atLeast(value: number, limit: number, show: (v: number) => string): string {
  if (!Number.isFinite(value)) return 'not measured';
  if (value >= limit) return 'yes';
  return `no: ${show(limit - value)} short (${(((limit - value) / limit) * 100).toFixed(0)}%)`;
}

/** A Markdown table, padded so that it also reads as columns in a terminal. */
export function renderTable(rows: Row[]): string {
  const header: Row = {
    figure: 'figure',
    app: 'app',
    reference: 'baseline / reference',
    ratio: 'ratio (goal)',
    met: 'met?',
  };
  const keys: (keyof Row)[] = ['figure', 'app', 'reference', 'ratio', 'met'];
  const all = [header, ...rows];
  const widths = keys.map((key) => Math.max(3, ...all.map((row) => row[key].length)));
  const line = (row: Row) => `| ${keys.map((key, i) => row[key].padEnd(widths[i])).join(' | ')} |`;
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}
