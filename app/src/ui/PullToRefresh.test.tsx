/*
 * Checks the pull gesture, the reload state and the keyboard access of PullToRefresh, then the
 * message and retry of LoadFailed. renderList puts a small list inside the component, and drag
 * plays a touch gesture on its row, from which the events bubble up. The table varies path, scroll
 * offset and finger count; the later tests hold or reject the reload to see when the indicator
 * goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';
import { LoadFailed } from './LoadFailed';

type Point = [number, number];

function renderList(onRefresh: () => unknown) {
  // The inline styles make the list a vertical scroller, so the offset a test sets belongs to an
  // element between the touched row and PullToRefresh.
  render(
    <PullToRefresh onRefresh={onRefresh} label="Reload shops">
      <ul data-testid="list" style={{ overscrollBehavior: 'contain', overflowY: 'auto' }}>
        <li data-testid="row">Row</li>
      </ul>
    </PullToRefresh>,
  );
  return { list: screen.getByTestId('list'), row: screen.getByTestId('row') };
}

function drag(target: Element, points: Point[], fingers = 1) {
  // Each finger gets the same position, so a two-finger gesture differs from a single one only in
  // its number of touches.
  const touches = (p: Point) => Array.from({ length: fingers }, () => ({ clientX: p[0], clientY: p[1] }));
  const [first, ...rest] = points as [Point, ...Point[]];
  fireEvent.touchStart(target, { touches: touches(first) });
  for (const p of rest) fireEvent.touchMove(target, { touches: touches(p) });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  // A row holds the name, path, scroll offset, finger count and whether a reload follows. From
  // 100, a pull to 300 reloads and one to 180 does not, so the threshold lies between 80 and 200
  // px of finger travel. The sideways and upward cases end with a long move down: their first move
  // must already rule out a pull.
  it.each<[string, Point[], number, number, boolean]>([
    [
      'a long pull from the top',
      [
        [100, 100],
        [100, 180],
        [100, 300],
      ],
      0,
      1,
      true,
    ],
    [
      'a pull released before the threshold',
      [
        [100, 100],
        [100, 180],
      ],
      0,
      1,
      false,
    ],
    [
      'a pull while the list is scrolled down',
      [
        [100, 100],
        [100, 400],
      ],
      120,
      1,
      false,
    ],
    [
      'a sideways swipe (chip row)',
      [
        [100, 100],
        [200, 110],
        [220, 400],
      ],
      0,
      1,
      false,
    ],
    [
      'a scroll up into the list',
      [
        [100, 300],
        [100, 250],
        [100, 500],
      ],
      0,
      1,
      false,
    ],
    [
      'a two-finger gesture',
      [
        [100, 100],
        [100, 400],
      ],
      0,
      2,
      false,
    ],
  ])('%s', async (_name, points, scrollTop, fingers, reloads) => {
    const onRefresh = vi.fn();
    const { list, row } = renderList(onRefresh);
    // Set before the touch starts, so the gesture begins with the list already 0 or 120 px down.
    list.scrollTop = scrollTop;
    // The async act lets promise steps that follow onRefresh finish, so their state updates land
    // before the check.
    await act(async () => drag(row, points, fingers));
    expect(onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('spins while the reload runs, ignores another pull meanwhile, and stops when it ends', async () => {
    let finish = () => {};
    // The promise stays open until finish is called, which holds the component in its reloading
    // state for the checks in between.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { row } = renderList(onRefresh);
    drag(row, [
      [50, 50],
      [50, 400],
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('Refreshing');
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    drag(row, [
      [50, 50],
      [50, 400],
    ]);
    // Still one call after two full pulls, because the second came while the first reload was
    // running.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('stops spinning when the reload fails', async () => {
    // Vitest fails a run on an unhandled rejection, so the component has to catch this one as well
    // as stop spinning.
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { row } = renderList(onRefresh);
    await act(async () =>
      drag(row, [
        [50, 50],
        [50, 400],
      ]),
    );
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('gives keyboard users a reload button', async () => {
    const onRefresh = vi.fn();
    renderList(onRefresh);
    // A single Tab must reach the button, so it has to come first in the tab order.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Reload shops' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('LoadFailed', () => {
  it('says what failed and why, and retries', async () => {
    const onRetry = vi.fn();
    render(<LoadFailed title="Could not load the shops" reason="No connection." onRetry={onRetry} />);
    // Title and reason are separate paragraphs, so their texts join without a space.
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the shopsNo connection.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
