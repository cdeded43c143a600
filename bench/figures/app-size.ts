// Bytes of the built app, data and pictures included, beside the blank shell's build.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Figure } from '../figure';
import { summarise } from '../stats';

/**
 * Adds up file lengths depth first, each subfolder contributing its own recursive total; an empty
 * folder gives 0 and a missing one throws.
 */
export function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(p) : statSync(p).size;
  }
  return total;
}

/**
 * Binary megabytes, used for both the printed figure and the limit, so 45 MB means 47,185,920
 * bytes.
 */
const MB = 1024 * 1024;

export const appSizeFigure: Figure = {
  name: 'app size',
  async rows(bench) {
    // Read once without `bench.repeat`, so BENCH_ONLY does not skip it.
    const size = folderBytes(bench.appDist);
    return [
      {
        figure: 'app size (data and pictures included)',
        unit: 'MB',
        summary: summarise([size / MB]),
        target: '≤ 45 MB',
        ok: size <= 45 * MB,
      },
      {
        figure: 'app size: blank shell',
        unit: 'MB',
        summary: summarise([folderBytes(bench.blankDist) / MB]),
        target: 'reference',
      },
    ];
  },
};
