/*
 * Puts the whole backend together on one Fastify instance and hands it back not yet listening.
 * Shared objects such as the database, mailer and push hub are attached first, hooks and body
 * parsers follow, and the route groups come last, because Fastify applies hooks to the routes
 * registered after them. Closing the server also closes the database and the read workers.
 */
import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { openDatabase, type Db } from './db/database';
import type { ServerSettings } from './settings';
import { authRoutes } from './auth/routes';
import { coreRoutes } from './core/routes';
import { devRoutes } from './dev/routes';
import { clientErrorHandler, errorHandler, frameworkErrors, notFoundHandler } from './http/errors';
import { PushHub } from './push/hub';
import { upgradeHook } from './http/upgrade';
import { redactUrl } from './http/redact';
import { validatorCompiler } from './http/validation';
import { securityHeaders } from './http/securityHeaders';
import { takeTurns, Turns } from './http/turns';
import { commitTogether } from './http/commitTogether';
import { CommitBatches } from './db/commitBatches';
import { ReadPool } from './db/readPool';
import { closeSilentConnections, headerPace, slowBodyGuard } from './http/slowClients';
import { nestsTooDeep, tooDeep } from './http/nesting';
import { serveBuiltApp } from './http/staticFiles';
import { unsentMailer } from './mail/mailer';
import { DevOutbox } from './dev/outbox';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
  }
}

/**
 * The server takes over the database it is given: closing the server closes it too, so a caller
 * that passes its own must not use it afterwards.
 */
export async function buildServer(
  settings: ServerSettings,
  db: Db = openDatabase(settings.databaseFile),
  /** Where log lines go; standard output by default. */
  logStream?: { write(line: string): void },
): Promise<FastifyInstance> {
  const app = Fastify({
    // Every request is logged only with LOG_REQUESTS; faults (5xx) always are, by the error handler.
    logger: settings.logRequests
      ? {
          serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) },
          ...(logStream ? { stream: logStream } : {}),
        }
      : false,
    bodyLimit: 1024 * 1024,
    http: headerPace(settings.clientPace),
    frameworkErrors,
    clientErrorHandler,
  });
  // Set even when the request logger is off, so it needs its own fallback, standard error.
  app.decorate('faultLog', logStream ?? process.stderr);
  app.decorate('db', db);
  app.decorate('settings', settings);
  // Workers open the file themselves: an in-memory database has none they could share.
  const readPool =
    settings.readWorkers > 0 && !db.memory
      ? new ReadPool(db.name, new URL('./core/readJobs.ts', import.meta.url), settings.readWorkers)
      : null;
  // Null with zero read workers or an in-memory database, so its users must handle a missing pool.
  app.decorate('readPool', readPool);
  const outbox = settings.devRoutes ? new DevOutbox() : null;
  // With the dev routes on, one outbox object is both the mailer and what the /dev routes receive.
  app.decorate('mailer', outbox ?? unsentMailer);
  const pushHub = new PushHub();
  app.decorate('pushHub', pushHub);
  // Open push streams would keep the server from closing.
  app.addHook('preClose', async () => pushHub.closeAll());
  const turns = new Turns();
  // Takes a function, not a number, so that the count of waiting writers is current whenever it is
  // asked for.
  const batches = new CommitBatches(db, () => turns.writersWaiting);
  // The order matters: running turns end first, then the read workers, then pending commits are
  // flushed while the database is still open.
  app.addHook('onClose', async () => {
    await turns.drained();
    await readPool?.close();
    batches.flush();
    db.close();
  });
  app.setErrorHandler(errorHandler);
  app.setValidatorCompiler(validatorCompiler);
  app.addHook('onSend', upgradeHook);
  app.addHook('onRequest', securityHeaders);
  app.addHook('onRequest', slowBodyGuard(settings.clientPace));
  closeSilentConnections(app.server, settings.clientPace);
  takeTurns(app, turns);
  commitTogether(app, batches);

  await app.register(formbody);
  // The app's PUT and PATCH without a body still send "Content-Type: application/json": an empty body is no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // Replaces the built-in parser, which refuses an empty JSON body. An empty text gives undefined,
  // while the text "null" still parses to null. Nesting is checked before parsing, so a body that
  // is too deep never reaches the parser.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body: string | Buffer, done) => {
    if (body === '') done(null, undefined);
    else if (nestsTooDeep(body as string)) done(tooDeep('The body'), undefined);
    else parseJson(request, body as string, done);
  });
  // Each form route reads with the limits of its own parts (http/multipart.ts); these hold for any other.
  await app.register(multipart, {
    limits: { fields: 8, fieldSize: 16 * 1024, files: 0, parts: 8, headerPairs: 16 },
    throwFileSizeLimit: true,
  });

  // Has to come before the routes: swagger collects them as they are registered.
  if (settings.devRoutes) {
    await app.register(swagger, {
      openapi: {
        info: {
          title: 'Zuva local backend',
          description: 'The auth service under /auth and the core service under /core',
          version: '1.0.0',
        },
        components: {
          securitySchemes: { bearer: { type: 'http', scheme: 'bearer' }, client: { type: 'http', scheme: 'basic' } },
        },
      },
    });
    await app.register(swaggerUi, { routePrefix: '/docs' });
  }

  await app.register(authRoutes, { prefix: '/auth' });
  await app.register(coreRoutes, { prefix: '/core' });
  if (outbox) await app.register(devRoutes, { prefix: '/dev', outbox });

  // A configured folder that does not exist is skipped without an error, and the server then
  // answers the API alone.
  if (settings.appDir && fs.existsSync(settings.appDir)) {
    await serveBuiltApp(app, settings.appDir);
  }
  app.setNotFoundHandler(notFoundHandler);
  return app;
}
