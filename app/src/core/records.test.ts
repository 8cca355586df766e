/*
 * Checks the helpers that read loosely shaped backend records and turn their values into display
 * text, picture addresses and id comparisons. The common rule is that a bad shape gives an empty
 * or undefined result instead of an exception, and that the log line about it leaves the value
 * out. Several tests stub `console.log`, either to collect those lines or to keep them out of the
 * output.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  capitalizeFirstLetter,
  getMapFromMap,
  getStringFromMap,
  displayName,
  productImageUrl,
  sameId,
} from './records';
import { showSnack } from './snack';
import type { ScreenContext } from './Navigator';

afterEach(() => {
  // Puts the real `console.log` back after each test, so a stub set in one does not swallow the
  // output of the next.
  vi.restoreAllMocks();
});

describe('tolerant reads', () => {
  it('returns the entry unchanged, whatever its type', () => {
    expect(getStringFromMap({ count: 5 }, 'count')).toBe(5);
    expect(getStringFromMap({ list: [1] }, 'list')).toEqual([1]);
    expect(getMapFromMap({ shop: { id: 3 } }, 'shop')).toEqual({ id: 3 });
  });

  it('gives the empty text for a missing or null entry, and getMapFromMap nothing for a missing one', () => {
    expect(getStringFromMap({ a: null }, 'a')).toBe('');
    expect(getStringFromMap({}, 'a')).toBe('');
    expect(getMapFromMap({}, 'a')).toBeUndefined();
    // Every object inherits a `constructor`, so a plain `value[key]` would return a function here;
    // the read must look at own members.
    expect(getStringFromMap({}, 'constructor')).toBe('');
  });

  it('gives the empty text for a value that is not a map, logging the key and the type but never the value', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    expect(getStringFromMap('Bearer secret-token', 'access_token')).toBe('');
    // An array is an object to `typeof`, yet it counts as "not a map" and gives the empty text,
    // unlike the undefined of a missing key above.
    expect(getMapFromMap(['secret-token'], 'data')).toBe('');
    expect(lines).toEqual([
      expect.stringMatching(/^Failed access_token from\(string\)/),
      expect.stringMatching(/^Failed data from\(Array\)/),
    ]);
    // Both values passed in contain this word, so finding it in a line would mean that a value had
    // been logged.
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('never throws, for any JSON value and key', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), fc.string(), (value, key) => {
        const text = getStringFromMap(value, key);
        const entry = getMapFromMap(value, key);
        const isMap = typeof value === 'object' && value !== null && !Array.isArray(value);
        // The expected entry is computed independently of the code under test, with own members
        // only, so generated keys that match inherited names are covered too.
        const own = isMap && Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
        expect(entry).toBe(isMap ? own : '');
        // `??` replaces just null and undefined, so 0, false and NaN must come back as they are;
        // `toBe` compares with `Object.is`, under which NaN equals itself.
        expect(text).toBe(own ?? '');
      }),
    );
  });
});

describe('display helpers', () => {
  it.each([
    ['pending', 'Pending'],
    ['', ''],
    ['a', 'A'],
    ['élan vital', 'Élan vital'],
  ])('capitalizeFirstLetter(%j) is %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  it('shows a floating message for 3 seconds', () => {
    const ctx = { showSnack: vi.fn() } as unknown as ScreenContext;
    showSnack(ctx, 'Saved');
    expect(ctx.showSnack).toHaveBeenCalledWith('Saved', 3000);
  });
});

describe('shared records', () => {
  it('builds the product picture address from the first media code, encoded', () => {
    // The slash becomes %2F and the blank %20, so the code stays a single path segment; the second
    // media is ignored.
    expect(productImageUrl({ productMedias: [{ mirrorCode: 'ab/c d' }, { mirrorCode: 'x' }] })).toBe(
      '/core/productmedia/ab%2Fc%20d',
    );
  });

  it.each([{ productMedias: [] }, { productMedias: [{}] }, {}, 'not a record'])(
    'gives no picture address for %j',
    (product) => {
      // The plain string in the table is not a map, so reading it logs a line; the other three
      // shapes are maps and log nothing.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(productImageUrl(product)).toBe('');
    },
  );

  it('shows names with the first letter upper-cased, unreadable ones as empty', () => {
    expect(displayName({ businessName: 'mama mboga' }, 'businessName')).toBe('Mama mboga');
    // An object in the name's place has no text form here, so it must not show as "[object
    // Object]".
    expect(displayName({ businessName: { a: 1 } }, 'businessName')).toBe('');
  });

  it('compares ids by their text', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId(7, 8)).toBe(false);
    // Both sides read as the empty text, but two unreadable ids must not count as the same record.
    expect(sameId(undefined, '')).toBe(false);
  });
});
