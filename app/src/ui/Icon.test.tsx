/*
 * Checks that Icon draws a start-up picture in its first render, while a later one holds its box
 * until its svg has loaded.
 */
import { render, waitFor } from '@testing-library/react';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws a first-screen picture at once and a later one when its chunk arrives, in the same box', async () => {
    const { container } = render(
      <>
        <Icon name="Home" />
        <Icon name="back" size={30} />
      </>,
    );
    const [home, back] = container.querySelectorAll<HTMLElement>('[data-icon]');
    expect(home.querySelector('svg')).not.toBeNull();
    // Read before the wait below, so the box must have its size from the first render.
    expect(back.style.width).toBe('30px');
    await waitFor(() => expect(back.querySelector('svg')).not.toBeNull());
  });
});
