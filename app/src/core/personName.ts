/** A person's name as the accounts keep it; null where the name has no such piece. */
export interface NameParts {
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
}

/**
 * A typed full name split into its pieces at runs of blanks. Two words are a first and a last name
 * (not a middle name); a third word and any after it go to the last name, so nothing typed is lost.
 */
export function splitFullName(text: string): NameParts {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const [first, ...rest] = words;
  if (first === undefined) return { firstName: null, middleName: null, lastName: null };
  if (rest.length === 0) return { firstName: first, middleName: null, lastName: null };
  if (rest.length === 1) return { firstName: first, middleName: null, lastName: rest[0]! };
  return { firstName: first, middleName: rest[0]!, lastName: rest.slice(1).join(' ') };
}

/** The pieces of a name joined with single blanks, empty pieces left out. */
export function joinName(...pieces: (string | null | undefined)[]): string {
  return pieces
    .map((piece) => (piece ?? '').trim())
    .filter(Boolean)
    .join(' ');
}

/**
 * The two letters of a name's circle: the first two letters of its first word, upper case; the first
 * two of the whole text when the first word is shorter; `fallback` when there are not two letters.
 */
export function nameInitials(text: string, fallback = ''): string {
  const trimmed = text.trim();
  const firstWord = trimmed.split(/\s+/)[0] ?? '';
  const source = firstWord.length >= 2 ? firstWord : trimmed.replace(/\s+/g, '');
  return source.length >= 2 ? source.slice(0, 2).toUpperCase() : fallback;
}
