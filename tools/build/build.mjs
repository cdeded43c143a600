// `npm run build`: the settings, the production build (its arguments passed on to `ng build`),
// then the lazy chunks merged into fewer, the start script marked for eager compilation, the page chunks' table written into
// index.html, the licences list written beside it and the data files without indentation.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeSettings } from '../settings/generate-settings.mjs';
import { addCompileHint } from './compile-hint.mjs';
import { addChunkMap } from './chunk-map.mjs';
import { writeLicences } from '../licences/licences.mjs';
import { compactJson } from './compact-json.mjs';

const DEFAULT_OUTPUT = 'dist/orbisto';
const MERGE = fileURLToPath(new URL('./merge-chunks.mjs', import.meta.url));

/** The build's output folder, from `--output-path <dir>` or `--output-path=<dir>` if given. */
export function outputPathOf(args) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output-path' && args[i + 1]) return args[i + 1];
    if (args[i].startsWith('--output-path=')) return args[i].slice('--output-path='.length);
  }
  return DEFAULT_OUTPUT;
}

/** Builds the production app; returns the exit status. */
export function build(args = []) {
  writeSettings();
  // One start script instead of about thirty small ones.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const ng = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env });
  if (ng.status !== 0) return ng.status ?? 1;
  // Fewer, larger lazy chunks (a separate Node: the bundler's API is asynchronous).
  const merged = spawnSync(process.execPath, [MERGE, join(outputPathOf(args), 'browser')], { stdio: 'inherit' });
  if (merged.status !== 0) return merged.status ?? 1;
  addCompileHint(join(outputPathOf(args), 'browser'));
  addChunkMap(join(outputPathOf(args), 'browser'));
  writeLicences(outputPathOf(args));
  compactJson(join(outputPathOf(args), 'browser'));
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    process.exit(build(process.argv.slice(2)));
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
