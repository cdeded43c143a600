// `npm start`: checks the settings, builds the production app and serves it on localhost.
import { spawnSync } from 'node:child_process';
import { writeSettings } from '../settings/generate-settings.mjs';
import { startStaticServer } from './static-server.mjs';

try {
  writeSettings();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const build = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 4200);
await startStaticServer({ root: 'dist/orbisto/browser', port, gzip: true });
console.log(`\nOrbisto is running at http://localhost:${port}/  (Ctrl+C to stop)`);
