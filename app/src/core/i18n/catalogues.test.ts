/*
 * Compares the English and Kiswahili catalogues message by message, for faults that matching types
 * let through, such as a blank text or one left in English. Both trees are flattened into maps
 * keyed by dotted path, and the tests walk these, calling function messages with sample values to
 * get a text to compare.
 */
import { en } from './en';
import { sw } from './sw';

type Entry = readonly [path: string, message: unknown];

/** Every message of a catalogue by its dotted path. */
function entries(catalogue: object, prefix = ''): Entry[] {
  // Nested groups carry their path down, so `loading` inside `common` becomes "common.loading";
  // strings and functions end the walk.
  return Object.entries(catalogue).flatMap(([key, value]): Entry[] =>
    typeof value === 'object' && value !== null ? entries(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value]],
  );
}

// Arguments a message function is tried with: texts, counts and amounts as screens pass them.
const SAMPLE_ARGUMENTS = ['Sample', 3, 'KES 10.00'];

function text(message: unknown): string {
  if (typeof message === 'string') return message;
  // `length` is the number of declared parameters, so a message taking one value gets just
  // 'Sample'.
  if (typeof message === 'function') return String(message(...SAMPLE_ARGUMENTS.slice(0, message.length)));
  throw new Error(`not a message: ${String(message)}`);
}

// Said the same in both languages: names, and words Kenyans use as they are.
const SAME_IN_BOTH = new Set([
  'app.name',
  'accounts.welcomeZuva',
  'common.kesAmount',
  'common.kesSpaced',
  'sales.rowAction',
  'payments.mpesa',
  'payments.tileAmount',
  'payments.amountNotKnown',
  'payments.kes',
  'rent.amount',
  'shelves.ratePerMonth',
  'home.greeting',
  'language.title',
  'language.english',
  'language.kiswahili',
]);

describe('the catalogues', () => {
  const english = new Map(entries(en));
  const kiswahili = new Map(entries(sw));

  it('have the same messages, each taking the same values', () => {
    const missingIn = (catalogue: Map<string, unknown>, other: Map<string, unknown>) =>
      [...other.keys()].filter((path) => !catalogue.has(path));
    expect({ inKiswahili: missingIn(kiswahili, english), inEnglish: missingIn(english, kiswahili) }).toEqual({
      inKiswahili: [],
      inEnglish: [],
    });
    for (const [path, message] of english) {
      const other = kiswahili.get(path);
      expect(typeof other, path).toBe(typeof message);
      // TypeScript accepts a function with fewer parameters than its type declares, so a
      // translation that drops a value compiles and is caught here.
      if (typeof message === 'function') expect((other as () => string).length, path).toBe(message.length);
    }
  });

  it('give a text for every message, in Kiswahili one of its own', () => {
    for (const [path, message] of english) {
      const englishText = text(message);
      const kiswahiliText = text(kiswahili.get(path));
      expect(englishText.trim(), path).not.toBe('');
      expect(kiswahiliText.trim(), path).not.toBe('');
      // A listed path is merely excused: its two texts may be equal but need not be.
      if (!SAME_IN_BOTH.has(path)) expect(kiswahiliText, `${path} is not translated`).not.toBe(englishText);
    }
  });
});
