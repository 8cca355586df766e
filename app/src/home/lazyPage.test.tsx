/*
 * Checks how lazyScreen recovers when its loader rejects, with mock loaders standing in for real
 * imports. One case succeeds on the second load, the other fails again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyScreen } from './lazyPage';

function Loaded({ name }: { name: string }) {
  return <p>{`Loaded ${name}`}</p>;
}

describe('lazyScreen', () => {
  it('a chunk that fails to load shows a message with Retry, and Retry loads it again', async () => {
    // Only the first call rejects; every later call resolves to Loaded.
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    // React reports errors caught by a boundary to the console, so this keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Screen name="shops" />);

    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    expect(screen.queryByText('Loaded shops')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Loaded shops')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One failed load plus one retry makes two. Reusing the first lazy component would keep its
    // rejection and leave the count at one.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a retry that fails again keeps the message up', async () => {
    const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValue(new TypeError('offline'));
    const Screen = lazyScreen(load);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Screen name="rent" />);

    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
