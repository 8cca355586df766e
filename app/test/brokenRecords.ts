import fc from 'fast-check';

// Texts a screen must never show: what a reader leaks when it writes out a missing or odd value (names
// are shown capitalised, so a leaked "undefined" may read "Undefined").
const leakedWords = ['undefined', 'Undefined', 'null', 'Null', 'NaN', '[object Object]', 'Infinity', '∞'];

/** A text long enough to stretch a row, short enough that a thousand renders stay quick. */
export const HUGE_TEXT = 'Mwangi '.repeat(3000).slice(0, 20_000);

// Right-to-left scripts, piled-up combining marks, joiners, emoji sequences, a lone surrogate (JSON may
// carry one as "\ud800"), and texts that read like the words a leaked value would show.
const oddTexts = [
  '',
  ' ',
  'ا',
  'مرحبا بالعالم',
  'שלום עולם',
  '\u202Eevil\u202C',
  'e\u0301\u0301\u0301\u0301',
  'Z\u0351\u0368\u0307\u0312',
  '\u200B',
  '\u200D\u200D',
  '👨‍👩‍👧‍👦',
  '🇰🇪',
  '\uD800',
  'x\uDC00y',
  '<script>alert(1)</script>',
  'NaN',
  'undefined',
  'null',
  '[object Object]',
  '-1',
  '0',
  '1e400',
  'COMPLETED',
  'M-Pesa',
  'THRIFTER',
];

/** Numbers JSON can carry (1e400 decodes as Infinity), none of them a sane amount, count or id. */
const oddNumbers = [
  0,
  -0,
  -1,
  -1200.5,
  0.1 + 0.2,
  1e21,
  -1e21,
  Number.MAX_SAFE_INTEGER + 2,
  Number.MIN_SAFE_INTEGER,
  Number.MAX_VALUE,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  8.64e15 + 1,
];

const oddText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...oddTexts) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 6 }) },
  { weight: 1, arbitrary: fc.constant(HUGE_TEXT) },
);

const oddNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(...oddNumbers),
  fc.integer(),
  fc.double({ noNaN: true }),
);

/** A value of any JSON kind (undefined standing for a missing member), not nested far. */
export const junk: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(undefined),
    fc.constant(null),
    fc.boolean(),
    oddNumber,
    oddText,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('id', 'name', 'data', 'status', '0', 'length'), tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** Sets `key` as an own member, "__proto__" included (JSON.parse makes such members own ones). */
function withOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

// Keys that a careless reader would find on every object through its prototype.
const prototypeKeys = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];

/** The members of a map, each kept (itself broken further), dropped, or replaced; sometimes odd keys beside them. */
function brokenMap(example: Record<string, unknown>): fc.Arbitrary<unknown> {
  const members = Object.entries(example).map(([key, value]) =>
    fc.oneof(
      { weight: 6, arbitrary: broken(value).map((v) => [key, v] as const) },
      { weight: 1, arbitrary: fc.constant([key, undefined] as const) },
    ),
  );
  const extras = fc.array(fc.tuple(fc.constantFrom(...prototypeKeys), junk), { maxLength: 2 });
  return fc
    .tuple(fc.tuple(...members), fc.oneof({ weight: 6, arbitrary: fc.constant([]) }, extras))
    .map(([kept, odd]) => {
      const record: Record<string, unknown> = {};
      for (const [key, value] of kept) if (value !== undefined) withOwn(record, key, value);
      for (const [key, value] of odd) withOwn(record, key, value);
      return record;
    });
}

/** The elements of a list, each broken; the list may also come shorter, empty or with an element twice. */
function brokenList(example: unknown[]): fc.Arbitrary<unknown> {
  if (example.length === 0) return fc.array(junk, { maxLength: 3 });
  const elements = fc.tuple(...example.map((element) => broken(element)));
  return fc.oneof(
    { weight: 4, arbitrary: elements },
    { weight: 1, arbitrary: elements.map((list) => list.slice(1)) },
    { weight: 1, arbitrary: elements.map((list) => [...list, ...list]) },
  );
}

/** A wrong kind of value where `example` stands: a map for a list, a list for a map, text for a number... */
function wrongKind(example: unknown): fc.Arbitrary<unknown> {
  const kinds: fc.Arbitrary<unknown>[] = [fc.constant(null), fc.boolean(), oddText, oddNumber, junk];
  if (Array.isArray(example)) kinds.push(fc.constant({ ...example }), fc.constant({ data: example }));
  else if (typeof example === 'object' && example !== null) kinds.push(fc.constant([example]), fc.constant([]));
  else kinds.push(fc.constant({ value: example }), fc.constant([example]));
  if (typeof example === 'number') kinds.push(fc.constant(String(example)), fc.constant(-example));
  return fc.oneof(...kinds);
}

/**
 * Records derived from a well-formed `example`: at any depth a member may be dropped, turned to null or
 * to a value of the wrong kind, to a huge or odd unicode text, to a negative or huge number, a map may
 * come as a list and a list as a map. Most of each record stays as in the example, so the screens go
 * past their first checks and read the broken parts.
 */
export function broken(example: unknown): fc.Arbitrary<unknown> {
  const structural: fc.Arbitrary<unknown> = Array.isArray(example)
    ? brokenList(example)
    : typeof example === 'object' && example !== null
      ? brokenMap(example as Record<string, unknown>)
      : fc.constant(example);
  return fc.oneof({ weight: 5, arbitrary: structural }, { weight: 1, arbitrary: wrongKind(example) });
}

/** Every text a record holds, at any depth (members' names included), lower-cased. */
function textsIn(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value.toLowerCase());
  // A number that is not finite is itself what must not be written out.
  else if (typeof value === 'number' && Number.isFinite(value)) into.push(String(value).toLowerCase());
  else if (typeof value === 'object' && value !== null)
    for (const [key, member] of Object.entries(value)) {
      into.push(key.toLowerCase());
      textsIn(member, into);
    }
  return into;
}

/**
 * The leaked words ("undefined", "NaN", "[object Object]"...) that `shown` holds though no text or
 * number of `record` holds them: those come from a reader writing out what it could not read.
 */
export function leakedWordsIn(shown: string, record: unknown): string[] {
  const own = textsIn(record).join('\n');
  return leakedWords.filter((word) => shown.includes(word) && !own.includes(word.toLowerCase()));
}

/**
 * What a vendor meets in `root`: its texts, one line per text node (so two rows' texts never run into a
 * word of their own), the accessible names and alt texts of its parts, and what its fields hold.
 */
export function shownText(root: Element): string {
  const texts: string[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.nodeValue ?? '');
  const names = [...root.querySelectorAll('[aria-label], [alt], [title]')].flatMap((element) =>
    ['aria-label', 'alt', 'title'].map((name) => element.getAttribute(name) ?? ''),
  );
  const values = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map(
    (field) => field.value,
  );
  return [...texts, ...names, ...values].join('\n');
}
