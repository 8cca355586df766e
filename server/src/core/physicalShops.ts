import type { FastifyPluginAsync } from 'fastify';
import { fail, refuse } from '../http/errors';
import { envelope, pageQuery } from '../http/paging';
import { newStoreCode, cryptoRandomInt } from '../lib/codes';
import { statement } from '../db/statements';
import { readUploadForm } from '../http/uploadForm';
import { jsonObjectPart, objectMember, requiredId, requiredText } from '../http/input';
import { physicalShopRecords } from './records';
import { nowIso } from '../lib/eatTime';
import { describedOnly, multipartForm } from '../http/formSchema';

export const physicalShopRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get<{ Querystring: { vendorId?: number; pageNo?: number; pageSize?: number; sortBy?: string } }>(
    '/physicalshop/vendor',
    {
      schema: {
        tags: ['physical shops'],
        summary: "The signed-in vendor's physical shops (another vendor's id gives an empty list)",
        querystring: {
          type: 'object',
          properties: {
            vendorId: { type: 'integer', minimum: 1 },
            pageNo: { type: 'integer', minimum: 0 },
            pageSize: { type: 'integer', minimum: 0 },
            sortBy: { type: 'string', enum: ['id'] },
          },
        },
      },
    },
    async (request) => {
      const { pageNo, pageSize } = pageQuery(request.query);
      const vendorId = request.query.vendorId ?? request.userId;
      if (vendorId !== request.userId) return envelope([], 0);
      const ids = (
        statement(db, 'SELECT id FROM physical_shops WHERE vendor_id = ? ORDER BY id LIMIT ? OFFSET ?').all(
          vendorId,
          pageSize,
          pageNo * pageSize,
        ) as Array<{
          id: number;
        }>
      ).map((row) => row.id);
      const total = (
        statement(db, 'SELECT COUNT(*) AS n FROM physical_shops WHERE vendor_id = ?').get(vendorId) as { n: number }
      ).n;
      return envelope(physicalShopRecords(db, ids), total);
    },
  );

  app.post(
    '/physicalshop/',
    {
      schema: {
        tags: ['physical shops'],
        summary:
          'Registers the vendor\'s physical shop: multipart part "physical_shop" (JSON); answers {"physical_shop"}',
        consumes: ['multipart/form-data'],
        body: multipartForm(
          {
            physical_shop: {
              description:
                'JSON: "businessName", "countryId", "city" {"id"}, "shopNumber", "vendorId", "buildingName" (ids as numbers or texts)',
            },
          },
          ['physical_shop'],
        ),
      },
      validatorCompiler: describedOnly,
    },
    async (request) => {
      const shop = jsonObjectPart((await readUploadForm(request)).fields.physical_shop, 'physical_shop');
      const businessName = requiredText(shop, 'businessName', 120);
      const buildingName = requiredText(shop, 'buildingName', 120);
      const shopNumber = requiredText(shop, 'shopNumber', 40);
      const countryId = requiredId(shop.countryId, 'countryId');
      const cityId = requiredId(objectMember(shop, 'city').id, 'city.id');
      if (shop.vendorId !== undefined && requiredId(shop.vendorId, 'vendorId') !== request.userId) {
        throw refuse(403, 'A shop can only be registered for your own account');
      }
      const user = statement(db, 'SELECT user_type FROM users WHERE id = ?').get(request.userId) as
        | { user_type: string }
        | undefined;
      if (user?.user_type !== 'VENDOR') throw refuse(403, 'Only vendors can register a physical shop');
      const city = statement(db, 'SELECT name, country_id FROM cities WHERE id = ?').get(cityId) as
        | { name: string; country_id: number }
        | undefined;
      if (!city) throw fail(404, 'City not found');
      if (city.country_id !== countryId) throw fail(400, 'The city is not in the chosen country');

      const id = db
        .transaction(() => {
          if (statement(db, 'SELECT 1 FROM physical_shops WHERE vendor_id = ?').get(request.userId)) {
            throw refuse(409, 'You have already registered a physical shop');
          }
          const taken = statement(db, 'SELECT 1 FROM physical_shops WHERE code = ?');
          const code = newStoreCode(city.name, cryptoRandomInt, (c) => taken.get(c) !== undefined);
          return Number(
            statement(
              db,
              `INSERT INTO physical_shops (vendor_id, code, business_name, building_name, shop_number, city_id, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            ).run(request.userId, code, businessName, buildingName, shopNumber, cityId, nowIso()).lastInsertRowid,
          );
        })
        .immediate();
      const [record] = physicalShopRecords(db, [id]);
      return { physical_shop: record, message: 'Physical shop registered' };
    },
  );
};
