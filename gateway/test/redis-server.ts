// Starts a throwaway redis-server on a free loopback port, with nothing written to disk.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, createConnection } from 'node:net';

export async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

async function answersPing(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const c = createConnection({ host: '127.0.0.1', port }, () => c.write('PING\r\n'));
    c.setTimeout(500, () => (c.destroy(), ok(false)));
    c.on('data', (d) => (c.destroy(), ok(d.toString().startsWith('+PONG'))));
    c.on('error', () => ok(false));
  });
}

export interface RunningRedis {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** On `port` when given, as a Redis restarted in place. */
export async function startRedis(port?: number): Promise<RunningRedis> {
  port ??= await freePort();
  const bin = process.env['REDIS_SERVER'] ?? 'redis-server';
  const child: ChildProcess = spawn(
    bin,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const spawnError = new Promise<never>((_, fail) =>
    child.once('error', (e: NodeJS.ErrnoException) =>
      fail(
        new Error(
          e.code === 'ENOENT'
            ? `"${bin}" was not found: the shared-store tests need a real Redis (Debian: apt-get install redis-server)`
            : `redis-server did not start: ${e.message}`,
        ),
      ),
    ),
  );
  const ready = (async () => {
    for (let i = 0; i < 100; i++) {
      if (child.exitCode !== null) throw new Error(`redis-server exited with code ${child.exitCode}`);
      if (await answersPing(port)) return;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('redis-server did not answer within 5 s');
  })();
  try {
    await Promise.race([ready, spawnError]);
  } catch (e) {
    child.kill();
    throw e;
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    stop: () =>
      new Promise((ok) => {
        if (child.exitCode !== null) return ok();
        child.once('exit', () => ok());
        child.kill('SIGTERM');
      }),
  };
}
