/*
 * Registers the payment, settlement, day summary and rent routes on one Fastify instance, awaiting
 * each plugin so that it has loaded before the next is added.
 */
import type { FastifyPluginAsync } from 'fastify';
import { daySummaryRoutes } from './daySummaryRoutes';
import { paymentRoutes } from './paymentRoutes';
import { rentRoutes } from './rentRoutes';
import { settlementRoutes } from './settlementRoutes';

/** Payments, revenue, settlement, the day's close and rent payments. */
export const moneyRoutes: FastifyPluginAsync = async (app) => {
  await app.register(paymentRoutes);
  await app.register(settlementRoutes);
  await app.register(daySummaryRoutes);
  await app.register(rentRoutes);
};
