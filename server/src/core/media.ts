import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { fail } from '../http/errors';
import { refusals } from '../http/schemas';
import { newMediaCode, type RandomInt } from '../lib/codes';
import { mediaQueries } from './shopQueries';
import { nowIso } from '../lib/eatTime';

export interface Picture {
  bytes: Buffer;
  contentType: string;
  fileName: string;
}

/** Stores a picture under a new code; `uploadedFrom` is the client address it came from (none for the demo's). */
export function storeMedia(db: Db, picture: Picture, random: RandomInt, uploadedFrom: string | null = null): string {
  const code = newMediaCode(random);
  mediaQueries.insert.run(db, code, picture.contentType, picture.fileName, picture.bytes, nowIso(), uploadedFrom);
  return code;
}

/**
 * Short input is no special case: subarray stops at the end of the buffer, so the comparison just
 * fails. WebP skips bytes 4 to 7, which hold the RIFF size.
 */
const SIGNATURES: Array<[contentType: string, test: (b: Buffer) => boolean]> = [
  ['image/jpeg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** The picture type read from the bytes themselves; uploads that are not a raster picture are refused. */
export function sniffPicture(bytes: Buffer): string {
  // The four signatures differ in their first byte, so at most one can match and their order is
  // free.
  const match = SIGNATURES.find(([, test]) => test(bytes));
  if (!match) throw fail(415, 'Pictures must be JPEG, PNG, GIF or WebP images');
  return match[0];
}

/** "productmedia/:code": product and shelf pictures. Public, like any image a tag loads; codes are unguessable. */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { code: string } }>(
    '/productmedia/:code',
    {
      schema: {
        tags: ['media'],
        summary: 'A product or shelf picture by its media code (public; codes are unguessable)',
        params: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
        },
        response: {
          200: {
            description: 'The picture, in the type its bytes were stored as',
            content: Object.fromEntries(
              SIGNATURES.map(([contentType]) => [contentType, { schema: { type: 'string', format: 'binary' } }]),
            ),
          },
          304: { description: 'Not modified: the cached copy is this picture', type: 'null' },
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      const row = mediaQueries.byCode.get(app.db, request.params.code);
      if (!row) throw fail(404, 'Picture not found');
      // A code always names the same bytes, so the picture may be cached for good.
      const etag = `"${request.params.code}"`;
      if (request.headers['if-none-match'] === etag) return reply.code(304).header('etag', etag).send();
      return reply
        .header('content-type', row.content_type)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('etag', etag)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(row.bytes);
    },
  );
};
