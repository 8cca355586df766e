import { onAppEvent, raise } from './appChannel';
import type { ScreenContext } from './Navigator';
import { StateHolder } from './StateHolder';

export const SNACK_MS = 3000;

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
}

/** The floating message at the bottom of the screen; a new one replaces the one shown. */
export class SnackController extends StateHolder {
  current: SnackMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, ms: number = SNACK_MS): void {
    clearTimeout(this.timer);
    const message = { id: this.nextId++, text };
    this.current = message;
    this.timer = setTimeout(() => {
      if (this.current === message) this.hide();
    }, ms);
    this.notifyChanged();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.current = null;
    this.notifyChanged();
  }
}

export const appSnack = new SnackController();

// The app's one snack shows every snack raised, whoever raised it.
onAppEvent((event) => {
  if (event.kind === 'snack') appSnack.show(event.text, event.ms);
});

/** The floating message for 3 seconds, over whatever is shown; a screen raises it through its own context. */
export function showSnack(ctx: ScreenContext | undefined, message: string): void {
  if (ctx) ctx.showSnack(message, SNACK_MS);
  else raise({ kind: 'snack', text: message, ms: SNACK_MS });
}
