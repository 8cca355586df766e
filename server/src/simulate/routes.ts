/*
 * Lets a developer trigger a simulated event over HTTP: the schemas vet the event name and body,
 * then the handler passes them to simulate, whose result is the answer. Accepted names and the
 * answer's event union both come from SIMULATED_EVENTS, but a new name also needs its own branch
 * in simulate, whose last case plays a delivery order.
 */
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { refusals } from '../http/schemas';
import { SIMULATED_EVENTS, type SimulatedEvent } from './events';
import { simulate } from './simulator';

const SimulationAnswer = Type.Object({
  event: Type.Union(SIMULATED_EVENTS.map((event) => Type.Literal(event))),
  summary: Type.String(),
  notificationId: Type.Integer(),
  devices: Type.Integer(),
  recordId: Type.Integer(),
});

/**
 * Development routes: POST /dev/simulate/<event> plays a seller or customer event; GET /dev/ping is the
 * trivial JSON route load benchmarks compare the real routes with.
 */
export const simulateRoutes: FastifyPluginAsync = async (app) => {
  // The null type admits a POST without a body; vendorId then falls back to 1, as it does for {}.
  // A vendorId of 0 fails the minimum.
  app.post<{ Params: { event: SimulatedEvent }; Body: { vendorId?: number } | null }>(
    '/simulate/:event',
    {
      schema: {
        tags: ['dev'],
        summary: 'Plays a seller or customer event for the vendor (default 1): its records, notification and push',
        params: {
          type: 'object',
          required: ['event'],
          properties: { event: { type: 'string', enum: [...SIMULATED_EVENTS] } },
        },
        body: { type: ['object', 'null'], properties: { vendorId: { type: 'integer', minimum: 1 } } },
        response: { 200: SimulationAnswer, ...refusals },
      },
    },
    async (request) => simulate(app, request.params.event, request.body?.vendorId ?? 1),
  );

  // The handler does no database work, which makes it a baseline.
  app.get(
    '/ping',
    {
      schema: {
        tags: ['dev'],
        summary: 'A trivial JSON answer, for load comparisons',
        response: { 200: Type.Object({ ok: Type.Boolean() }) },
      },
    },
    async () => ({ ok: true }),
  );
};
