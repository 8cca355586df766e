import { describeError, log } from './log';
import type { ScreenContext } from './Navigator';
import { platform } from '../platform';

export type ImageSource = 'camera' | 'gallery';

/** Asks the vendor where the pictures come from; undefined when the dialog is dismissed. */
export type ChooseImageSource = (screen: ScreenContext) => Promise<ImageSource | undefined>;

export class GeneralHelper {
  /**
   * Local paths of the pictures the vendor picks: several from the gallery, one from the camera,
   * none when nothing is chosen; undefined when the dialog or the picker fails. The core knows no
   * dialog, so the caller passes the image-source dialog.
   */
  static async getImagePathsFromDevice(
    screen: ScreenContext,
    chooseSource: ChooseImageSource,
  ): Promise<string[] | undefined> {
    try {
      const source = await chooseSource(screen);
      if (!source) return [];
      const paths = await platform().imagePicker.pick(source, source === 'gallery');
      return source === 'camera' ? paths.slice(0, 1) : paths;
    } catch (error) {
      log(`Picking images failed: ${describeError(error)}`);
      return undefined;
    }
  }
}
