import { describeError, log } from './log';

/** The longest side a picture keeps on its way to the backend: plenty for a shelf photo on a phone screen. */
export const PICTURE_MAX_SIDE = 1280;
export const PICTURE_JPEG_QUALITY = 0.8;
// A picture already this small and within the size limit is sent as it is.
const SMALL_ENOUGH_BYTES = 300 * 1024;

/** The size a picture is drawn at: the aspect kept, the longest side at most `maxSide`, never enlarged. */
export function fittedSize(width: number, height: number, maxSide: number = PICTURE_MAX_SIDE) {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  // JPEG has no transparency: what was transparent becomes white, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: PICTURE_JPEG_QUALITY });
}

/**
 * A phone photo (several MB) made fit for upload: at most PICTURE_MAX_SIDE on its longest side, as
 * JPEG. Gives the address of the smaller copy; the original's own address when it is already small,
 * or when this device cannot decode or draw it (it is then sent as picked).
 */
export async function shrinkPicture(path: string): Promise<string> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return path;
  try {
    const original = await (await fetch(path)).blob();
    // The photo's own orientation (EXIF) is applied, so a portrait shot stays upright.
    const bitmap = await createImageBitmap(original, { imageOrientation: 'from-image' });
    try {
      const size = fittedSize(bitmap.width, bitmap.height);
      const fits = size.width === bitmap.width && size.height === bitmap.height;
      if (fits && original.size <= SMALL_ENOUGH_BYTES) return path;
      const smaller = await encodeJpeg(bitmap, size.width, size.height);
      return !fits || smaller.size < original.size ? URL.createObjectURL(smaller) : path;
    } finally {
      bitmap.close();
    }
  } catch (error) {
    log(`Picture kept as picked: ${describeError(error)}`);
    return path;
  }
}
