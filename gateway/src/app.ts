import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Writable } from 'node:stream';
import type { GatewayConfig } from './config';
import { CursorSigner } from './cursors';
import { NewsService } from './news';
import { cors } from './plugins/cors';
import { health } from './plugins/health';
import { newsRoute, refuseBodies, type RouteFigures } from './plugins/news-route';
import { readiness } from './plugins/readiness';
import { MemoryStore, RedisStore, type Store } from './store';
import { TokenSource } from './token';
import { Upstream } from './upstream';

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
  'cursorKey',
  '*.cursorKey',
];

/**
 * Fastify's two lines per request, one level down: at `info` they were most of the log, and the
 * refusals, errors and upstream calls that matter are logged on their own.
 */
class RequestLinesAtDebug extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (!this.isLogDisabled(request)) request.log.debug({ req: request }, 'incoming request');
  }
  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error) reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

export async function buildGateway(config: GatewayConfig, options: GatewayOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: options.logLevel ?? config.logLevel,
      redact: { paths: REDACT, censor: '[redacted]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new RequestLinesAtDebug(),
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
  const upstream = new Upstream(config, tokens, store, app.log);
  const news = new NewsService(
    config,
    upstream,
    store,
    new CursorSigner(config.cursorKey, config.cursorTtlMs),
    app.log,
  );
  const routeFigures: RouteFigures = { requests: 0, refused: 0, unavailable: 0 };
  let closing = false;

  app.addHook('onSend', async (_req, reply) => {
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

  await app.register(cors, { origins: config.allowedOrigins });
  await app.register(refuseBodies, { figures: routeFigures });
  await app.register(health);
  await app.register(readiness, {
    tokens,
    store,
    figures: () => ({
      requests: routeFigures.requests,
      refused: routeFigures.refused,
      hits: news.figures.hits,
      coalesced: news.figures.coalesced,
      upstreamCalls: upstream.figures.upstreamCalls,
      unavailable: routeFigures.unavailable,
      overShare: news.figures.overShare,
      lastUpstreamStatus: upstream.figures.lastUpstreamStatus,
      lastUpstreamAt: upstream.figures.lastUpstreamAt,
    }),
  });
  await app.register(newsRoute, { news, figures: routeFigures });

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
