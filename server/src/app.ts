import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { openDatabase, type Db } from './db/database';
import type { ServerSettings } from './settings';
import { authRoutes } from './auth/routes';
import { coreRoutes } from './core/routes';
import { devRoutes } from './dev/routes';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
  }
}

export async function buildServer(settings: ServerSettings, db: Db = openDatabase(settings.databaseFile)): Promise<FastifyInstance> {
  const app = Fastify({ logger: settings.logRequests, bodyLimit: 1024 * 1024 });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.addHook('onClose', async () => db.close());

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 10, fields: 20 } });

  await app.register(authRoutes, { prefix: '/auth' });
  await app.register(coreRoutes, { prefix: '/core' });
  if (settings.devRoutes) await app.register(devRoutes, { prefix: '/dev' });

  if (settings.appDir && fs.existsSync(settings.appDir)) {
    await app.register(fastifyStatic, { root: settings.appDir, prefix: '/' });
  }
  return app;
}
