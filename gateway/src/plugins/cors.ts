import type { FastifyPluginAsync } from 'fastify';
import { unencapsulated } from './shared';

export interface CorsOptions {
  origins: readonly string[];
}

/**
 * Lets the app's own origins read answers in a browser, with `Retry-After` (the app tells the
 * reader how long news is busy) and `X-News-Text` (texts as written), and answers preflights.
 */
export const cors: FastifyPluginAsync<CorsOptions> = unencapsulated(async (app, options) => {
  const origins = new Set(options.origins);
  app.addHook('onRequest', async (req, reply) => {
    reply.header('vary', 'Origin');
    const origin = req.headers.origin;
    if (origin && origins.has(origin)) {
      reply
        .header('access-control-allow-origin', origin)
        .header('access-control-expose-headers', 'Retry-After, X-News-Text');
    }
  });
  app.options('/*', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-methods', 'GET, OPTIONS').header('access-control-max-age', '600');
    }
    reply.code(204).send();
  });
});
