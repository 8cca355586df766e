import { describeError, log } from '../core/log';
import type { ScreenContext } from '../core/Navigator';
import { platform, type SharedFile } from '../platform';
import { messages } from '../core/i18n/language';

/** Opens the share sheet and tells the vendor what happened where the sheet could not show. */
export async function shareFromScreen(
  screen: ScreenContext,
  content: { title: string; text: string; files: readonly SharedFile[] },
): Promise<void> {
  try {
    if ((await platform().share.share(content)) === 'copied') screen.showSnack(messages().common.copied, 3000);
  } catch (error) {
    log(`Share Error ${describeError(error)}`);
    screen.showSnack(messages().share.failed, 3000);
  }
}
