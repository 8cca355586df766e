/*
 * Drives the phone share through all its outcomes, with the two Capacitor plugins replaced by
 * mocks and the clipboard by an array. A share asks `canShare` first; only on a yes are files
 * written and the sheet opened, so each test sets what one of those plugin calls answers and then
 * checks the outcome and what reached the next step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run before ordinary top-level constants exist, so the objects they return are
 * created through `vi.hoisted`.
 */
const sharePlugin = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: sharePlugin }));
const filesystem = vi.hoisted(() => ({ writeFile: vi.fn() }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Cache: 'CACHE' } }));

const { nativeShare } = await import('./nativeShare');

/**
 * The four bytes 89 50 4E 47 become "iVBORw==" in base64, the `data` expected in the first test.
 */
const png = { name: 'receipt-ZV-1.png', type: 'image/png', data: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]) };

function setUp() {
  const copied: string[] = [];
  return { copied, share: nativeShare({ copy: async (text) => void copied.push(text) }) };
}

describe('native share', () => {
  // Resetting also clears recorded calls, which the check that no file was written relies on.
  beforeEach(() => {
    sharePlugin.canShare.mockReset().mockResolvedValue({ value: true });
    sharePlugin.share.mockReset().mockResolvedValue({});
    filesystem.writeFile.mockReset().mockImplementation(async ({ path }) => ({ uri: `file:///cache/${path}` }));
  });

  it("writes each file to the app's cache and hands the sheet their addresses with the text", async () => {
    const { share } = setUp();
    expect(await share.share({ title: 'Receipt ZV-1', text: 'Order ZV-1', files: [png] })).toBe('shared');
    // The data URL's prefix up to the comma must be gone: the plugin gets the bare base64 text.
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: 'shared/receipt-ZV-1.png',
      data: 'iVBORw==',
      directory: 'CACHE',
      recursive: true,
    });
    expect(sharePlugin.share).toHaveBeenCalledWith({
      title: 'Receipt ZV-1',
      text: 'Order ZV-1',
      dialogTitle: 'Receipt ZV-1',
      files: ['file:///cache/shared/receipt-ZV-1.png'],
    });
  });

  it('copies the text where the phone has no share sheet, and writes no file', async () => {
    sharePlugin.canShare.mockResolvedValue({ value: false });
    const { copied, share } = setUp();
    expect(await share.share({ title: 'Receipt', text: 'Order ZV-1', files: [png] })).toBe('copied');
    expect(copied).toEqual(['Order ZV-1']);
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });

  it('takes a closed sheet as cancelled, and passes on any other failure', async () => {
    const { share } = setUp();
    // The outcome hangs on the message: "Share canceled" contains "cancel", while "No Activity
    // found" does not and is thrown on. Each rejection lasts for one call.
    sharePlugin.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await share.share({ title: 'Receipt', text: 'Order ZV-1', files: [] })).toBe('cancelled');
    sharePlugin.share.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(share.share({ title: 'Receipt', text: 'Order ZV-1', files: [] })).rejects.toThrow('No Activity');
  });
});
