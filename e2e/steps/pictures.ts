// Phone-sized photos made in the browser itself, to feed the camera and the gallery.
import type { FileChooser, Page } from '@playwright/test';

export interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A JPEG of `width` x `height` full of fine detail, so it weighs what a phone photo weighs (several MB). */
export async function makePhoto(page: Page, name: string, width: number, height: number): Promise<Photo> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(w, h);
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        pixels.data[i] = seed & 255;
        pixels.data[i + 1] = (seed >>> 8) & 255;
        pixels.data[i + 2] = (seed >>> 16) & 255;
        pixels.data[i + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Picks `photos` with the camera or from the gallery: the image-source sheet, then the device's picker. */
export async function pickPhotos(
  page: Page,
  openBox: () => Promise<void>,
  source: 'Take picture' | 'Upload from gallery',
  photos: Photo[],
): Promise<void> {
  await openBox();
  const chooser: Promise<FileChooser> = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  await (await chooser).setFiles(photos);
}

/** The width and height of a picture the backend serves, decoded by the browser. */
export async function pictureSize(page: Page, url: string): Promise<{ width: number; height: number; bytes: number }> {
  return page.evaluate(async (address) => {
    const blob = await (await fetch(address)).blob();
    const bitmap = await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height, bytes: blob.size };
  }, url);
}
