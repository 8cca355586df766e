import type { FastifyPluginAsync } from 'fastify';
import { pushRoutes } from '../push/routes';
import { moneyRoutes } from './money/routes';

export const coreRoutes: FastifyPluginAsync = async (app) => {
  await app.register(pushRoutes);
  await app.register(moneyRoutes);
};
