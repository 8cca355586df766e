/*
 * Feeds `lazyScreen` hand-made loaders instead of real imports and checks what is drawn while the
 * code is pending, once it arrives and after it fails. The loaders' calls are counted because one
 * load is shared by prefetch and screen, and only a failure allows another. Tests about the back
 * arrow and about covered screens put the screen in a navigator, since both depend on the stack.
 * The list of marked screens and the prefetching flag belong to the module and carry over from one
 * test to the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { lazyScreen, prefetchScreens } from './lazyScreen';

/**
 * Prints its prop, so the tests also see that props given to the lazy screen reach the loaded
 * component.
 */
function Loaded({ name }: { name: string }) {
  return <p>{`Loaded ${name}`}</p>;
}

describe('lazyScreen', () => {
  it('a chunk that fails to load shows a message with Retry, and Retry loads it again', async () => {
    // Fails once and then succeeds. The failure clears the stored promise, which is why Retry can
    // call the loader again.
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Screen name="shops" />);

    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    expect(screen.queryByText('Loaded shops')).toBeNull();

    // Retry resets the failed state; the effect depends on it, so it runs again and starts a new
    // load.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Loaded shops')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a retry that fails again keeps the message up', async () => {
    const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValue(new TypeError('offline'));
    const Screen = lazyScreen(load);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Screen name="rent" />);

    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The alert alone could be the one from the first failure; the second call proves that Retry
    // really loaded again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen opened before its code arrived is drawn as soon as it arrives, not held back behind the loading screen', async () => {
    let arrive: (component: typeof Loaded) => void = () => undefined;
    // Keeps the resolver, so the test decides when the code arrives. The loader runs in the effect
    // during render, so `arrive` is already the real resolver when it is called below.
    const Screen = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    render(<Screen name="phone" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // React holds content back until 300 ms after a Suspense fallback was drawn.
    const loadingShown = performance.now();
    act(() => arrive(Loaded));
    // Polling every 5 ms keeps the wait itself from adding noticeably to the time measured next.
    await screen.findByText('Loaded phone', undefined, { interval: 5 });
    expect(performance.now() - loadingShown).toBeLessThan(200);
  });

  it('a prefetched screen draws at once, loaded once; a failed prefetch leaves the load to the screen', async () => {
    const load = vi.fn<() => Promise<typeof Loaded>>().mockResolvedValue(Loaded);
    const failing = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load, { prefetch: true });
    const Later = lazyScreen(failing, { prefetch: true });
    // Resolves although one loader failed, because each failure is swallowed. Afterwards the first
    // screen has its component and the second is back to having no load at all.
    await prefetchScreens();

    render(<Screen name="phone" />);
    // A synchronous query: the component must be there on the first render, with no loading screen
    // in between.
    expect(screen.getByText('Loaded phone')).toBeInTheDocument();
    render(<Later name="password" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('Loaded password')).toBeInTheDocument();
    // One call served both prefetch and screen; the other loader ran once for the failed prefetch
    // and once when its screen opened.
    expect([load.mock.calls.length, failing.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('a screen that fails to load', () => {
  it.each([
    ['opened over another screen, keeps a back arrow that closes it', true],
    ['at the bottom of the stack (a tab of the shell), has no arrow', false],
  ])('%s', async (_name, pushedOver) => {
    const Screen = lazyScreen(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new Navigator();
    // With this route below it, the failing screen is not the first in the stack, which is the
    // condition for drawing the back arrow.
    if (pushedOver) void navigator.push({ kind: 'page', label: 'shops', build: () => <p>Shops list</p> });
    void navigator.push({ kind: 'page', label: 'detail', build: () => <Screen /> });
    render(<NavigatorView navigator={navigator} />);

    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    const back = screen.queryByRole('button', { name: 'Back' });
    expect(back !== null).toBe(pushedOver);
    if (!back) return;
    await userEvent.click(back);
    // The arrow must remove the failed screen's own route and leave the one beneath.
    expect(navigator.routes.map((entry) => entry.route.label)).toEqual(['shops']);
  });
});

describe('a lazily loaded screen under another', () => {
  it.each([
    ['its code arrived after it opened', false],
    ['its code was fetched before it opened', true],
  ])('keeps what was typed and is not opened again (%s)', async (_name, prefetched) => {
    const opened = vi.fn();
    function PasswordForm() {
      const [text, setText] = useState('');
      // Runs once per mount, so a remount, which would also lose the typed text, would raise the
      // count to 2.
      useEffect(() => opened(), []);
      return <input aria-label="Password" value={text} onChange={(event) => setText(event.target.value)} />;
    }
    const load = vi.fn(() => Promise.resolve(PasswordForm));
    const Screen = lazyScreen(load, { prefetch: prefetched });
    // In this case the screen starts with its component; in the other it receives it later through
    // state. Both must survive being covered.
    if (prefetched) await prefetchScreens();
    const navigator = new Navigator();
    void navigator.push({ kind: 'page', build: () => <Screen /> });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.change(await screen.findByRole('textbox', { name: 'Password' }), { target: { value: 'Demo#2026' } });

    act(() => void navigator.push({ kind: 'page', build: () => <h1>Your name</h1> }));
    // The covered input stays in the document but hidden. This query ignores visibility, whereas
    // getByRole would skip it.
    expect(screen.getByDisplayValue('Demo#2026')).not.toBeVisible();
    act(() => navigator.pop());

    expect(screen.getByRole('textbox', { name: 'Password' })).toHaveValue('Demo#2026');
    expect([opened.mock.calls.length, load.mock.calls.length]).toEqual([1, 1]);
  });

  it('a marked screen whose routes arrive after the prefetch (with a later chunk) is fetched once idle', async () => {
    // Sets the prefetching flag, so a screen marked from now on schedules its own load. Without
    // it, the loader below would not run until the screen was opened.
    await prefetchScreens();
    const load = vi.fn<() => Promise<typeof Loaded>>().mockResolvedValue(Loaded);
    const Arrived = lazyScreen(load, { prefetch: true });
    // Nothing has rendered the screen yet, so this call can only come from the idle prefetch.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    render(<Arrived name="sign-out" />);
    expect(screen.getByText('Loaded sign-out')).toBeInTheDocument();
  });
});
