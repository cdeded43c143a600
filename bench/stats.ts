/** Summary figures of a set of runs. */
export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

export function summarise(values: readonly number[]): Summary | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** One row of the printed table. */
export interface Row {
  readonly figure: string;
  readonly unit: 'ms' | 'KB' | 'MB' | 'x';
  readonly summary?: Summary;
  readonly target: string;
  /** Whether the median meets the target; undefined for a reference figure. */
  readonly ok?: boolean;
  readonly note?: string;
}

function fmt(value: number, unit: Row['unit']): string {
  const digits = unit === 'x' ? 2 : unit === 'MB' ? 2 : value >= 100 ? 0 : 1;
  return value.toFixed(digits) + (unit === 'x' ? 'x' : ' ' + unit);
}

/** Formats the rows as a Markdown table; a missing figure reads "n/a", a missed target is marked. */
export function formatTable(rows: readonly Row[]): string {
  const lines = ['| figure | median | min | max | target | |', '|---|---|---|---|---|---|'];
  for (const r of rows) {
    const s = r.summary;
    const mark = !s || r.ok === undefined ? '' : r.ok ? 'ok' : '**MISSED**';
    const cells = s ? [fmt(s.median, r.unit), fmt(s.min, r.unit), fmt(s.max, r.unit)] : ['n/a', '', ''];
    lines.push(`| ${r.figure}${r.note ? ` (${r.note})` : ''} | ${cells.join(' | ')} | ${r.target} | ${mark} |`);
  }
  return lines.join('\n');
}

/** One address's Lighthouse figures: medians of its runs. */
export interface Score {
  readonly address: string;
  readonly lcp?: number;
  readonly score?: number;
  readonly runs: number;
  readonly note?: string;
}

export const LCP_LIMIT = 1.25;
export const SCORE_LIMIT = 0.95;

/**
 * Formats Lighthouse's figures as a Markdown table, each address's LCP against `LCP_LIMIT` times
 * the blank shell's of the same run (`floorLcp`), its score against `SCORE_LIMIT`.
 */
export function formatScores(scores: readonly Score[], floorLcp: number | undefined): string {
  const lines = ['| address | LCP | target | | score | target | |', '|---|---|---|---|---|---|---|'];
  const mark = (ok: boolean | undefined) => (ok === undefined ? '' : ok ? 'ok' : '**MISSED**');
  for (const s of scores) {
    const reference = s.address === 'blank shell';
    const ratio = s.lcp !== undefined && floorLcp ? s.lcp / floorLcp : undefined;
    const lcpTarget = reference
      ? 'reference'
      : `≤ ${LCP_LIMIT}x blank` + (ratio !== undefined ? ` (${ratio.toFixed(2)}x)` : '');
    const lcpOk = reference || ratio === undefined ? undefined : ratio <= LCP_LIMIT;
    const scoreOk = s.score === undefined ? undefined : s.score >= SCORE_LIMIT;
    const lcp = s.lcp === undefined ? 'n/a' : `${(s.lcp / 1000).toFixed(2)} s`;
    const score = s.score === undefined ? 'n/a' : s.score.toFixed(2);
    const name = s.address + (s.note ? ` (${s.note})` : '');
    lines.push(`| ${name} | ${lcp} | ${lcpTarget} | ${mark(lcpOk)} | ${score} | ≥ ${SCORE_LIMIT} | ${mark(scoreOk)} |`);
  }
  return lines.join('\n');
}
