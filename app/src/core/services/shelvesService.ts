import { Endpoints, segment } from '../Endpoints';
import { type ApiResult, GenericService } from '../GenericService';
import type { UploadProgress } from '../http';
import type { ScreenContext } from '../Navigator';

/** The requests about the shelf types a physical shop offers. */
export class ShelvesService {
  constructor(readonly http: GenericService = new GenericService()) {}

  shelfTypesOfShop(screen: ScreenContext | undefined, physicalShopId: string): Promise<ApiResult> {
    return this.http.getRequest(screen, Endpoints.shelfTypesOfShop + segment(physicalShopId));
  }

  /** A new shelf type with its pictures, in the order given; `onProgress` follows the upload. */
  createShelfType(
    screen: ScreenContext,
    shelfType: Record<string, unknown>,
    picturePaths: string[],
    onProgress?: UploadProgress,
  ): Promise<ApiResult> {
    return this.http.multipartPostRequestWithFiles(shelfType, screen, picturePaths, onProgress);
  }
}
