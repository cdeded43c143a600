import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Writable } from 'node:stream';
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
    trustProxy: true,
  });
  const store =
    options.store ??
    (config.redisUrl ? new RedisStore(config.redisUrl, config, config.redisPrefix) : new MemoryStore(config));
  const tokens = new TokenSource(config);
  const news = new NewsService(config, tokens, store, app.log);
  const origins = new Set(config.allowedOrigins);
  const started = new Date().toISOString();

  app.addHook('onRequest', async (req, reply) => {
    reply.header('vary', 'Origin');
    const origin = req.headers.origin;
    if (origin && origins.has(origin)) reply.header('access-control-allow-origin', origin);
  });
  app.addHook('onSend', async (req, reply) => {
    if (reply.statusCode === 503 && req.routeOptions.url === '/*') news.figures.unavailable++;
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
    const answer = await news.answer(parsed.route);
    for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
  });

  app.addHook('onClose', async () => {
    await store.close();
  });
  return app;
}
