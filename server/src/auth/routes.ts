/*
 * Joins the four groups of auth routes into one plugin; the `/auth` prefix is left to the caller
 * that registers it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './accounts';
import { placeRoutes } from './places';
import { resetRoutes } from './reset';
import { tokenRoutes } from './tokenRoutes';

export const authRoutes: FastifyPluginAsync = async (app) => {
  await app.register(tokenRoutes);
  await app.register(accountRoutes);
  await app.register(placeRoutes);
  await app.register(resetRoutes);
};
