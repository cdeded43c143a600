import type { FastifyPluginAsync } from 'fastify';
import type { Store } from '../store';
import type { TokenSource } from '../token';

export interface ReadinessOptions {
  tokens: TokenSource;
  store: Store;
  /** The figures of every service that counts, gathered when asked. */
  figures: () => Record<string, number | string | null>;
}

/** Readiness: a token can be had and the store answers; with the budget and the figures. */
export const readiness: FastifyPluginAsync<ReadinessOptions> = async (app, { tokens, store, figures }) => {
  const started = new Date().toISOString();
  app.get('/readyz', async (_req, reply) => {
    if (tokens.state().obtainable !== true) {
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
      figures: figures(),
    };
  });
};
