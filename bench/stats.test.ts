import { describe, expect, it } from 'vitest';
import { formatScores, formatTable, summarise } from './stats';

describe('summarise', () => {
  it.each([
    [[3, 1, 2], 2, 1, 3],
    [[4, 1, 3, 2], 2.5, 1, 4],
    [[7], 7, 7, 7],
  ])('takes the median, min and max of %j', (values, median, min, max) => {
    expect(summarise(values)).toEqual({ median, min, max, runs: values.length });
  });

  it('gives nothing for no runs', () => {
    expect(summarise([])).toBeUndefined();
  });
});

describe('formatTable', () => {
  it('prints n/a for a missing figure and marks a missed target', () => {
    const table = formatTable([
      { figure: 'world map', unit: 'ms', target: '≤ 800 ms' },
      {
        figure: 'search',
        unit: 'ms',
        summary: { median: 20, min: 18, max: 25, runs: 7 },
        target: '≤ 16 ms',
        ok: false,
      },
      { figure: 'floor', unit: 'ms', summary: { median: 300, min: 290, max: 320, runs: 7 }, target: 'reference' },
    ]);
    expect(table).toContain('| world map | n/a |');
    expect(table).toContain('| search | 20.0 ms | 18.0 ms | 25.0 ms | ≤ 16 ms | **MISSED** |');
    expect(table).toMatch(/\| floor \| 300 ms .*\| reference \| {2}\|$/m);
  });
});

describe('formatScores', () => {
  it('sets each LCP against the blank shell of the run and each score against 0.95', () => {
    const table = formatScores(
      [
        { address: 'blank shell', lcp: 2000, score: 0.98, runs: 3 },
        { address: '/', lcp: 2400, score: 0.97, runs: 3 },
        { address: '/country/france', lcp: 2600, score: 0.94, runs: 3 },
        { address: '/find?q=uranium', runs: 0, note: 'page not built' },
      ],
      2000,
    );
    expect(table).toContain('| blank shell | 2.00 s | reference |  | 0.98 | ≥ 0.95 | ok |');
    expect(table).toContain('| / | 2.40 s | ≤ 1.25x blank (1.20x) | ok | 0.97 | ≥ 0.95 | ok |');
    expect(table).toContain(
      '| /country/france | 2.60 s | ≤ 1.25x blank (1.30x) | **MISSED** | 0.94 | ≥ 0.95 | **MISSED** |',
    );
    expect(table).toContain('| /find?q=uranium (page not built) | n/a | ≤ 1.25x blank |  | n/a | ≥ 0.95 |  |');
  });
});
