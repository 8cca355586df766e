/*
 * Checks the size arithmetic, and that a runtime without createImageBitmap gets its own address
 * back before anything is fetched.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, shrinkPicture } from './shrinkPicture';

describe('fittedSize', () => {
  // For 2000 x 3000 the scale is 1280 / 3000, so the width 853.3 rounds to 853.
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [2000, 3000, 853, 1280],
    [1280, 720, 1280, 720],
    // Never enlarged.
    [640, 480, 640, 480],
    [12000, 10, 1280, 1],
  ])('%i x %i is drawn at %i x %i', (width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

it('a device that cannot decode pictures sends them as picked', async () => {
  expect(typeof createImageBitmap).toBe('undefined');
  await expect(shrinkPicture('blob:http://localhost/photo')).resolves.toBe('blob:http://localhost/photo');
});
