// Records the web notifications a page shows, so a journey can read and tap them like a person would.
import type { BrowserContext, Page } from '@playwright/test';

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

declare global {
  interface Window {
    __shownNotifications?: ShownNotification[];
    __tapNotification?: (index: number) => boolean;
  }
}

/** Grants the notification permission and records every notification the app shows from now on. */
export async function captureNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  // Playwright runs this script in every new document before the page's own scripts, so call
  // captureNotifications before the page loads. The function is sent to the browser as text and
  // cannot use values from this module.
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown: Notification[] = [];
    const records: ShownNotification[] = [];
    // Takes the place of the browser's Notification, so nothing reaches the system tray. Extending
    // EventTarget lets listeners added with addEventListener work beside the on... properties.
    class RecordedNotification extends EventTarget {
      static get permission() {
        return Real.permission;
      }
      static requestPermission(...args: Parameters<typeof Real.requestPermission>) {
        return Real.requestPermission(...args);
      }
      readonly title: string;
      readonly body: string;
      readonly tag: string;
      readonly data: unknown;
      onclick: ((event: Event) => void) | null = null;
      onshow: ((event: Event) => void) | null = null;
      onclose: ((event: Event) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        super();
        this.title = title;
        this.body = options.body ?? '';
        this.tag = options.tag ?? '';
        this.data = options.data ?? null;
        // The live object and its plain record are pushed together, so one index means the same
        // notification in both lists.
        shown.push(this as unknown as Notification);
        records.push({ title: this.title, body: this.body, tag: this.tag, data: this.data });
        // Deferred so that the page can still attach onshow after the constructor returns.
        setTimeout(() => this.fire('show'), 0);
      }
      fire(type: 'click' | 'show' | 'close') {
        const event = new Event(type);
        this.dispatchEvent(event);
        // Listeners run first, then the handler property: 'click' calls onclick.
        this[`on${type}`]?.call(this, event);
      }
      close() {
        this.fire('close');
      }
    }
    window.Notification = RecordedNotification as unknown as typeof Notification;
    window.__shownNotifications = records;
    // Returns false for a position with no notification, which tapNotification turns into an
    // error.
    window.__tapNotification = (index) => {
      const target = shown[index] as unknown as RecordedNotification | undefined;
      if (!target) return false;
      target.fire('click');
      return true;
    };
  });
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  // Gives an empty list when the recorder was not installed in this page.
  return page.evaluate(() => window.__shownNotifications ?? []);
}

/** Taps the notification shown at this position (0 = the first). */
export async function tapNotification(page: Page, index: number): Promise<void> {
  const tapped = await page.evaluate((i) => window.__tapNotification?.(i) ?? false, index);
  if (!tapped) throw new Error(`No notification at position ${index} to tap`);
}
