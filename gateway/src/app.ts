import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Writable } from 'node:stream';
import { clientKey } from './clients';
import type { GatewayConfig } from './config';
import { NewsService } from './news';
import { parseNewsTarget } from './routes';
import { MemoryStore, RedisStore, type Store } from './store';
import { TokenSource } from './token';

export interface GatewayOptions {
  /** Where the JSON log lines go (standard output when absent). */
  logStream?: Writable;
  logLevel?: string;
  store?: Store;
}

// Anything that could carry a credential is masked before a log line is written.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  '*.authorization',
  '*.access_token',
  '*.token',
  'token',
  'access_token',
  'clientSecret',
  '*.clientSecret',
];

export async function buildGateway(config: GatewayConfig, options: GatewayOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      redact: { paths: REDACT, censor: '[redacted]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    exposeHeadRoutes: false,
    routerOptions: { maxParamLength: 4096 },
    // The app's requests are a few hundred bytes; anything bigger is not one of them.
    bodyLimit: 1024,
    // X-Forwarded-* is believed only from the configured proxies, hop by hop; with none, the
    // peer's own address is the client (in the logs and for its share of the budget).
    trustProxy: config.trustedProxies.length ? config.trustedProxies : false,
    // A whole request (headers and body) must arrive within this; checked often enough to matter.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(100, config.requestTimeoutMs / 4)),
    },
  });
  const store =
    options.store ??
    (config.redisUrl ? new RedisStore(config.redisUrl, config, config.redisPrefix) : new MemoryStore(config));
  const tokens = new TokenSource(config);
  const news = new NewsService(config, tokens, store, app.log);
  const origins = new Set(config.allowedOrigins);
  const started = new Date().toISOString();
  let closing = false;

  app.addHook('onRequest', async (req, reply) => {
    reply.header('vary', 'Origin');
    const origin = req.headers.origin;
    if (origin && origins.has(origin)) reply.header('access-control-allow-origin', origin);
    // No request of the app has a body: one that is announced is refused at once, and the
    // connection closed, instead of waiting for it to trickle in.
    const length = req.headers['content-length'];
    if (req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')) {
      news.figures.refused++;
      req.log.info({ reason: 'request body' }, 'request refused');
      return reply
        .code(400)
        .header('connection', 'close')
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: 'requests take no body' }));
    }
  });
  app.addHook('onSend', async (req, reply) => {
    if (reply.statusCode === 503 && req.routeOptions.url === '/*') news.figures.unavailable++;
    // While stopping, every answer ends its connection so that none is kept alive.
    if (closing) reply.header('connection', 'close');
  });
  app.addHook('preClose', async () => {
    closing = true;
  });

  // Internal messages (a stack overflow, a library's text) are logged, never sent.
  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ error: (STATUS_CODES[status] ?? 'error').toLowerCase() }));
  });

  app.get('/healthz', async () => ({ status: 'ok' }));

  app.get('/readyz', async (_req, reply) => {
    const token = tokens.state();
    if (token.obtainable !== true) {
      await tokens.get().catch(() => undefined);
    }
    const storeUp = await store.ping();
    const budget = storeUp ? await store.budget().catch(() => null) : null;
    const now = tokens.state();
    const ready = now.obtainable === true && storeUp;
    reply.code(ready ? 200 : 503).header('cache-control', 'no-store');
    return {
      ready,
      since: started,
      token: { obtainable: now.obtainable === true, expiresInSeconds: now.expiresInSeconds, lastError: now.lastError },
      store: { shared: store.shared, up: storeUp },
      budget,
      figures: news.figures,
    };
  });

  app.options('/*', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-methods', 'GET, OPTIONS').header('access-control-max-age', '600');
    }
    reply.code(204).send();
  });

  app.get('/*', async (req: FastifyRequest, reply: FastifyReply) => {
    news.figures.requests++;
    const parsed = parseNewsTarget(req.raw.url ?? '');
    reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
    if (!parsed.ok) {
      news.figures.refused++;
      req.log.info({ reason: parsed.reason }, 'request refused');
      return reply
        .code(parsed.status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: parsed.reason }));
    }
    const answer = await news.answer(parsed.route, clientKey(req.ip));
    for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
  });

  app.addHook('onClose', async () => {
    await store.close();
  });
  return app;
}

/**
 * Stops the gateway: no new connections, answers in flight finish, and whatever connections
 * are left after `graceMs` (a client stuck half-way through its headers, say) are cut.
 */
export async function stopGateway(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => {
    app.log.warn({ graceMs }, 'grace period over: closing the remaining connections');
    app.server.closeAllConnections();
  }, graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
