// What the image is built from, done here without Docker: the production install of this
// package alone, the compiled entry point started from it, and the image's health check command.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { gatewayEnv, get, newFake } from './helpers';
import { type FakeReddit } from './fake-reddit';
import { spawnGateway, type GatewayProcess } from './process';

const run = promisify(execFile);
const PACKAGE = resolve(__dirname, '..');
const dockerfile = readFileSync(join(PACKAGE, 'Dockerfile'), 'utf8');

// npm passes its own settings (a --prefix among them) to the scripts it runs; none may leak in.
const cleanEnv = () =>
  Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^npm_/i.test(k))) as NodeJS.ProcessEnv;

let dir: string;
let fake: FakeReddit;
let gw: GatewayProcess | undefined;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orbisto-gateway-image-'));
  for (const f of ['package.json', 'package-lock.json']) cpSync(join(PACKAGE, f), join(dir, f));
  // The same two steps as the image's final stage.
  await run('npm', ['ci', '--omit=dev', '--ignore-scripts', '--no-audit', '--no-fund', '--prefer-offline'], {
    cwd: dir,
    env: cleanEnv(),
  });
  await run(
    process.execPath,
    [join(PACKAGE, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.build.json', '--outDir', join(dir, 'dist')],
    { cwd: PACKAGE },
  );
  fake = newFake();
  await fake.start();
}, 120_000);

afterAll(async () => {
  await gw?.stop();
  await fake?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function healthCheck(port: number): Promise<number> {
  const cmd = /^HEALTHCHECK .* CMD (\[.*\])$/m.exec(dockerfile)?.[1];
  expect(cmd, 'HEALTHCHECK CMD in the exec form').toBeDefined();
  const [file, ...args] = JSON.parse(cmd!) as string[];
  expect(file).toBe('node');
  return run(process.execPath, args, { env: { PORT: String(port) }, timeout: 5000 }).then(
    () => 0,
    (e: { code?: number }) => e.code ?? 1,
  );
}

it('runs from its production install alone, and the image health check follows /healthz', async () => {
  // No test or build tool went in.
  for (const dev of ['vitest', 'tsx', 'typescript', '@types/node']) {
    expect(existsSync(join(dir, 'node_modules', dev)), dev).toBe(false);
  }
  gw = await spawnGateway(gatewayEnv(fake), [join(dir, 'dist/main.js')], dir);
  expect((await get(gw.port, '//r/worldnews.json')).status).toBe(200);
  expect(await healthCheck(gw.port)).toBe(0);
  gw.child.kill('SIGTERM');
  expect(await gw.exited).toBe(0);
  expect(await healthCheck(gw.port)).toBe(1);

  // The image holds this package only, and runs as a user without rights to its files.
  expect(dockerfile).not.toMatch(/^COPY\s+(?!--from)\S*\.\./m);
  expect(dockerfile).toMatch(/^USER node$/m);
  expect(dockerfile).toMatch(/^CMD \["node", "dist\/main\.js"\]$/m);
});
