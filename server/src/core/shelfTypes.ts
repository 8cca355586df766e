import type { FastifyPluginAsync } from 'fastify';
import { requireOwnPhysicalShop } from './access';
import { statement } from '../db/statements';
import { cryptoRandomInt } from '../lib/codes';
import { amountText, jsonObjectPart, objectMember, requiredText, wholeNumber } from '../http/input';
import { readUploadForm, type UploadForm } from '../http/uploadForm';
import { fail } from '../http/errors';
import { AttemptLimiter, minutesText } from '../lib/rateLimit';
import { storeMedia } from './media';
import { shelfTypeRecords } from './records';
import { nowIso } from '../lib/eatTime';
import { describedOnly, multipartForm } from '../http/formSchema';

/** What the shelf pictures of one shop may take up in all. */
export const PICTURE_QUOTA_BYTES = 50 * 1024 * 1024;
/** Uploads one vendor may start in ten minutes. */
export const UPLOADS_PER_TEN_MINUTES = 20;
// Each upload holds its pictures in memory until they are stored.
const MAX_UPLOADS_AT_ONCE = 4;

export const shelfTypeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const uploadsBy = new AttemptLimiter(UPLOADS_PER_TEN_MINUTES, 10 * 60 * 1000);
  const uploading = new Set<number>();

  app.get<{ Params: { id: string } }>(
    '/shelftype/all/physicalshop/:id',
    {
      schema: {
        tags: ['shelf types'],
        summary: "The shelf types of the vendor's physical shop, as a bare JSON array",
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } },
      },
    },
    async (request) => {
      const shopId = requireOwnPhysicalShop(db, request.userId, request.params.id);
      const ids = (
        statement(db, 'SELECT id FROM shelf_types WHERE physical_shop_id = ? ORDER BY id').all(shopId) as Array<{
          id: number;
        }>
      ).map((row) => row.id);
      const records = shelfTypeRecords(db, ids);
      return ids.map((id) => records.get(id));
    },
  );

  app.post(
    '/shelftype',
    {
      schema: {
        tags: ['shelf types'],
        summary: 'Creates a shelf type: multipart part "shelf_type" (JSON) and any number of "files" pictures',
        consumes: ['multipart/form-data'],
        body: multipartForm(
          {
            shelf_type: {
              description:
                'JSON: "name", "rate", "description", "totalNumber", "availableNumber", "physicalShop" {"id"}',
            },
            files: {
              description: 'pictures (JPEG, PNG, GIF or WebP, at most 5 MB each), in order',
              binary: true,
              array: true,
            },
          },
          ['shelf_type'],
        ),
      },
      validatorCompiler: describedOnly,
    },
    async (request) => {
      const wait = uploadsBy.take(String(request.userId));
      if (wait > 0) throw fail(429, `Too many uploads. Try again in ${minutesText(wait)}.`);
      if (uploading.has(request.userId) || uploading.size >= MAX_UPLOADS_AT_ONCE)
        throw fail(429, 'Another upload is under way. Try again when it has finished.');
      uploading.add(request.userId);
      let form: UploadForm;
      try {
        form = await readUploadForm(request);
      } finally {
        uploading.delete(request.userId);
      }
      const input = jsonObjectPart(form.fields.shelf_type, 'shelf_type');
      const shopId = requireOwnPhysicalShop(db, request.userId, objectMember(input, 'physicalShop').id);
      const name = requiredText(input, 'name', 80);
      const rate = amountText(input, 'rate', 1_000_000);
      const description = requiredText(input, 'description', 1000);
      const totalNumber = wholeNumber(input, 'totalNumber', 1, 10_000);
      const availableNumber =
        input.availableNumber === undefined ? totalNumber : wholeNumber(input, 'availableNumber', 0, totalNumber);

      const id = db.transaction(() => {
        const stored = statement(
          db,
          `SELECT COALESCE(SUM(length(m.bytes)), 0) FROM media m JOIN shelf_type_media l ON l.media_code = m.code
           JOIN shelf_types t ON t.id = l.shelf_type_id WHERE t.physical_shop_id = ?`,
        )
          .pluck()
          .get(shopId) as number;
        const adding = form.pictures.reduce((sum, picture) => sum + picture.bytes.length, 0);
        if (stored + adding > PICTURE_QUOTA_BYTES)
          throw fail(413, `Your shop's pictures may take up at most ${PICTURE_QUOTA_BYTES / 1024 / 1024} MB`);
        const shelfTypeId = Number(
          statement(
            db,
            `INSERT INTO shelf_types (physical_shop_id, name, rate, description, total_number, available_number, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(shopId, name, rate, description, totalNumber, availableNumber, nowIso()).lastInsertRowid,
        );
        const link = statement(
          db,
          'INSERT INTO shelf_type_media (shelf_type_id, media_code, position) VALUES (?, ?, ?)',
        );
        for (const [position, picture] of form.pictures.entries()) {
          link.run(shelfTypeId, storeMedia(db, picture, cryptoRandomInt), position);
        }
        return shelfTypeId;
      })();
      return shelfTypeRecords(db, [id]).get(id);
    },
  );
};
