import type { Clipboard, Share } from './types';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet (Web Share API), with the files where the browser can share them; a copy of the text
 * to the clipboard where there is no share sheet or it refused (no recent tap, a page not served securely).
 */
export function webShare(clipboard: Clipboard, nav: Partial<ShareNavigator> = navigator): Share {
  return {
    async share({ title, text, files }) {
      if (typeof nav.share !== 'function') {
        await clipboard.copy(text);
        return 'copied';
      }
      const asFiles = files.map((file) => new File([file.data], file.name, { type: file.type }));
      const withFiles = asFiles.length > 0 && typeof nav.canShare === 'function' && nav.canShare({ files: asFiles });
      try {
        await nav.share(withFiles ? { title, text, files: asFiles } : { title, text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        await clipboard.copy(text);
        return 'copied';
      }
    },
  };
}
