/*
 * Serves the payment list, the payment search and the revenue sums, all as POST routes that take
 * shop ids in the body. Each request becomes a PaymentFilter in filterOf, which PaymentQueries
 * turns into SQL. The two list routes share one handler and differ in their schemas, while revenue
 * reuses the filter without its confirmation and search parts.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { cachedJson } from '../../http/answerCache';
import { envelope, pageQuery } from '../../http/paging';
import { ownRentAShelfIds } from '../access';
import { dateRange } from './dateRange';
import { paymentRecord } from './paymentRecords';
import { PaymentQueries, type PaymentFilter } from './paymentQueries';
import { DateRangeQuery, ShelfIds } from 'contract/common';
import { PaymentListQuery, PaymentPage, PaymentSearchQuery, Revenue } from 'contract/payments';
import { refusals } from '../../http/schemas';

type ListQuery = PaymentSearchQuery;

/**
 * An empty or absent status gives null, which filters nothing. The keys are strings, so the query
 * text "false" or "0" finds false here rather than being truthy.
 */
const CONFIRMED: Record<string, boolean | null> = { '': null, true: true, '1': true, false: false, '0': false };

function filterOf(request: FastifyRequest): PaymentFilter {
  const query = request.query as ListQuery;
  // A null body counts as an empty shop list, which PaymentQueries answers with no rows, or with
  // zero revenue, without reading payments.
  const body = (request.body ?? []) as number[];
  // A term of blanks alone becomes null, so it means no search rather than a search for spaces.
  const term = query.searchTerm?.trim() ?? '';
  return {
    rentAShelfIds: ownRentAShelfIds(request.server.db, request.userId, body),
    ...dateRange(query),
    confirmed: CONFIRMED[query.confirmedStatus ?? ''] ?? null,
    searchTerm: term === '' ? null : term,
  };
}

/** Payments taken in the shop, their revenue per mode. The body's shop ids are cut down to the caller's own. */
export const paymentRoutes: FastifyPluginAsync = async (app) => {
  const queries = new PaymentQueries(app.db);

  const list = (request: FastifyRequest, reply: FastifyReply) =>
    cachedJson(request, reply, (clock) => {
      // Pages count from 0: pageNo 2 with pageSize 10 skips 20 payments.
      const { pageNo, pageSize } = pageQuery(request.query);
      const query = request.query as ListQuery;
      const { rows, total } = queries.page(
        filterOf(request),
        query.sortBy ?? 'creation_time',
        (query.order ?? 'desc') === 'desc',
        pageSize,
        pageNo * pageSize,
      );
      return envelope(
        rows.map((row) => paymentRecord(row, clock)),
        total,
      );
    });

  app.post(
    '/orderpayment/filter',
    {
      config: { readsOnly: true },
      schema: {
        tags: ['payments'],
        summary: "Payments taken for the listed sellers' shops (body: their ids), newest first, by creation time",
        querystring: PaymentListQuery,
        body: ShelfIds,
        response: { 200: PaymentPage, ...refusals },
      },
    },
    async (request, reply) => list(request, reply),
  );

  app.post(
    '/orderpayment/search',
    {
      config: { readsOnly: true },
      schema: {
        tags: ['payments'],
        summary: 'Payments found by order code, client name or M-Pesa code',
        querystring: PaymentSearchQuery,
        body: ShelfIds,
        response: { 200: PaymentPage, ...refusals },
      },
    },
    async (request, reply) => list(request, reply),
  );

  // Overriding confirmed and searchTerm after the spread makes the sums cover confirmed and
  // unconfirmed payments alike; only the shops and dates narrow them.
  app.post(
    '/order/revenue/sum',
    {
      config: { readsOnly: true },
      schema: {
        tags: ['payments'],
        summary: 'Revenue per payment mode ("modes": "modeName", "revenue") in the date range',
        querystring: DateRangeQuery,
        body: ShelfIds,
        response: { 200: Revenue, ...refusals },
      },
    },
    async (request, reply) =>
      cachedJson(request, reply, () => ({
        modes: queries.revenue({ ...filterOf(request), confirmed: null, searchTerm: null }),
      })),
  );
};
