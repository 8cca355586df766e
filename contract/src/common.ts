import Type, { type Static, type TNull, type TSchema, type TUnion } from 'typebox';

/**
 * A member that may be null. Written as a JSON Schema type list ("type": ["string", "null"]), not as a choice
 * of two schemas: the backend's answer writer then checks for null instead of validating each row against
 * each choice, which cost more than the rest of a page. Read as `S | null`.
 */
export function Nullable<S extends TSchema & { type: string }>(schema: S): TUnion<[S, TNull]> {
  return { ...schema, type: [schema.type, 'null'] } as unknown as TUnion<[S, TNull]>;
}

/** A list answer: one page of records and how many there are in all. */
export const Page = <Item extends TSchema>(item: Item) =>
  Type.Object({ data: Type.Array(item), totalItems: Type.Integer() });

/** Asks for one page; the size grows as the list is scrolled, and the answer replaces the list. */
export const PageQuery = Type.Object({
  pageNo: Type.Optional(Type.Integer({ minimum: 0 })),
  page: Type.Optional(Type.Integer({ minimum: 0 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 0 })),
});

/** A time range in local wall-clock time with its offset; an empty bound is no bound. */
export const DateRangeQuery = Type.Object({
  dateFrom: Type.Optional(
    Type.String({ description: 'local time with offset, e.g. 2024-03-01T00:00:00.000+03:00; empty: no bound' }),
  ),
  dateTo: Type.Optional(Type.String({ description: 'inclusive end, same form; empty: no bound' })),
});

/** The rent-a-shelf ids a list is asked for; the backend cuts them down to the caller's own. */
export const ShelfIds = Type.Union([Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 1000 }), Type.Null()]);

/** A record named in the path by its id. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/**
 * Every refusal: the reason in the backend's words, and "message" where a screen shows that member.
 * Refusals that carry more (the amount owed now) have a schema of their own.
 */
export const Refusal = Type.Object({ reason: Type.String(), message: Type.Optional(Type.String()) });
export type Refusal = Static<typeof Refusal>;

/** The time of a record as the backend writes it, in the shop's local time. */
export const LocalTime = Nullable(Type.String());

/** A seller's shop (its rent-a-shelf) as lists name it: its id, the shop's name and its shelf type. */
export const SellerShop = Type.Object({
  id: Type.Integer(),
  virtualShop: Type.Object({ id: Type.Integer(), businessName: Type.String() }),
  shelfType: Type.Object({ id: Type.Integer(), name: Type.String() }),
});
