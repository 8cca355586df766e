// A phone browser's share sheet, stood in for in the page: every share is recorded with its text and files.
import type { Page } from '@playwright/test';

export interface RecordedShare {
  title: string;
  text: string;
  files: { name: string; type: string; size: number; text: string; firstBytes: number[] }[];
}

/** Before the app starts: navigator.share records what it is given and navigator.canShare takes files. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shares: unknown[] = [];
    (window as unknown as { recordedShares: unknown[] }).recordedShares = shares;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            size: file.size,
            text: file.type.startsWith('text/') ? await file.text() : '',
            firstBytes: [...new Uint8Array(await file.slice(0, 8).arrayBuffer())],
          })),
        );
        shares.push({ title: data.title ?? '', text: data.text ?? '', files });
      },
    });
  });
}

export function sharesOf(page: Page): Promise<RecordedShare[]> {
  return page.evaluate(() => (window as unknown as { recordedShares: RecordedShare[] }).recordedShares);
}
