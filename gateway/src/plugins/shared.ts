import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * Lets a plugin's hooks reach the routes of the instance that registers it, as
 * `fastify-plugin` does: Fastify skips its own encapsulation for a plugin marked so.
 */
export function unencapsulated<T extends FastifyPluginOptions>(plugin: FastifyPluginAsync<T>): FastifyPluginAsync<T> {
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}
