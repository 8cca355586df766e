import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import type { Clipboard, Share, SharedFile } from './types';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The plugin shares files by their address on the phone: each is written to the app's cache first. */
async function cachedFile(file: SharedFile): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path: `shared/${file.name}`,
    data: await base64Of(file.data),
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}

/** Android's share sheet through Capacitor's Share plugin; the clipboard where the phone has none. */
export function nativeShare(clipboard: Clipboard): Share {
  return {
    async share({ title, text, files }) {
      if (!(await SharePlugin.canShare()).value) {
        await clipboard.copy(text);
        return 'copied';
      }
      const uris = await Promise.all(files.map(cachedFile));
      try {
        await SharePlugin.share({ title, text, dialogTitle: title, ...(uris.length > 0 ? { files: uris } : {}) });
        return 'shared';
      } catch (error) {
        // The plugin rejects when the vendor closes the sheet without choosing an app.
        if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return 'cancelled';
        throw error;
      }
    },
  };
}
