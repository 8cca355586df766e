/*
 * Runs `decode` and `readable` on hand-made values, with no server involved. A local schema mixes
 * the member kinds, and the payment schemas stand in for a real list answer. `decode` repairs
 * member by member, while `readable` judges only the outermost kind, so the two are checked apart.
 */
import Type from 'typebox';
import { Nullable } from './common';
import { decode, readable } from './decode';
import { Payment, PaymentPage } from './payments';

/**
 * `settled` and the `Nullable` members take different paths through `read`: the union goes by
 * `anyOf`, the others by their `type` list. Both must fall back to null, whereas `mode`, a union
 * without null, falls back to undefined.
 */
const Record = Type.Object({
  name: Type.String(),
  amount: Type.Number(),
  paid: Type.Boolean(),
  lines: Type.Array(Type.Object({ id: Type.Integer() })),
  seller: Type.Object({ name: Type.String() }),
  settled: Type.Union([Type.Object({ id: Type.Integer() }), Type.Null()]),
  at: Nullable(Type.String()),
  shop: Nullable(Type.Object({ name: Type.String() })),
  mode: Type.Union([Type.Literal('asc'), Type.Literal('desc')]),
  note: Type.Optional(Type.String()),
});

describe('decoding an answer', () => {
  it('keeps a well-formed record as it is, without the members the schema does not name', () => {
    const record = {
      name: 'amina',
      amount: 12.5,
      paid: true,
      lines: [{ id: 1, extra: 'x' }],
      seller: { name: 'otieno' },
      settled: { id: 4 },
      at: '2024-03-01',
      shop: { name: 'duka', owner: 'x' },
      mode: 'desc',
      note: 'n',
      token: 'secret',
    };
    const { token: _token, ...named } = record;
    // Unnamed members go at each depth: `token` at the top, `extra` in a list row, `owner` behind
    // a `Nullable`.
    expect(decode(Record, record)).toEqual({ ...named, lines: [{ id: 1 }], shop: { name: 'duka' } });
  });

  it.each([
    { about: 'nothing at all', value: undefined },
    { about: 'a list in place of the record', value: [1, 2] },
    {
      about: 'every member of the wrong kind',
      value: { name: {}, amount: 'lots', paid: 'yes', lines: {}, seller: 3, settled: 'x', mode: 'up' },
    },
    { about: 'numbers that JSON cannot carry', value: { amount: Number.POSITIVE_INFINITY, name: Number.NaN } },
    { about: 'members inherited, not its own', value: Object.create({ name: 'x', amount: 1 }) },
  ])('gives the defaults for $about', ({ value }) => {
    // `toEqual` treats an undefined member as absent, so `amount` and `mode` only prove that no
    // bad value came through. `note` is optional and gets no default.
    expect(decode(Record, value)).toEqual({
      name: '',
      amount: undefined,
      paid: false,
      lines: [],
      seller: { name: '' },
      settled: null,
      at: null,
      shop: null,
      mode: undefined,
    });
  });

  it('reads a count only when it is a whole number', () => {
    const Count = Type.Object({ totalItems: Type.Integer() });
    // 2 ** 60 is whole but beyond 2 ** 53 - 1, so `Number.isSafeInteger` refuses it; '3' is not
    // converted.
    expect([3, 2.5, '3', 2 ** 60].map((totalItems) => decode(Count, { totalItems }).totalItems)).toEqual([
      3,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('writes out a number or a flag where a text belongs, as the screens showed them', () => {
    expect(decode(Record, { name: 42 }).name).toBe('42');
    expect(decode(Record, { name: false }).name).toBe('false');
  });

  it('reads each row of a list on its own: one broken row does not take the others', () => {
    // The null row is read as an empty record, so it keeps its place instead of being dropped.
    const page = decode(PaymentPage, { data: [null, { id: 7, amountPaid: 300 }], totalItems: 2 });
    expect(page.totalItems).toBe(2);
    expect(page.data.map((payment) => [payment.id, payment.amountPaid, payment.reconciliation])).toEqual([
      [undefined, undefined, null],
      [7, 300, null],
    ]);
  });

  it('tells an answer of the wrong kind from one with broken members', () => {
    // `fits` does not look into properties, so the bad `id` is left for `decode` to default.
    expect(readable(Payment, { id: 'x' })).toBe(true);
    expect(readable(Payment, [])).toBe(false);
    expect(readable(Payment, 'Bad gateway')).toBe(false);
  });
});
