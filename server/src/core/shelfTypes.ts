/*
 * Serves two routes on a vendor's physical shop: one lists its shelf types, the other creates one
 * with pictures. Creating has three stages: a rate limit and a one-at-a-time rule admit the
 * upload, the form is read under a memory budget, and then, with no further await, the input is
 * checked and the rows are written in one transaction. The limiter, the set of uploading vendors
 * and the budget are created with the plugin and shared by its requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireOwnPhysicalShop } from './access';
import { mediaQueries, shelfTypeQueries } from './shopQueries';
import { cryptoRandomInt } from '../lib/codes';
import {
  amountText,
  jsonObjectPart,
  objectMember,
  optionalRequestKey,
  requiredName,
  requiredText,
  wholeNumber,
} from '../http/input';
import { readUploadForm, type UploadForm } from '../http/uploadForm';
import { MemoryBudget } from '../http/memoryBudget';
import { fail } from '../http/errors';
import { AttemptLimiter, minutesText } from '../lib/rateLimit';
import { storeMedia } from './media';
import { shelfTypeRecords } from './records';
import { nowIso } from '../lib/eatTime';
import { describedOnly, multipartForm } from '../http/formSchema';
import { refusals } from '../http/schemas';
import { ShelfType, ShelfTypeList, ShopParams } from 'contract/shelves';

/** What the shelf pictures of one shop may take up in all. */
export const PICTURE_QUOTA_BYTES = 50 * 1024 * 1024;
/** What the pictures sent from one client address may take up in a day, whatever the accounts behind it. */
export const PICTURE_BYTES_PER_ADDRESS_PER_DAY = 100 * 1024 * 1024;
/** Uploads one vendor may start in ten minutes. */
export const UPLOADS_PER_TEN_MINUTES = 20;
/** What the pictures of every upload under way may hold in memory together, until they are stored. */
export const UPLOAD_MEMORY_BYTES = 40 * 1024 * 1024;

export const shelfTypeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const uploadsBy = new AttemptLimiter(UPLOADS_PER_TEN_MINUTES, 10 * 60 * 1000);
  // One upload at a time per vendor; across vendors, the bytes received so far, so a slow one blocks no one.
  const uploading = new Set<number>();
  const uploadMemory = new MemoryBudget(UPLOAD_MEMORY_BYTES);

  app.get<{ Params: { id: string } }>(
    '/shelftype/all/physicalshop/:id',
    {
      schema: {
        tags: ['shelf types'],
        summary: "The shelf types of the vendor's physical shop, as a bare JSON array",
        params: ShopParams,
        response: { 200: ShelfTypeList, ...refusals },
      },
    },
    async (request) => {
      const shopId = requireOwnPhysicalShop(db, request.userId, request.params.id);
      // The ids carry the order. The records come back as a map, so the answer is put together by
      // walking the ids.
      const ids = shelfTypeQueries.idsOfShop.all(db, shopId).map((row) => row.id);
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
                'JSON: "name", "rate", "description", "totalNumber", "availableNumber", "physicalShop" {"id"}, and ' +
                'an optional "requestKey": the same key sent again (a retry after a lost answer) answers the shelf ' +
                'type the first made',
            },
            files: {
              description: 'pictures (JPEG, PNG, GIF or WebP, at most 5 MB each), in order',
              binary: true,
              array: true,
            },
          },
          ['shelf_type'],
        ),
        response: { 200: ShelfType, ...refusals },
      },
      validatorCompiler: describedOnly,
    },
    async (request) => {
      // Zero lets the upload go on; anything above is the wait told to the vendor. This comes
      // before the form is read, so a refused upload takes nothing from the memory budget.
      const wait = uploadsBy.take(String(request.userId));
      if (wait > 0) throw fail(429, `Too many uploads. Try again in ${minutesText(wait)}.`);
      if (uploading.has(request.userId))
        throw fail(429, 'Another upload is under way. Try again when it has finished.');
      // No await lies between the check above and this line, so two requests of one vendor cannot
      // both pass.
      uploading.add(request.userId);
      const memory = uploadMemory.share();
      let form: UploadForm;
      try {
        form = await readUploadForm(request, memory);
      } finally {
        // What follows stores the pictures without yielding, so no other upload can count on their room before.
        memory.release();
        // Stands in the finally because a form that fails to read must free the vendor too;
        // otherwise each later upload would be refused as long as the process runs.
        uploading.delete(request.userId);
      }
      const input = jsonObjectPart(form.fields.shelf_type, 'shelf_type');
      const shopId = requireOwnPhysicalShop(db, request.userId, objectMember(input, 'physicalShop').id);
      const name = requiredName(input, 'name', 80);
      const rate = amountText(input, 'rate', 1_000_000);
      const description = requiredText(input, 'description', 1000);
      const totalNumber = wholeNumber(input, 'totalNumber', 1, 10_000);
      // Left out, the number available is the total, so 10 shelves start with 10 available. Given,
      // it is checked against the bounds 0 and the total.
      const availableNumber =
        input.availableNumber === undefined ? totalNumber : wholeNumber(input, 'availableNumber', 0, totalNumber);
      const requestKey = optionalRequestKey(input, 'requestKey');

      // The quota sums and the inserts belong together: a throw at any point rolls back, so
      // neither a shelf type with half its pictures nor a picture without a shelf type remains.
      const id = db.transaction(() => {
        // A repeat of a request whose answer was lost: the shelf type the first one made, not a second one.
        const made = requestKey === undefined ? undefined : shelfTypeQueries.byRequestKey.get(db, shopId, requestKey);
        // Returns before the quotas are looked at, so a retry gets its answer even when the first
        // request used up the room.
        if (made) return made.id;
        const stored = shelfTypeQueries.pictureBytesOfShop.get(db, shopId)?.bytes ?? 0;
        const adding = form.pictures.reduce((sum, picture) => sum + picture.bytes.length, 0);
        // Exactly 50 MB still fits: with 48 MB stored, 2 MB more pass and 3 MB are refused.
        if (stored + adding > PICTURE_QUOTA_BYTES)
          throw fail(413, `Your shop's pictures may take up at most ${PICTURE_QUOTA_BYTES / 1024 / 1024} MB`);
        // A sliding 24 hours, not a calendar day, so room comes back as earlier pictures pass that
        // age.
        const dayAgo = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
        const sentFrom = mediaQueries.bytesFrom.get(db, request.ip, dayAgo)?.bytes ?? 0;
        if (sentFrom + adding > PICTURE_BYTES_PER_ADDRESS_PER_DAY)
          throw fail(
            429,
            `Pictures sent from your network may take up at most ${PICTURE_BYTES_PER_ADDRESS_PER_DAY / 1024 / 1024} MB a day. Try again later.`,
          );
        const shelfTypeId = Number(
          shelfTypeQueries.insert.run(
            db,
            shopId,
            name,
            rate,
            description,
            totalNumber,
            availableNumber,
            nowIso(),
            requestKey ?? null,
          ).lastInsertRowid,
        );
        // position keeps the order of the files in the form. request.ip goes along with each
        // picture for the sum per address above.
        for (const [position, picture] of form.pictures.entries()) {
          shelfTypeQueries.linkPicture.run(
            db,
            shelfTypeId,
            storeMedia(db, picture, cryptoRandomInt, request.ip),
            position,
          );
        }
        return shelfTypeId;
      })();
      // Read back after the commit, so a first request and its repeat are answered from the same
      // stored row.
      return shelfTypeRecords(db, [id]).get(id);
    },
  );
};
