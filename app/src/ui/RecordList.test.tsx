/*
 * Renders the list with mocked handlers and checks which of its states appears for a given set of
 * props, then the retry button and the scroll handling. Each test goes through renderList, which
 * supplies defaults for a list with no answer, no load and no failure, so a test names only the
 * props that matter to it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordList } from './RecordList';

const records = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `order ${i + 1}` }));

/**
 * Props are spread after the handlers, so a handler passed in here would replace the mock in the
 * component while the returned mock stays uncalled.
 */
function renderList(props: Partial<Parameters<typeof RecordList>[0]> = {}) {
  const handlers = { onRetry: vi.fn(), onEnd: vi.fn(), onRefresh: vi.fn() };
  render(
    <RecordList
      label="Deliveries"
      records={undefined}
      rowHeight={80}
      renderRow={(record) => <li>{(record as { name: string }).name}</li>}
      loading={false}
      failure={null}
      failureTitle="Could not load the deliveries"
      emptyText="No Deliveries to View"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('record list', () => {
  it.each([
    { state: 'loading with no answer yet', props: { loading: true }, shows: () => screen.getByRole('progressbar') },
    {
      state: 'a failed load, even with records held',
      props: { failure: 'No connection.', records: records(3), loading: true },
      // Records are held here, so the loading spinner is passed over and the failure is drawn
      // instead of the rows.
      shows: () => screen.getByRole('alert'),
    },
    { state: 'an empty answer', props: { records: [] }, shows: () => screen.getByText('No Deliveries to View') },
    { state: 'no answer and no load', props: {}, shows: () => screen.getByText('No Deliveries to View') },
  ])('$state', ({ props, shows }) => {
    renderList(props);
    expect(shows()).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Deliveries' })).toBeNull();
  });

  it('a failed load offers "Try again"', () => {
    const { onRetry } = renderList({ failure: 'No connection.' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('draws only the rows on screen of a long list, and asks for more once per arrival at the end', () => {
    const { onEnd } = renderList({ records: records(500) });
    const list = screen.getByRole('list', { name: 'Deliveries' });
    expect(screen.getAllByText(/^order \d+$/).length).toBeLessThan(40);
    // jsdom does no layout, so the sizes are set by hand: 500 rows of 80 pixels make 40,000, and
    // the end is reached at 40,000 - 600 = 39,400.
    Object.defineProperties(list, {
      scrollHeight: { value: 40_000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    // Three scroll events at or past the end count as one arrival, because the first one is
    // remembered.
    for (const top of [39_400, 39_400, 39_401]) fireEvent.scroll(list, { target: { scrollTop: top } });
    expect(onEnd).toHaveBeenCalledOnce();
    expect(screen.getByText('order 500')).toBeInTheDocument();
    // Moving away from the end clears that memory, so the next arrival asks again.
    fireEvent.scroll(list, { target: { scrollTop: 100 } });
    fireEvent.scroll(list, { target: { scrollTop: 39_400 } });
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});
