import { describeError, log } from '../core/log';
import { platform } from '../platform';

/** Opens an address outside the app (browser or store); a failure to open is only logged. */
export function openLink(url: string): void {
  platform()
    .links.open(url)
    .catch((error: unknown) => log(`Error launching URL: ${describeError(error)}`));
}
