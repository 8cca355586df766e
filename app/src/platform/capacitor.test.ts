import { beforeEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));

const { createCapacitorPlatform } = await import('./capacitor');

describe('native image picker', () => {
  const picker = createCapacitorPlatform({ firebaseConfig: '', devPushUrl: '/dev/push/' }).imagePicker;
  beforeEach(() => {
    camera.takePhoto.mockReset();
    camera.chooseFromGallery.mockReset();
  });

  it.each([
    ['camera', () => camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app'))],
    ['gallery', () => camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app'))],
  ] as const)('a cancelled %s gives no pictures rather than a failure', async (source, arrange) => {
    arrange();
    await expect(picker.pick(source, true)).resolves.toEqual([]);
  });

  it('keeps the gallery order and still reports a real failure', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'a.jpg' }, {}, { webPath: 'b.jpg' }] });
    await expect(picker.pick('gallery', true)).resolves.toEqual(['a.jpg', 'b.jpg']);
    camera.takePhoto.mockRejectedValue(new Error('Camera unavailable'));
    await expect(picker.pick('camera', false)).rejects.toThrow('Camera unavailable');
  });
});
