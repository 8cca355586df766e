/*
 * Lists and registers a vendor's physical shops. The list answers only for the signed-in user and
 * reads one page of ids, which the shared record builder turns into JSON. Registration first
 * checks the form, then the account and the city, and only then opens a write transaction that
 * checks for an earlier shop, picks a free code and inserts the row. A refusal at any step leaves
 * nothing stored.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail, refuse } from '../http/errors';
import { envelope, pageQuery } from '../http/paging';
import { newStoreCode, cryptoRandomInt } from '../lib/codes';
import { physicalShopQueries } from './shopQueries';
import { readMultipart, TEXT_FORM } from '../http/multipart';
import { jsonObjectPart, objectMember, requiredId, requiredName } from '../http/input';
import { physicalShopRecords } from './records';
import { nowIso } from '../lib/eatTime';
import { describedOnly, multipartForm } from '../http/formSchema';
import { refusals } from '../http/schemas';
import { PhysicalShopPage, PhysicalShopQuery, PhysicalShopRegistered } from 'contract/profile';
import type { Static } from 'typebox';

export const physicalShopRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get<{ Querystring: Static<typeof PhysicalShopQuery> }>(
    '/physicalshop/vendor',
    {
      schema: {
        tags: ['physical shops'],
        summary: "The signed-in vendor's physical shops (another vendor's id gives an empty list)",
        querystring: PhysicalShopQuery,
        response: { 200: PhysicalShopPage, ...refusals },
      },
    },
    async (request) => {
      const { pageNo, pageSize } = pageQuery(request.query);
      // Without a vendorId the list is the signed-in user's own. Another id is answered as an
      // empty page before any query runs, not as an error.
      const vendorId = request.query.vendorId ?? request.userId;
      if (vendorId !== request.userId) return envelope([], 0);
      // pageNo counts from zero: page 0 starts at row 0, and page 2 with a pageSize of 10 passes
      // 20 as the start.
      const ids = physicalShopQueries.pageOfVendor.all(db, vendorId, pageSize, pageNo * pageSize).map((row) => row.id);
      const total = physicalShopQueries.countOfVendor.get(db, vendorId)?.n ?? 0;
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
        response: { 200: PhysicalShopRegistered, ...refusals },
      },
      validatorCompiler: describedOnly,
    },
    async (request) => {
      // The part is read and checked by hand here, field by field, so the first bad field ends the
      // request before the database is touched.
      const shop = jsonObjectPart((await readMultipart(request, TEXT_FORM)).fields.physical_shop, 'physical_shop');
      const businessName = requiredName(shop, 'businessName', 120);
      const buildingName = requiredName(shop, 'buildingName', 120);
      const shopNumber = requiredName(shop, 'shopNumber', 40);
      const countryId = requiredId(shop.countryId, 'countryId');
      const cityId = requiredId(objectMember(shop, 'city').id, 'city.id');
      // vendorId may be left out. When sent it must be the signed-in user, and the insert below
      // uses request.userId in either case.
      if (shop.vendorId !== undefined && requiredId(shop.vendorId, 'vendorId') !== request.userId) {
        throw refuse(403, 'A shop can only be registered for your own account');
      }
      const user = physicalShopQueries.userType.get(db, request.userId);
      if (user?.user_type !== 'VENDOR') throw refuse(403, 'Only vendors can register a physical shop');
      const city = physicalShopQueries.city.get(db, cityId);
      if (!city) throw fail(404, 'City not found');
      // Only cityId is stored, and records take the country from the city, so a different
      // countryId would be lost without notice if it were not refused here.
      if (city.country_id !== countryId) throw fail(400, 'The city is not in the chosen country');

      // The immediate transaction takes the write lock before its first read. Two registrations
      // sent at once therefore run one after the other, and the second finds the first one's shop.
      const id = db
        .transaction(() => {
          if (physicalShopQueries.anyOfVendor.get(db, request.userId)) {
            throw refuse(409, 'You have already registered a physical shop');
          }
          // Looked up under the same lock as the insert, so a code found free is still free when
          // the row is written.
          const taken = (c: string) => physicalShopQueries.codeTaken.get(db, c) !== undefined;
          const code = newStoreCode(city.name, cryptoRandomInt, taken);
          return Number(
            physicalShopQueries.insert.run(
              db,
              request.userId,
              code,
              businessName,
              buildingName,
              shopNumber,
              cityId,
              nowIso(),
            ).lastInsertRowid,
          );
        })
        .immediate();
      // Built after the commit by the same builder as the list, so both answers show a shop in the
      // same shape.
      const [record] = physicalShopRecords(db, [id]);
      return { physical_shop: record, message: 'Physical shop registered' };
    },
  );
};
