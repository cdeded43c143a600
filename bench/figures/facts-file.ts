// The facts file (every place's ranked figures, read by the pages that show ranks) as the
// server sends it: gzip bytes.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from '../figure';
import { summarise } from '../stats';

const FACTS = 'assets/json/facts.json';

export const factsFileFigure: Figure = {
  name: 'facts file',
  async rows(bench) {
    const file = join(bench.appDist, FACTS);
    const bytes = existsSync(file) ? gzipSync(readFileSync(file)).length : undefined;
    return [
      {
        figure: 'facts file (gzip)',
        unit: 'KB',
        summary: bytes === undefined ? undefined : summarise([bytes / 1024]),
        target: '≤ 150 KB',
        ok: bytes === undefined ? undefined : bytes <= 150 * 1024,
        note: bytes === undefined ? `no ${FACTS} in the build` : undefined,
      },
    ];
  },
};
