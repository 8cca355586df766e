import type { FastifyPluginAsync } from 'fastify';
import { requireOwnPhysicalShop } from './access';
import { statement } from '../db/statements';
import { cryptoRandomInt } from '../lib/codes';
import { amountText, jsonObjectPart, objectMember, requiredText, wholeNumber } from '../http/input';
import { readUploadForm } from '../http/uploadForm';
import { storeMedia } from './media';
import { shelfTypeRecords } from './records';
import { nowIso } from '../lib/eatTime';
import { describedOnly, multipartForm } from '../http/formSchema';

export const shelfTypeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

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
      const form = await readUploadForm(request);
      const input = jsonObjectPart(form.fields.shelf_type, 'shelf_type');
      const shopId = requireOwnPhysicalShop(db, request.userId, objectMember(input, 'physicalShop').id);
      const name = requiredText(input, 'name', 80);
      const rate = amountText(input, 'rate', 1_000_000);
      const description = requiredText(input, 'description', 1000);
      const totalNumber = wholeNumber(input, 'totalNumber', 1, 10_000);
      const availableNumber =
        input.availableNumber === undefined ? totalNumber : wholeNumber(input, 'availableNumber', 0, totalNumber);

      const id = db.transaction(() => {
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
