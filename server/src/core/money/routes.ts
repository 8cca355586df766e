import type { FastifyPluginAsync } from 'fastify';

/** Payments, revenue, settlement, rent payments and notifications. */
export const moneyRoutes: FastifyPluginAsync = async () => {};
