import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildGateway } from '../src/app';
import { readConfig, type GatewayConfig } from '../src/config';
import type { Store } from '../src/store';
import { FakeReddit } from './fake-reddit';

export const CLIENT_ID = 'test-client-id-1234';
export const CLIENT_SECRET = 'test-client-secret-5678';
export const USER_AGENT = 'server:app.orbisto.gateway:0.1.0 (by /u/orbisto_tests)';
export const PUBLIC_URL = 'https://news.orbisto.test/';
export const WEB_ORIGIN = 'https://app.orbisto.test';

/** The environment an operator would set, pointed at the fake. */
export function gatewayEnv(fake: FakeReddit, extra: Record<string, string> = {}): Record<string, string> {
  return {
    REDDIT_CLIENT_ID: CLIENT_ID,
    REDDIT_CLIENT_SECRET: CLIENT_SECRET,
    REDDIT_OWNER: 'orbisto_tests',
    REDDIT_API_URL: fake.url,
    REDDIT_TOKEN_URL: `${fake.url}/api/v1/access_token`,
    GATEWAY_PUBLIC_URL: PUBLIC_URL,
    GATEWAY_WEB_ORIGINS: WEB_ORIGIN,
    HOST: '127.0.0.1',
    PORT: '0',
    ...extra,
  };
}

export function newFake(tokenLife?: number): FakeReddit {
  return new FakeReddit({ clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, userAgent: USER_AGENT, tokenLife });
}

export interface RunningGateway {
  app: FastifyInstance;
  port: number;
  config: GatewayConfig;
  logs(): string;
  close(): Promise<void>;
}

export async function startGateway(
  fake: FakeReddit,
  opts: { env?: Record<string, string>; config?: Partial<GatewayConfig>; store?: Store; logLevel?: string } = {},
): Promise<RunningGateway> {
  const config = { ...readConfig(gatewayEnv(fake, opts.env)), ...opts.config };
  let text = '';
  const logStream = new Writable({
    write(chunk, _enc, done) {
      text += chunk.toString();
      done();
    },
  });
  const app = await buildGateway(config, { logStream, logLevel: opts.logLevel ?? 'debug', store: opts.store });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  return { app, port, config, logs: () => text, close: () => app.close() };
}

export interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  json(): any;
}

/**
 * A GET with the request target sent exactly as given (no URL normalisation), from 127.0.0.1
 * or another loopback address.
 */
export function get(
  port: number,
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
  localAddress?: string,
): Promise<Got> {
  return new Promise((ok, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: target, method, headers, localAddress }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body, json: () => JSON.parse(body) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

export interface Trickled {
  /** Whether the server closed the connection before `limitMs`. */
  closed: boolean;
  ms: number;
  received: string;
}

/**
 * A slow client: sends `first` as is, then one more byte every `everyMs`, until the server
 * closes the connection or `limitMs` has passed.
 */
export function trickle(port: number, first: string, everyMs: number, limitMs: number): Promise<Trickled> {
  return new Promise((ok) => {
    const started = Date.now();
    let received = '';
    const socket = connect({ host: '127.0.0.1', port }, () => socket.write(first));
    const drip = setInterval(() => socket.writable && socket.write('x'), everyMs);
    const done = (closed: boolean) => {
      clearInterval(drip);
      clearTimeout(limit);
      socket.destroy();
      ok({ closed, ms: Date.now() - started, received });
    };
    const limit = setTimeout(() => done(false), limitMs);
    socket.setEncoding('utf8');
    socket.on('data', (d) => (received += d));
    socket.on('error', () => undefined);
    socket.on('close', () => done(true));
  });
}
