import { Refusal } from 'contract/common';

/** Route schema pieces shared by the core routes. */

/** The answer schemas of every refusal and fault: what the error handler writes. */
export const refusals = { '4xx': Refusal, '5xx': Refusal } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/** Paging is read by pageQuery; declared here so the contract shows it. */
export const pageProperties = {
  pageNo: { type: 'integer', minimum: 0 },
  page: { type: 'integer', minimum: 0 },
  pageSize: { type: 'integer', minimum: 0 },
} as const;

export const dateRangeProperties = {
  dateFrom: {
    type: 'string',
    description: 'local time with offset, e.g. 2024-03-01T00:00:00.000+03:00; empty: no bound',
  },
  dateTo: { type: 'string', description: 'inclusive end, same form; empty: no bound' },
} as const;

/** The rent-a-shelf ids the app sends; cut down to the caller's own before use. */
export const shelfIdsBody = {
  type: ['array', 'null'],
  maxItems: 1000,
  items: { type: 'integer', minimum: 1 },
} as const;

export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^\\d{1,15}$' } },
} as const;
