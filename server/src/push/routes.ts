import type { FastifyPluginAsync } from 'fastify';

/** Device subscriptions for push messages (under the core service). */
export const pushRoutes: FastifyPluginAsync = async () => {};
