/*
 * Drives the image source sheet through a real Navigator and its view, over a plain page. Each
 * test opens the sheet, closes it or tries to, then checks the number of routes (two while open,
 * one once closed) and what the promise gave. Fake timers control the slide-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { chooseImageSource, type ImageSource } from './ImageSourceDialog';

/**
 * The page is pushed first because the sheet opens from that route's context.
 */
function openOverPage() {
  const navigator = new Navigator();
  void navigator.push({ kind: 'page', build: () => <p>Shelf form</p> });
  render(<NavigatorView navigator={navigator} />);
  // Tells a promise still waiting from one that resolved with undefined, which means closed
  // without a choice.
  let chosen: ImageSource | undefined | 'pending' = 'pending';
  act(() => {
    void chooseImageSource(navigator.routes[0].context).then((value) => {
      chosen = value;
    });
  });
  // A function, so that tests read the value at the time of the call rather than a copy taken
  // here.
  return { navigator, chosen: () => chosen };
}

/**
 * 150 ms outlasts the sheet's 100 ms slide; the async act also lets the promise callbacks run.
 */
async function afterSlideOut() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(150);
  });
}

describe('image source sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, ImageSource]>([
    ['Take picture', 'camera'],
    ['Upload from gallery', 'gallery'],
  ])('"%s" closes the sheet with %s', async (label, source) => {
    const { navigator, chosen } = openOverPage();
    expect(screen.getByRole('heading', { name: 'Add images' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // A choice closes the sheet without the slide, so only pending promises need to run and no
    // time has to pass.
    await act(async () => {});
    expect(chosen()).toBe(source);
    expect(navigator.routes).toHaveLength(1);
  });

  // Pins the drag threshold: from 300 to 310 the sheet stays, to 311 it closes.
  it.each([
    [10, true],
    [11, false],
  ])('a downward drag of %i px leaves it open: %s', async (distance, open) => {
    const { navigator, chosen } = openOverPage();
    const sheet = screen.getByTestId('bottom-sheet');
    fireEvent.pointerDown(sheet, { clientY: 300 });
    fireEvent.pointerMove(sheet, { clientY: 300 + distance });
    await afterSlideOut();
    expect(navigator.routes).toHaveLength(open ? 2 : 1);
    expect(chosen()).toBe(open ? 'pending' : undefined);
  });

  it('an upward drag, or a drag after the finger lifted, does not close it', async () => {
    const { navigator } = openOverPage();
    const sheet = screen.getByTestId('bottom-sheet');
    fireEvent.pointerDown(sheet, { clientY: 300 });
    fireEvent.pointerMove(sheet, { clientY: 200 });
    fireEvent.pointerUp(sheet, { clientY: 200 });
    fireEvent.pointerMove(sheet, { clientY: 400 });
    await afterSlideOut();
    expect(navigator.routes).toHaveLength(2);
  });

  it('back closes only the sheet, after its slide, and gives no source', async () => {
    const { navigator, chosen } = openOverPage();
    act(() => {
      expect(navigator.handleBack()).toBe(true);
    });
    // The route stays on the stack until the slide has ended.
    expect(navigator.routes).toHaveLength(2);
    await afterSlideOut();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('Shelf form')).toBeInTheDocument();
    expect(chosen()).toBeUndefined();
  });

  it('the cross closes it with no source, and a second close request does nothing more', async () => {
    const { navigator, chosen } = openOverPage();
    const close = screen.getByRole('button', { name: 'Close' });
    fireEvent.click(close);
    // Back arrives while the cross's slide is still running; the page below must survive it.
    act(() => {
      navigator.handleBack();
    });
    await afterSlideOut();
    expect(navigator.routes).toHaveLength(1);
    expect(chosen()).toBeUndefined();
  });
});
