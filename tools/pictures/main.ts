// Generates the app's picture sets under public/img/. Usage:
//   npm run pictures                 everything
//   npm run pictures -- AF BE        the pictures of some entities
//   npm run pictures -- tiles flags  whole sets (see SETS); the flag sheet follows any flag drawn
import { cpus } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { loadReliefGrid } from './relief';
import { allJobs, entityJobs, rounds, SETS, usesRelief, type Job } from './jobs';
import { records } from './catalogue';

type Outcome = { ok: boolean; label: string; error?: string };

/** Runs jobs on a pool of workers, one per core, each taking the next job as it finishes one. */
function runRound(round: Job[], relief: SharedArrayBuffer, report: (m: Outcome) => void): Promise<unknown> {
  let next = 0;
  const size = Math.max(1, Math.min(cpus().length, round.length));
  return Promise.all(
    Array.from(
      { length: size },
      () =>
        new Promise<void>((resolve, reject) => {
          // Workers do not inherit tsx's loader; register it before loading the TypeScript entry.
          const entry = `require('tsx/cjs/api').register(); require(${JSON.stringify(join(__dirname, 'worker.ts'))});`;
          const worker = new Worker(entry, { eval: true, workerData: { relief } });
          const give = () => {
            if (next >= round.length) {
              void worker.terminate();
              resolve();
              return;
            }
            worker.postMessage(round[next++]);
          };
          worker.on('message', (m: Outcome) => {
            report(m);
            give();
          });
          worker.on('error', reject);
          worker.once('online', give);
        }),
    ),
  );
}

async function main() {
  const args = process.argv.slice(2);
  const sets = args.filter((a) => (SETS as readonly string[]).includes(a));
  const codes = args.filter((a) => !(SETS as readonly string[]).includes(a));
  const known = new Set(records().map((r) => r.iso));
  const unknown = codes.filter((c) => !known.has(c) && c !== 'unknown');
  if (unknown.length) {
    console.error(`Not in the catalogue: ${unknown.join(', ')}`);
    process.exitCode = 2;
    return;
  }
  const jobs: Job[] = args.length === 0 ? allJobs() : [...allJobs(sets), ...codes.flatMap(entityJobs)];
  if (jobs.length === 0) return;
  const relief = jobs.some(usesRelief) ? await loadReliefGrid() : new SharedArrayBuffer(0);
  const plan = rounds(jobs);
  const total = plan.reduce((n, r) => n + r.length, 0);
  const started = Date.now();
  let done = 0;
  const failures: string[] = [];
  const tty = process.stderr.isTTY;
  let lastShown = -1;
  const progress = (label: string) => {
    const pct = Math.floor((done / total) * 100);
    if (tty)
      process.stderr.write(
        `\r[${String(done).padStart(4)}/${total}] ${String(pct).padStart(3)}% ${label.padEnd(40).slice(0, 40)}`,
      );
    else if (pct >= lastShown + 10) {
      lastShown = pct;
      process.stderr.write(`[${done}/${total}] ${pct}% ${label}\n`);
    }
  };
  for (const round of plan)
    await runRound(round, relief, (m) => {
      done++;
      if (!m.ok) failures.push(`${m.label}: ${m.error}`);
      progress(m.label);
    });
  if (tty) process.stderr.write('\n');
  console.log(
    `${total - failures.length} of ${total} pictures made in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (failures.length) {
    console.error(failures.join('\n'));
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
