import type { FastifyPluginAsync } from 'fastify';
import { clientKey } from '../clients';
import type { NewsService } from '../news';
import { parseNewsTarget } from '../routes';
import { unencapsulated } from './shared';

/** What the news route counts: every request it saw, those it refused, and its 503s. */
export interface RouteFigures {
  requests: number;
  refused: number;
  unavailable: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * No request of the app has a body: one that is announced is refused at once, and the
 * connection closed, instead of waiting for it to trickle in. For every route.
 */
export const refuseBodies: FastifyPluginAsync<{ figures: RouteFigures }> = unencapsulated(async (app, { figures }) => {
  app.addHook('onRequest', async (req, reply) => {
    const length = req.headers['content-length'];
    if (req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')) {
      figures.refused++;
      req.log.info({ reason: 'request body' }, 'request refused');
      return reply
        .code(400)
        .header('connection', 'close')
        .type(JSON_TYPE)
        .send(JSON.stringify({ error: 'requests take no body' }));
    }
  });
});

export interface NewsRouteOptions {
  news: NewsService;
  figures: RouteFigures;
}

/**
 * Every other GET is a news request, read from the raw target (see routes.ts). HEAD answers
 * as GET without the body.
 */
export const newsRoute: FastifyPluginAsync<NewsRouteOptions> = async (app, { news, figures }) => {
  app.addHook('onSend', async (_req, reply) => {
    if (reply.statusCode === 503) figures.unavailable++;
  });
  app.get('/*', { exposeHeadRoute: true }, async (req, reply) => {
    figures.requests++;
    const parsed = parseNewsTarget(req.raw.url ?? '');
    reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
    if (!parsed.ok) {
      figures.refused++;
      req.log.info({ reason: parsed.reason }, 'request refused');
      return reply
        .code(parsed.status)
        .type(JSON_TYPE)
        .send(JSON.stringify({ error: parsed.reason }));
    }
    const answer = await news.answer(parsed.route, clientKey(req.ip));
    // Reddit is asked for raw texts; without this mark the app would decode them once more.
    reply.header('x-news-text', 'as-written');
    for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
    return reply.code(answer.status).type(JSON_TYPE).send(answer.body);
  });
};
