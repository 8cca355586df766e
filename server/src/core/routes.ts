import type { FastifyPluginAsync } from 'fastify';
import { pushRoutes } from '../push/routes';
import { catalogRoutes } from './catalog';
import { mediaRoutes } from './media';
import { moneyRoutes } from './money/routes';
import { orderListRoutes } from './orderLists';
import { orderRoutes } from './orders';
import { physicalShopRoutes } from './physicalShops';
import { rentAShelfRoutes } from './rentAShelves';
import { shelfTypeRoutes } from './shelfTypes';
import { stockRoutes } from './stock';

export const coreRoutes: FastifyPluginAsync = async (app) => {
  await app.register(pushRoutes);
  await app.register(moneyRoutes);
  await app.register(mediaRoutes);
  await app.register(physicalShopRoutes);
  await app.register(shelfTypeRoutes);
  await app.register(rentAShelfRoutes);
  await app.register(catalogRoutes);
  await app.register(stockRoutes);
  await app.register(orderRoutes);
  await app.register(orderListRoutes);
};
