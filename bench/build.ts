// Builds what the bench serves, unless BENCH_NO_BUILD asks to reuse the last build.
import { spawnSync } from 'node:child_process';

export const APP_DIST = 'dist/orbisto/browser';
export const BLANK_DIST = 'bench/blank/dist/browser';
/** The blank shell's gestures, built apart so that its start script stays the cold start's floor. */
export const GESTURES_DIST = 'bench/blank/dist-gestures/browser';

export function build(): void {
  if (process.env['BENCH_NO_BUILD']) return;
  const steps: Array<[string, string[], string]> = [
    ['npm', ['run', 'build'], '.'],
    ['npx', ['ng', 'build', 'blank'], 'bench/blank'],
    ['npx', ['ng', 'build', 'gestures'], 'bench/blank'],
  ];
  for (const [cmd, args, cwd] of steps) {
    console.log(`> ${cmd} ${args.join(' ')}  (in ${cwd})`);
    const r = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) throw new Error(`build failed in ${cwd}`);
  }
}
