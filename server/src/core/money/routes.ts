/*
 * Mounts the payment, settlement and rent plugins on the app it is given, waiting for one to load
 * before the next.
 */
import type { FastifyPluginAsync } from 'fastify';
import { paymentRoutes } from './paymentRoutes';
import { rentRoutes } from './rentRoutes';
import { settlementRoutes } from './settlementRoutes';

/** Payments, revenue, settlement and rent payments. */
export const moneyRoutes: FastifyPluginAsync = async (app) => {
  await app.register(paymentRoutes);
  await app.register(settlementRoutes);
  await app.register(rentRoutes);
};
