/*
 * Checks when whenFirstScreenSettled runs its work, using a real Navigator whose top route is
 * compared by identity.
 */
import { Navigator } from '../core/Navigator';
import { whenFirstScreenSettled } from './firstScreenSettled';

const page = (label: string) => ({ kind: 'page' as const, label, build: () => null });

describe('work kept until the first screen is settled', () => {
  it('runs at once on a launch that does not open on the start screen', () => {
    const navigator = new Navigator();
    void navigator.push(page('landing'));
    const work = vi.fn();
    whenFirstScreenSettled(navigator, false, work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits while the start screen is on top, then runs once when it has given way', () => {
    const navigator = new Navigator();
    void navigator.push(page('start'));
    const work = vi.fn();
    whenFirstScreenSettled(navigator, true, work);
    // Listeners are told although the top route is unchanged, so the work must keep waiting.
    navigator.notifyChanged();
    expect(work).not.toHaveBeenCalled();
    void navigator.replaceAll(page('shell'));
    // The listener removed itself when replaceAll changed the top, so this second change must not
    // run the work again.
    void navigator.push(page('shelves'));
    expect(work).toHaveBeenCalledTimes(1);
  });
});
