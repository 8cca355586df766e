import { GeneralHelper } from '../core/GeneralHelper';
import type { ScreenContext } from '../core/Navigator';
import { shrinkPicture } from '../core/shrinkPicture';
import { chooseImageSource } from '../ui/ImageSourceDialog';

/**
 * Pictures for a shelf type, from the camera or the gallery, each made fit for upload on the
 * device. An empty list when the vendor picks nothing; undefined when the picker failed.
 */
export async function pickShelfPictures(screen: ScreenContext): Promise<string[] | undefined> {
  const picked = await GeneralHelper.getImagePathsFromDevice(screen, chooseImageSource);
  if (!picked) return undefined;
  const ready: string[] = [];
  // One at a time: several full-size photos decoded at once can exhaust a phone's memory.
  for (const path of picked) {
    const shrunk = await shrinkPicture(path);
    if (shrunk !== path && path.startsWith('blob:')) URL.revokeObjectURL(path);
    ready.push(shrunk);
  }
  return ready;
}
