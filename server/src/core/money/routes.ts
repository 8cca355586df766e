import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../../http/auth';
import { notificationRoutes } from './notificationRoutes';
import { paymentRoutes } from './paymentRoutes';
import { rentRoutes } from './rentRoutes';
import { settlementRoutes } from './settlementRoutes';

/** Payments, revenue, settlement, rent payments and notifications. */
export const moneyRoutes: FastifyPluginAsync = async (app) => {
  // Before body parsing: a caller without a valid token learns nothing, not even what input is wrong.
  app.addHook('onRequest', requireUser);
  await app.register(paymentRoutes);
  await app.register(settlementRoutes);
  await app.register(rentRoutes);
  await app.register(notificationRoutes);
};
