import type { FastifyPluginAsync } from 'fastify';

/** Liveness: the process answers. */
export const health: FastifyPluginAsync = async (app) => {
  app.get('/healthz', { exposeHeadRoute: true }, async () => ({ status: 'ok' }));
};
