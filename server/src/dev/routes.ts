/*
 * Serves development helpers over HTTP: a long-lived event stream per device token, a route that
 * pushes data to one token or to a user's devices, and a list of recent mails. Streams register
 * with the app's push hub, while sends go through the hub module's functions. The guard hook goes
 * on first and covers every route here, the simulator's included.
 */
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { refusals } from '../http/schemas';
import { fail } from '../http/errors';
import { MAX_PUSH_BYTES, pushBytes, sendPush, sendPushToUser, type PushData } from '../push/hub';
import { simulateRoutes } from '../simulate/routes';
import { onlyThisComputer } from './guard';
import type { DevOutbox } from './outbox';

const KEEP_ALIVE_MS = 15_000;
/**
 * Counts bytes queued in this process for one stream, 262,144 at most before the next push closes
 * it.
 */
const MAX_UNREAD_BYTES = 256 * 1024;

interface SendBody {
  token?: string;
  userId?: number;
  data: PushData;
}

/** Development-only routes: the push stream that stands in for the push service, and the mail outbox. */
export const devRoutes: FastifyPluginAsync<{ outbox: DevOutbox }> = async (app, { outbox }) => {
  // Must stay ahead of the registration below: a child plugin inherits the hooks its parent has
  // when it is registered.
  app.addHook('onRequest', onlyThisComputer);
  await app.register(simulateRoutes);
  app.get<{ Querystring: { token: string } }>(
    '/push/stream',
    {
      schema: {
        tags: ['dev'],
        summary: 'Server-Sent Events: one "message" event per push to this device token',
        querystring: {
          type: 'object',
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
          required: ['token'],
        },
        response: {
          200: {
            description: 'A stream of "message" events whose data is {"data": {...the push data}}',
            content: { 'text/event-stream': { schema: { type: 'string' } } },
          },
          ...refusals,
        },
      },
    },
    (request, reply) => {
      const { raw } = reply;
      // Fastify leaves the response alone from here on, so headers, body and ending must all go
      // through `raw`.
      reply.hijack();
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      // A line starting with a colon is a comment in an event stream: clients skip it, but it gets
      // bytes flowing at once.
      raw.write(': connected\n\n');
      const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      // A placeholder, so that `end` can be called even before `connect` has returned the real
      // function.
      let disconnect = () => {};
      // Can run more than once, for instance from a full buffer and again on close, so the
      // response is ended only if it has not been already.
      const end = () => {
        clearInterval(keepAlive);
        disconnect();
        if (!raw.writableEnded) raw.end();
      };
      // The limit is tested before writing, so one push may carry the buffer past it and the next
      // one ends the stream. JSON escapes line breaks, which keeps each push on a single data
      // line.
      disconnect = app.pushHub.connect(
        request.query.token,
        (data) => {
          // A stream nobody reads would grow without end: it is closed instead, the device reconnects.
          if (raw.writableLength > MAX_UNREAD_BYTES) end();
          else raw.write(`event: message\ndata: ${JSON.stringify({ data })}\n\n`);
        },
        end,
      );
      request.raw.on('close', end);
    },
  );

  app.post<{ Body: SendBody }>(
    '/push/send',
    {
      schema: {
        tags: ['dev'],
        summary: 'Push a message to a device token or to every device of a user',
        body: {
          type: 'object',
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096 },
            userId: { type: 'integer' },
            data: { type: 'object', description: 'push data; every value a text' },
          },
          required: ['data'],
        },
        response: {
          202: Type.Object({ delivered: Type.Integer({ description: 'devices the push was handed to' }) }),
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      const { token, userId, data } = request.body;
      // The schema only asks for an object, so a value such as 3 in {"count": 3} gets this far and
      // is refused here.
      if (Object.values(data).some((value) => typeof value !== 'string'))
        throw fail(400, 'Every value of "data" must be a text');
      if (pushBytes(data) > MAX_PUSH_BYTES) throw fail(413, `A push carries at most ${MAX_PUSH_BYTES} bytes of data`);
      // `token` wins when both are given, and its count is a fixed 1; for a user the count comes
      // from `sendPushToUser`.
      if (token !== undefined) {
        sendPush(app, token, data);
        return reply.status(202).send({ delivered: 1 });
      }
      if (userId !== undefined) return reply.status(202).send({ delivered: sendPushToUser(app, userId, data) });
      throw fail(400, 'Give "token" or "userId"');
    },
  );

  // Reading removes nothing but expired mails, so repeated calls show the same mail until its ten
  // minutes are over or newer ones push it out.
  app.get(
    '/outbox',
    {
      schema: {
        tags: ['dev'],
        summary: 'The e-mails of the last few minutes the backend would have sent, newest first',
        response: {
          200: Type.Object({
            data: Type.Array(
              Type.Object({
                to: Type.String(),
                subject: Type.String(),
                text: Type.String(),
                code: Type.Union([Type.String(), Type.Null()]),
                createdAt: Type.String(),
              }),
            ),
          }),
          ...refusals,
        },
      },
    },
    async () => ({ data: outbox.recent() }),
  );
};
