/*
 * Checks that the shop and product tiles draw whatever the server might send. Generators build
 * records in which each field may be valid, of the wrong kind or absent; decode turns each into
 * the record a tile receives, and the assertions read the rendered DOM. Some expectations come
 * from the decoded record and others from the raw value, so both forms are kept at hand. Fixed
 * cases then pin down exact texts and the switch from a picture to the broken-image sign.
 */
import { cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { decode } from 'contract/decode';
import { RentAShelf, StockLine } from 'contract/shops';
import { afterEach, describe, expect, it } from 'vitest';
import { ProductTile } from './ProductTile';
import { ShopTile } from './ShopTile';

afterEach(cleanup);

// A value of any JSON kind, or missing: what a broken record may hold where a map or text is expected.
// The tiles draw records as the request layer decodes them.
const junk = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer(),
  fc.boolean(),
  fc.string(),
  fc.array(fc.integer()),
  fc.dictionary(fc.string(), fc.string()),
);
/**
 * Mixes good values with junk at one level; nesting it lets a sound outer map hold a broken inner
 * one.
 */
const maybe = <T,>(arb: fc.Arbitrary<T>) => fc.oneof(arb, junk);
/**
 * Names cluster around the two-character limit for initials. '😀x' is two characters but three
 * UTF-16 units, so cutting by units would lose the x.
 */
const name = fc.oneof(fc.string({ maxLength: 1 }), fc.string(), fc.constantFrom('a', 'mwangi fashions', 'ü', '😀x'));

/**
 * With no required keys, a field can be missing altogether as well as undefined. fc.double() also
 * yields NaN and the infinities as rates.
 */
const rentAShelf = fc.record(
  {
    id: maybe(fc.integer()),
    accepted: maybe(fc.boolean()),
    status: maybe(fc.boolean()),
    creationTime: maybe(fc.string()),
    shelfType: maybe(fc.record({ name: maybe(name), rate: maybe(fc.double()) }, { requiredKeys: [] })),
    virtualShop: maybe(
      fc.record(
        { businessName: maybe(name), shopCategory: maybe(fc.record({ name: maybe(name) }, { requiredKeys: [] })) },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);

/**
 * Stock counts start at 0, so the out-of-stock case is reachable, and the media list may be empty.
 */
const inventoryProduct = fc.record(
  {
    id: maybe(fc.integer()),
    currentApprovedStockUnits: maybe(fc.nat(50)),
    currentUnApprovedStockUnits: maybe(fc.nat(50)),
    product: maybe(
      fc.record(
        {
          name: maybe(name),
          productPrices: maybe(fc.record({ sellingPrice: maybe(fc.double()) }, { requiredKeys: [] })),
          productMedias: maybe(
            fc.array(maybe(fc.record({ mirrorCode: maybe(fc.string({ maxLength: 4 })) }, { requiredKeys: [] })), {
              maxLength: 2,
            }),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);

const noop = () => undefined;

describe('ShopTile', () => {
  it('renders any record, broken or not, with two-letter initials or "NA"', () => {
    fc.assert(
      fc.property(fc.oneof(rentAShelf, junk), fc.boolean(), (sent, isLast) => {
        const record = decode(RentAShelf, sent);
        const { container } = render(
          <ul>
            <ShopTile record={record} isLast={isLast} accepting={false} onOpen={noop} onAccept={noop} />
          </ul>,
        );
        const initials = container.querySelector('[aria-hidden="true"]')?.textContent ?? '';
        // Spreading splits by code point, so a surrogate pair counts as one character, as the
        // initials must.
        const businessName = [...(record.virtualShop?.businessName ?? '')];
        if (businessName.length < 2) expect(initials).toBe('NA');
        else expect(initials).toBe(businessName.slice(0, 2).join('').toUpperCase());
        // Read from the raw value: only a literal true hides the accept button, while 1 or "true"
        // still leaves one button.
        const accepted = (sent as { accepted?: unknown } | null)?.accepted === true;
        expect(container.querySelectorAll('button[aria-label^="Accept"]')).toHaveLength(accepted ? 0 : 1);
        // afterEach runs once per test, not per generated case, so without this up to 150 trees
        // would stay mounted together.
        cleanup();
      }),
      { numRuns: 150 },
    );
  });

  // Initials and lines follow different rules: 'x' is too short for initials and gives NA, yet its
  // line still reads X. A missing shelf name leaves an empty line, not a lone "Shelf".
  it.each([
    { name: 'a one-letter name', record: { virtualShop: { businessName: 'x' } }, initials: 'NA', lines: ['X', '', ''] },
    {
      name: 'names of the wrong kind',
      record: { shelfType: { name: [3] }, virtualShop: { businessName: {}, shopCategory: 'x' } },
      initials: 'NA',
      lines: ['', '', ''],
    },
    { name: 'no maps at all', record: 'not a record', initials: 'NA', lines: ['', '', ''] },
    {
      name: 'a whole record',
      record: {
        accepted: true,
        creationTime: '2 days ago',
        shelfType: { name: 'premium' },
        virtualShop: { businessName: 'achieng Beauty', shopCategory: { name: 'beauty' } },
      },
      initials: 'AC',
      lines: ['Achieng Beauty', 'Beauty', 'Premium Shelf'],
    },
  ])('$name shows its initials and lines', ({ record, initials, lines }) => {
    const { container } = render(
      <ul>
        <ShopTile record={decode(RentAShelf, record)} isLast={false} accepting={false} onOpen={noop} onAccept={noop} />
      </ul>,
    );
    expect(container.querySelector('[aria-hidden="true"]')!.textContent).toBe(initials);
    // The name, category and shelf lines, in that order; an empty one must still have its span, or
    // the arrays differ in length.
    const shown = [...container.querySelectorAll('li > span:nth-of-type(2) > span')].map((el) => el.textContent);
    expect(shown).toEqual(lines);
  });
});

describe('ProductTile', () => {
  it('renders any record, broken or not; no picture code shows the broken-image sign', () => {
    fc.assert(
      fc.property(fc.oneof(inventoryProduct, junk), fc.boolean(), fc.boolean(), (sent, approvedTab, shopAccepted) => {
        const record = sent as Record<string, unknown> | null;
        const { container } = render(
          <ul>
            <ProductTile
              record={decode(StockLine, sent)}
              approvedTab={approvedTab}
              shopAccepted={shopAccepted}
              accepting={false}
              onAccept={noop}
            />
          </ul>,
        );
        // A code that is not text is written out, as any text member of a decoded record is.
        const hasPicture = (decode(StockLine, sent).product?.productMedias[0]?.mirrorCode ?? '') !== '';
        expect(container.querySelector('[data-broken-image]') !== null).toBe(!hasPicture);
        expect(container.textContent).toContain('KES . ');
        // Taken from the raw value, since an unreadable count must stay distinct from 0. The tab
        // decides which of the two counts matters.
        const units = record?.[approvedTab ? 'currentApprovedStockUnits' : 'currentUnApprovedStockUnits'];
        // Only a count of 0 is out of stock: units that cannot be read are not known.
        expect(container.textContent?.includes('Out of Stock')).toBe(units === 0);
        // The button depends on the tab alone; shopAccepted varies freely here and must not change
        // the count.
        expect(container.querySelectorAll('button')).toHaveLength(approvedTab ? 0 : 1);
        cleanup();
      }),
      { numRuns: 150 },
    );
  });

  it('a picture that fails to load turns into the broken-image sign', async () => {
    const record = decode(StockLine, {
      id: 1,
      product: { name: 'shea butter', productMedias: [{ id: 1, mirrorCode: 'abc' }] },
    });
    const { container } = render(
      <ul>
        <ProductTile record={record} approvedTab shopAccepted accepting={false} onAccept={noop} />
      </ul>,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/core/productmedia/abc');
    // Fired by hand, so the test needs no real failed download. It happens outside act, so the new
    // state may render later, hence the polling below.
    img.dispatchEvent(new Event('error'));
    await expect.poll(() => container.querySelector('[data-broken-image]')).not.toBeNull();
    expect(container.textContent).toContain('Shea butter');
  });
});
