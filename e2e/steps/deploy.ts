import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

/** The service worker's own files keep their names from one version to the next. */
const KEPT = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);
const TEXT = /\.(?:js|css|html|json)$/;

/** A private copy of the end-to-end build on a server of its own, for journeys that publish new versions. */
export interface Deployment {
  readonly origin: string;
  /**
   * Publishes a new version over the running one, as a deploy does: every script and style
   * under a new name (and each reference to it), the new files written, then the old removed.
   * `without` leaves out the new files whose names start so, as a broken deploy would.
   */
  publish(without?: readonly string[]): void;
  close(): Promise<void>;
}

export async function deploy(): Promise<Deployment> {
  const root = mkdtempSync(join('dist', 'e2e-deploy-'));
  cpSync(join(process.env['E2E_DIST'] ?? 'dist/e2e', 'browser'), root, { recursive: true });
  const port = await freePort();
  const server = spawn(process.execPath, ['tools/serve/static-server.mjs', root, String(port)], { stdio: 'ignore' });
  const origin = `http://127.0.0.1:${port}/`;
  for (
    let tries = 0;
    !(await fetch(origin + 'index.html').then(
      (r) => r.ok,
      () => false,
    ));
    tries++
  ) {
    if (tries > 100) throw new Error('the private server did not start');
    await new Promise((wait) => setTimeout(wait, 50));
  }
  let version = 1;
  return {
    origin,
    publish(without = []) {
      version++;
      const files = readdirSync(root);
      const renamed = new Map(
        files
          .filter((name) => /\.(?:js|css)$/.test(name) && !KEPT.has(name))
          .map((name) => [name, name.replace(/\.(js|css)$/, `.v${version}.$1`)]),
      );
      const names = new RegExp(
        [...renamed.keys()]
          .sort((a, b) => b.length - a.length)
          .map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
          .join('|'),
        'g',
      );
      const rewritten = files
        .filter((name) => TEXT.test(name))
        .map((name) => [name, readFileSync(join(root, name), 'utf8').replace(names, (n) => renamed.get(n)!)] as const);
      for (const [name, text] of rewritten) {
        const target = renamed.get(name) ?? name;
        if (!without.some((start) => target.startsWith(start))) writeFileSync(join(root, target), text);
      }
      for (const old of renamed.keys()) unlinkSync(join(root, old));
    },
    async close() {
      const exited = new Promise((done) => server.once('exit', done));
      server.kill();
      await exited;
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** A port nobody listens on now, as the system hands one out. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}
