/*
 * Lets a signed-in user register a device token for push messages and remove it again. Both routes
 * act for `request.userId`, whatever the request itself names, and hand the work to
 * subscriptionQueries. They judge the outcome by the number of rows changed: zero is a conflict
 * when subscribing but a normal answer when unsubscribing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { subscriptionQueries } from './subscriptionQueries';
import { fail } from '../http/errors';
import { refusals } from '../http/schemas';
import { PushAnswer, SubscribeRequest, TokenParams } from 'contract/push';

const CLIENT_MEMBERS = ['client-type', 'client-version', 'app-type', 'os-type'] as const;

/**
 * Values are typed unknown, so the handler has to narrow each one before using it.
 */
type SubscribeBody = Record<string, unknown>;

/** Device subscriptions for push messages (under the core service). */
export const pushRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{ Body: SubscribeBody }>(
    '/notifications/subscribe',
    {
      schema: {
        tags: ['push'],
        summary: "Subscribe this device's push token for the signed-in user",
        security: [{ bearer: [] }],
        body: SubscribeRequest,
        response: { 202: PushAnswer, ...refusals },
      },
    },
    async (request, reply) => {
      const { userId, deviceToken } = request.body;
      // A missing or null userId stands for the caller. The comparison is strict, so the number 7
      // sent as the text "7" does not match and gets 403.
      if (userId !== undefined && userId !== null && userId !== request.userId) {
        throw fail(403, 'You can only subscribe your own devices');
      }
      if (typeof deviceToken !== 'string' || !deviceToken.trim()) throw fail(400, 'deviceToken is required');
      // The length is measured before trimming, so surrounding spaces count towards the 4096,
      // although the token is stored without them.
      if (deviceToken.length > 4096) throw fail(400, 'deviceToken is too long');
      // These client details are optional extras: here a value that is not text becomes null and a
      // long one is cut to 100 characters, so neither stops the subscription.
      const member = (key: (typeof CLIENT_MEMBERS)[number]) => {
        const value = request.body[key];
        return typeof value === 'string' ? value.slice(0, 100) : null;
      };
      // A device token belongs to one user until that user unsubscribes it (the app does on sign-out): whoever
      // learnt another's token cannot take its pushes.
      const { changes } = subscriptionQueries.subscribe.run(
        db,
        request.userId,
        deviceToken.trim(),
        member('client-type'),
        member('client-version'),
        member('app-type'),
        member('os-type'),
        new Date().toISOString(),
      );
      // Zero changed rows is read as the token belonging to someone else. The subscribe statement
      // must therefore change a row even when the same user sends the same token again, or that
      // repeat would get 409.
      if (changes === 0) throw fail(409, 'This device receives the notifications of another account');
      return reply.status(202).send({ status: 'success', message: 'Subscribed' });
    },
  );

  // Idempotent: a token that is not (or no longer) the caller's changes nothing and still answers 200.
  app.delete<{ Params: { token: string } }>(
    '/notifications/unsubscribe/:token',
    {
      schema: {
        tags: ['push'],
        summary: "Remove one of the signed-in user's device tokens",
        security: [{ bearer: [] }],
        params: TokenParams,
        response: { 200: PushAnswer, ...refusals },
      },
    },
    async (request) => {
      const { changes } = subscriptionQueries.unsubscribe.run(db, request.params.token, request.userId);
      return { status: 'success', message: changes > 0 ? 'Unsubscribed' : 'Not subscribed' };
    },
  );
};
