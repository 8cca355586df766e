import type { FastifyPluginAsync } from 'fastify';
import { tokenRoutes } from './token';

export const authRoutes: FastifyPluginAsync = async (app) => {
  await app.register(tokenRoutes);
};
