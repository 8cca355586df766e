import type { Decoded } from 'contract/decode';
import { ShelfType, ShelfTypeList } from 'contract/shelves';
import { Endpoints, segment } from '../Endpoints';
import { readLocalFile } from '../sendWithSession';
import type { UploadProgress } from '../http';
import { request } from '../request';

export type ShelfTypeRecord = Decoded<typeof ShelfType>;

/** The requests about the shelf types a physical shop offers. */
export class ShelvesService {
  shelfTypesOfShop(physicalShopId: string) {
    return request({ method: 'GET', url: Endpoints.shelfTypesOfShop + segment(physicalShopId), answer: ShelfTypeList });
  }

  /** A new shelf type: "shelf_type" as JSON, then one "files" part per picture, in the order given. */
  createShelfType(shelfType: Record<string, unknown>, picturePaths: string[], onProgress?: UploadProgress) {
    return request({
      method: 'POST',
      url: Endpoints.shelfType,
      form: {
        parts: async () => [
          { name: 'shelf_type', json: JSON.stringify(shelfType) },
          ...(await Promise.all(picturePaths.map(readLocalFile))),
        ],
        onProgress,
      },
      answer: ShelfType,
    });
  }
}
