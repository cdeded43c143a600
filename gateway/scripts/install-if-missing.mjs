// Installs the gateway's own package (`npm ci` in gateway/) when it is missing or older than
// its lock file, so that the root's `npm test` and `npm run gateway` work after a root `npm ci`.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..');
const installed = join(dir, 'node_modules', '.package-lock.json');
const lock = join(dir, 'package-lock.json');

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing the gateway package: npm ci in gateway/');
  // The root npm's own prefix must not send this install elsewhere.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^npm_config_(local_)?prefix$/i.test(k)));
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit', env });
  process.exit(r.status ?? 1);
}
