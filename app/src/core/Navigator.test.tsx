/*
 * Exercises the screen stack at three levels: a bare Navigator, the system back wiring with a fake
 * button, and the rendered NavigatorView. A push changes the stack synchronously, so names() can
 * be read right after it, but its promise settles only when that route leaves the stack. The view
 * tests wrap direct stack, snack and progress changes in act, so the subscribed view has
 * re-rendered before the assertions run. Every test builds its own Navigator, so no routes carry
 * over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FakeBackButton } from '../platform/fake';
import { Navigator, SlideLeftRoute, SlideRightRoute, TRANSITION_MS, type RouteConfig } from './Navigator';
import { connectSystemBack } from './NavigatorBack';
import { NavigatorView, useScreen } from './NavigatorView';
import { ProgressController } from './progress';
import { SnackController } from './snack';

/**
 * Sets no label, so names() would list such a route as "undefined"; the stack tests use labelled
 * instead. The spread comes last, letting extra turn the page into a dialog or sheet.
 */
function page<R = unknown>(name: string, extra: Partial<RouteConfig<R>> = {}): RouteConfig<R> {
  return { kind: 'page', build: () => <h1>{name}</h1>, ...extra };
}

/**
 * Reads the published snapshot, bottom route first, so the last name is the route that back and
 * pop act on.
 */
function names(navigator: Navigator): string[] {
  return navigator.routes.map((entry) => String(entry.route.label));
}

function labelled<R = unknown>(name: string, extra: Partial<RouteConfig<R>> = {}): RouteConfig<R> {
  return page<R>(name, { label: name, ...extra });
}

describe('Navigator stack', () => {
  it('replaceAll leaves one route and ends the pushes of the replaced ones', async () => {
    const navigator = new Navigator();
    // Left unawaited on purpose: this promise stays pending as long as the route is on the stack,
    // and awaiting it here would hang the test.
    void navigator.push(labelled('shell'));
    const pushed = navigator.push(labelled('shops'));
    void navigator.push(labelled('dialog', { kind: 'dialog' }));
    void navigator.replaceAll(labelled('landing'));
    expect(names(navigator)).toEqual(['landing']);
    // A replaced route still has to settle its push, or a caller awaiting an answer from it would
    // wait forever.
    await expect(pushed).resolves.toBeUndefined();
  });

  it('replace swaps the top route only', async () => {
    const navigator = new Navigator();
    void navigator.push(labelled('shell'));
    const password = navigator.push(labelled('password'));
    void navigator.replace(labelled('shelves'));
    expect(names(navigator)).toEqual(['shell', 'shelves']);
    await expect(password).resolves.toBeUndefined();
  });

  it('a route closed with a value resolves its push with it; pop never empties the stack', async () => {
    const navigator = new Navigator();
    void navigator.push(labelled('shell'));
    const answer = navigator.push<boolean>(labelled('confirm', { kind: 'dialog' }));
    // Index 1 is the dialog, above the shell at 0. Its close removes exactly that entry and hands
    // true to the pending push.
    navigator.routes[1].context.close(true);
    await expect(answer).resolves.toBe(true);
    const popped = navigator.push<string>(labelled('sheet', { kind: 'sheet' }));
    navigator.pop('camera');
    await expect(popped).resolves.toBe('camera');
    // One route is left, so canPop is false and this call does nothing.
    navigator.pop();
    expect(names(navigator)).toEqual(['shell']);
  });

  it('tells a screen whether it is still shown and whether it is on top', () => {
    const navigator = new Navigator();
    void navigator.push(labelled('shell'));
    void navigator.push(labelled('details'));
    // The contexts are taken once and read again after the close. Their mounted and isTopmost
    // getters look at the live stack, so the same objects report the new state.
    const [shell, details] = navigator.routes.map((entry) => entry.context);
    expect([shell.mounted, shell.isTopmost, details.mounted, details.isTopmost]).toEqual([true, false, true, true]);
    details.close();
    expect([shell.isTopmost, details.mounted, details.isTopmost]).toEqual([true, false, false]);
    // Closing a route that is gone already changes nothing.
    details.close();
    expect(names(navigator)).toEqual(['shell']);
  });

  // Columns: case name, starting stack, the top route's onBack, the stack afterwards, and what
  // handleBack returns. Only the last row returns false: a single route without a handler can
  // neither take back nor be popped.
  it.each([
    ['a route that refuses it', ['shell', 'form'], () => true, ['shell', 'form'], true],
    ['a route that lets it pop', ['shell', 'form'], () => false, ['shell'], true],
    ['a route without back handling', ['shell', 'form'], undefined, ['shell'], true],
    ['the last route without back handling', ['landing'], undefined, ['landing'], false],
  ])('back on %s', (_case, stack, onBack, after, taken) => {
    const navigator = new Navigator();
    // Only the top route gets the handler, because handleBack asks no other route.
    stack.forEach((name, index) => void navigator.push(labelled(name, index === stack.length - 1 ? { onBack } : {})));
    expect(navigator.handleBack()).toBe(taken);
    expect(names(navigator)).toEqual(after);
  });
});

describe('system back', () => {
  it('comes from the platform button and Escape; a last route that does not take it leaves the app', () => {
    const navigator = new Navigator();
    const button = new FakeBackButton();
    const exitApp = vi.fn();
    const disconnect = connectSystemBack(navigator, button, exitApp);
    // This handler takes back even when the shell is the only route, so the button press below
    // neither pops it nor leaves the app.
    void navigator.push(labelled('shell', { onBack: () => true }));
    void navigator.push(labelled('details'));
    // Escape goes through the same handleBack and pops details, but its listener ignores the
    // result, so only the platform button can lead to exitApp.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(names(navigator)).toEqual(['shell']);
    button.press();
    expect(names(navigator)).toEqual(['shell']);
    expect(exitApp).not.toHaveBeenCalled();
    // The landing route has no onBack and is alone, so handleBack returns false and the next press
    // calls exitApp.
    void navigator.replaceAll(labelled('landing'));
    button.press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    disconnect();
    // The count staying at 1 proves that disconnect removed the button listener.
    button.press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

/**
 * The typed text lives only in this component's state, so it survives only while the component
 * stays mounted.
 */
function NameField(): React.ReactNode {
  const [name, setName] = useState('');
  return <input aria-label="Shop name" value={name} onChange={(event) => setName(event.target.value)} />;
}

describe('NavigatorView', () => {
  // Fake timers left on would stall the later test that clicks through userEvent.
  afterEach(() => vi.useRealTimers());

  it('keeps a lower page mounted with its state while a page is on top and after it is popped', async () => {
    // Must come before the push of the sliding page, since that push schedules the timer that ends
    // the slide.
    vi.useFakeTimers();
    const navigator = new Navigator();
    void navigator.push({ kind: 'page', build: () => <NameField /> });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Shop name' }), { target: { value: 'Mama Mboga' } });

    act(() => void navigator.push(SlideRightRoute(() => <h1>Details</h1>)));
    // The lower page shows under the sliding page until the slide ends.
    expect(screen.getByRole('textbox', { name: 'Shop name' })).toBeVisible();
    // At 500 ms the upper page becomes settled and the navigator publishes a new snapshot, which
    // hides the page below.
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    // Role queries skip hidden elements, while the display value query still finds the input:
    // hidden, yet mounted with its text.
    expect(screen.queryByRole('textbox', { name: 'Shop name' })).toBeNull();
    expect(screen.getByDisplayValue('Mama Mboga')).not.toBeVisible();

    act(() => navigator.pop());
    expect(screen.getByRole('textbox', { name: 'Shop name' })).toHaveValue('Mama Mboga');
  });

  it('gives each screen its own context', async () => {
    const navigator = new Navigator();
    function Closer(): React.ReactNode {
      const screenContext = useScreen();
      return (
        <button type="button" onClick={() => screenContext.close('done')}>
          Done
        </button>
      );
    }
    void navigator.push(page('Shell'));
    // The close does not depend on the slide having ended, so the test need not wait for it.
    const result = navigator.push(SlideLeftRoute(() => <Closer />));
    render(<NavigatorView navigator={navigator} />);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe('done');
    expect(navigator.routes).toHaveLength(1);
  });

  // Columns: barrierDismissible and the number of routes left after the tap.
  it.each([
    [true, 1],
    [false, 2],
  ])('a dialog over the page closes on a barrier tap when dismissible=%s', async (barrierDismissible, left) => {
    const navigator = new Navigator();
    void navigator.push(page('Shell'));
    const result = navigator.push({ kind: 'dialog', label: 'Confirm', barrierDismissible, build: () => <p>Sure?</p> });
    render(<NavigatorView navigator={navigator} />);
    // A dialog is not a page, so it never hides the page below it.
    expect(screen.getByRole('heading', { name: 'Shell' })).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toHaveTextContent('Sure?');
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(navigator.routes).toHaveLength(left);
    // In the other case the dialog is still open and its promise pending, so awaiting it would
    // time out.
    if (barrierDismissible) await expect(result).resolves.toBeUndefined();
  });

  it('shows a floating message for 3 seconds unless told otherwise, the newest replacing the last', () => {
    vi.useFakeTimers();
    const navigator = new Navigator();
    const snack = new SnackController();
    render(<NavigatorView navigator={navigator} snack={snack} />);
    act(() => snack.show('Saved'));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // Stops 1 ms short of the 3000 ms limit, so the next step pins the exact moment the message
    // goes.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    act(() => snack.show('Shop registration refused', 30000));
    act(() => vi.advanceTimersByTime(20000));
    // Replaces a message with 10000 ms still to run. The new one gets its own 3000 ms and does not
    // inherit the remainder.
    act(() => snack.show('Try again'));
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('status')).toHaveTextContent('Try again');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('shows the progress indicator until every request that raised it is done', () => {
    const navigator = new Navigator();
    const progress = new ProgressController();
    render(<NavigatorView navigator={navigator} progress={progress} />);
    act(() => {
      progress.show();
      progress.show();
    });
    act(() => progress.hide());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    act(() => progress.hide());
    // One hide more than there were shows. It must not be carried over, or the next show would
    // merely cancel it and the indicator would stay away.
    act(() => progress.hide());
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => progress.show());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
