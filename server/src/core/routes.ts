import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../http/auth';
import { pushRoutes } from '../push/routes';
import { catalogRoutes } from './catalog';
import { mediaRoutes } from './media';
import { moneyRoutes } from './money/routes';
import { notificationRoutes } from './notifications/notificationRoutes';
import { orderListRoutes } from './orderLists';
import { offlineSaleRoutes } from './offlineSales';
import { orderRoutes } from './orders';
import { physicalShopRoutes } from './physicalShops';
import { receiptRoutes } from './receipts';
import { rentAShelfRoutes } from './rentAShelves';
import { shelfTypeRoutes } from './shelfTypes';
import { stockRoutes } from './stock';

export const coreRoutes: FastifyPluginAsync = async (app) => {
  // Pictures are public: image tags load them without a token (their codes are unguessable).
  await app.register(mediaRoutes);
  await app.register(async (signedIn) => {
    // Before body parsing: a caller without a valid token learns nothing, not even what input is wrong.
    signedIn.addHook('onRequest', requireUser);
    await signedIn.register(pushRoutes);
    await signedIn.register(moneyRoutes);
    await signedIn.register(notificationRoutes);
    await signedIn.register(physicalShopRoutes);
    await signedIn.register(shelfTypeRoutes);
    await signedIn.register(rentAShelfRoutes);
    await signedIn.register(catalogRoutes);
    await signedIn.register(stockRoutes);
    await signedIn.register(orderRoutes);
    await signedIn.register(offlineSaleRoutes);
    await signedIn.register(orderListRoutes);
    await signedIn.register(receiptRoutes);
  });
};
