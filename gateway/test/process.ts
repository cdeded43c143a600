// The gateway as its own process (`npm start`'s entry point), for what only a process shows:
// signals, exit codes, several replicas.
import { spawn, type ChildProcess } from 'node:child_process';
import { get } from './helpers';
import { freePort } from './redis-server';

export interface GatewayProcess {
  port: number;
  child: ChildProcess;
  out(): string;
  /** Resolves with the exit code. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

export async function spawnGateway(
  env: Record<string, string>,
  command: string[] = ['--import', 'tsx', 'src/main.ts'],
  cwd?: string,
): Promise<GatewayProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, command, {
    cwd,
    env: { PATH: process.env['PATH'] ?? '', ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGKILL');
    await exited;
  };
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`gateway exited: ${out}`);
    if (
      await get(port, '/healthz').then(
        (r) => r.status === 200,
        () => false,
      )
    )
      return { port, child, out: () => out, exited, stop };
    await new Promise((r) => setTimeout(r, 50));
  }
  await stop();
  throw new Error(`gateway did not start: ${out}`);
}
