/*
 * Checks the browser share against a hand-made navigator, so no real share sheet or clipboard is
 * touched. Each test picks which of `share` and `canShare` exist and how they answer, then
 * compares the outcome with the two records: data given to the sheet and text copied.
 */
import { describe, expect, it, vi } from 'vitest';
import { webShare } from './webShare';

const csv = { name: 'day.csv', type: 'text/csv', data: new Blob(['a,b\n1,2\n'], { type: 'text/csv' }) };
const content = { title: 'Receipt', text: 'Order ZV-1', files: [csv] };

/**
 * An empty `nav` stands for a browser without a share sheet; an object passed here replaces the
 * global navigator entirely.
 */
function setUp(nav: { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean }) {
  const copied: string[] = [];
  const share = webShare({ copy: async (text) => void copied.push(text) }, nav);
  return { copied, share };
}

/**
 * The error's name, not its message, separates a closed sheet from a refusal, so it has to be set
 * explicitly.
 */
function failure(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('web share', () => {
  it('copies the text where the browser has no share sheet', async () => {
    const { copied, share } = setUp({});
    expect(await share.share(content)).toBe('copied');
    expect(copied).toEqual(['Order ZV-1']);
  });

  // In the last row `canShare` is undefined: without a clear yes the files are left out, and the
  // text is still shared.
  it.each([
    { name: 'takes files', canShare: () => true, files: ['day.csv'] },
    { name: 'takes none', canShare: () => false, files: [] },
    { name: 'cannot tell', canShare: undefined, files: [] },
  ])('hands the sheet the text, and the files where the browser $name', async ({ canShare, files }) => {
    const sent: ShareData[] = [];
    const { copied, share } = setUp({ share: async (data) => void sent.push(data), canShare });
    expect(await share.share(content)).toBe('shared');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ title: 'Receipt', text: 'Order ZV-1' });
    // When files are not sent the data has no `files` key at all, hence the fallback to an empty
    // list.
    expect((sent[0]!.files ?? []).map((file) => [file.name, file.type])).toEqual(files.map((n) => [n, 'text/csv']));
    expect(copied).toEqual([]);
  });

  it('leaves it at that when the vendor closes the sheet, and copies when the browser refuses', async () => {
    const closed = setUp({ share: vi.fn().mockRejectedValue(failure('AbortError')) });
    expect(await closed.share.share(content)).toBe('cancelled');
    expect(closed.copied).toEqual([]);
    // Any rejection other than an abort ends in the clipboard, so the text is not lost.
    const refused = setUp({ share: vi.fn().mockRejectedValue(failure('NotAllowedError')) });
    expect(await refused.share.share(content)).toBe('copied');
    expect(refused.copied).toEqual(['Order ZV-1']);
  });
});
