/** Route schema pieces shared by the core routes (paging and id lists: money/schemas). */
export { pageProperties, shelfIdsBody as idListBody } from './money/schemas';

export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^\\d{1,15}$' } },
} as const;

/** A LIKE pattern matching the term anywhere, with the term's own wildcards taken literally. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
