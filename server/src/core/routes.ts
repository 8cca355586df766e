import type { FastifyPluginAsync } from 'fastify';

export const coreRoutes: FastifyPluginAsync = async () => {};
