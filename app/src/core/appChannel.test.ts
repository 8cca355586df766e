/*
 * Checks that snacks reach the one app-wide snack from either entry point, and that unsubscribing
 * affects only the listener concerned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppEvent, onAppEvent, raise } from './appChannel';
import { showSnack, appSnack } from './snack';
import { Navigator } from './Navigator';

// appSnack is shared by the whole module, so a message left showing would leak into the next test.
afterEach(() => appSnack.hide());

describe('the app channel', () => {
  it('brings a snack to the app snack whether a screen raised it or code that knows none', () => {
    const navigator = new Navigator();
    void navigator.push({ kind: 'page', build: () => null });
    const screen = navigator.routes[0]!.context;
    // Unlike `pop`, a context's `close` removes even the last route, so the stack is empty here.
    screen.close();
    // The screen was closed while its request was in flight: the snack still shows, over whatever is shown.
    screen.showSnack('Saved', 1000);
    expect(appSnack.current?.text).toBe('Saved');
    showSnack(undefined, 'No connection');
    expect(appSnack.current?.text).toBe('No connection');
  });

  it('stops telling a listener that unsubscribed, and tells the others in order', () => {
    const heard: string[] = [];
    const stopFirst = onAppEvent((event) => heard.push(`first ${event.kind}`));
    const stopSecond = onAppEvent((event) => heard.push(`second ${event.kind}`));
    const upgrade: AppEvent = { kind: 'upgradeAsked', answer: { mandatoryUpgrade: true } };
    raise(upgrade);
    stopFirst();
    raise(upgrade);
    stopSecond();
    // The first `raise` reaches both listeners, the second only the one still subscribed, which
    // makes three entries.
    expect(heard).toEqual(['first upgradeAsked', 'second upgradeAsked', 'second upgradeAsked']);
  });
});
