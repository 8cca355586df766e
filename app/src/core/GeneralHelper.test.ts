/*
 * Checks how the chosen source becomes a list of picture paths, on a fake platform installed anew
 * before each test. `choose` replaces the dialog with a fixed answer, and the picker is stubbed to
 * resolve or reject.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform';
import { GeneralHelper, type ImageSource } from './GeneralHelper';
import type { ScreenContext } from './Navigator';

const screen = {} as ScreenContext;
let device: FakePlatform;
beforeEach(() => {
  device = new FakePlatform();
  setPlatform(device);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const choose = (source: ImageSource | undefined) => async () => source;

it('gives every gallery pick in order, one camera picture, nothing chosen as an empty list', async () => {
  const pick = vi.spyOn(device.imagePicker, 'pick').mockResolvedValue(['/a.jpg', '/b.jpg']);
  expect(await GeneralHelper.getImagePathsFromDevice(screen, choose('gallery'))).toEqual(['/a.jpg', '/b.jpg']);
  expect(pick).toHaveBeenLastCalledWith('gallery', true);
  // The stub still resolves to two paths here, so the single path shows that the helper itself
  // cuts a camera result to its first entry, whatever the picker returns.
  expect(await GeneralHelper.getImagePathsFromDevice(screen, choose('camera'))).toEqual(['/a.jpg']);
  expect(pick).toHaveBeenLastCalledWith('camera', false);
  expect(await GeneralHelper.getImagePathsFromDevice(screen, choose(undefined))).toEqual([]);
});

it('gives nothing when the picker fails', async () => {
  vi.spyOn(device.imagePicker, 'pick').mockRejectedValue(new Error('no camera'));
  expect(await GeneralHelper.getImagePathsFromDevice(screen, choose('camera'))).toBeUndefined();
});
