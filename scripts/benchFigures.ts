/**
 * The bench's arithmetic, apart from the browser: the serial round trips in a portal log, and
 * the figures of a set of runs (median, fastest, slowest) against their bound.
 */

/** A request as the portal logged it: when it arrived and when its answer went out. */
export interface TimedRequest {
  readonly time: number;
  readonly answerTime?: number;
}

/**
 * The longest chain of requests in which each one arrived only once the one before it had been
 * answered: the round trips the journey waited for one after the other. Only the requests that
 * arrived from `from` and were answered by `to` count (the ones the journey's end waited for).
 */
export function serialRoundTrips(requests: readonly TimedRequest[], from: number, to: number): number {
  const inWindow = requests
    .filter((request): request is Required<TimedRequest> => request.answerTime !== undefined && request.time >= from && request.answerTime <= to)
    .sort((a, b) => a.time - b.time);
  const chain: number[] = [];
  inWindow.forEach((request, i) => {
    let longest = 0;
    for (let j = 0; j < i; j++) {
      const before = inWindow[j];
      if (before !== undefined && before.answerTime <= request.time) longest = Math.max(longest, chain[j] ?? 0);
    }
    chain.push(longest + 1);
  });
  return Math.max(0, ...chain);
}

export interface Figure {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function figureOf(values: readonly number[]): Figure {
  if (values.length === 0) throw new Error('a figure needs at least one value');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

/** "1.37 (1.30-1.52)": the median's ratio to `bound`, then the fastest's and the slowest's. */
export function ratioText(figure: Figure, bound: number): string {
  if (bound <= 0) return '-';
  const ratio = (value: number) => (value / bound).toFixed(2);
  return `${ratio(figure.median)} (${ratio(figure.min)}-${ratio(figure.max)})`;
}

/** "1093 ms (1010-1201)", or with `decimals` "16.7 ms (16.6-33.4)". */
export function msText(figure: Figure, decimals = 0): string {
  const ms = (value: number) => value.toFixed(decimals);
  return `${ms(figure.median)} ms (${ms(figure.min)}-${ms(figure.max)})`;
}

/** Rows as a Markdown table, columns padded to their widest cell. */
export function formatTable(rows: readonly (readonly string[])[]): string[] {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  const line = (row: readonly string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [line(rows[0] ?? []), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...rows.slice(1).map(line)];
}
