/*
 * Checks that Icon draws some pictures synchronously and others after their chunk loads.
 */
import { render, waitFor } from '@testing-library/react';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws a first-screen picture at once and a later one when its chunk arrives, in the same box', async () => {
    const { container } = render(
      <>
        <Icon name="landing" />
        <Icon name="back" size={30} />
      </>,
    );
    const [landing, back] = container.querySelectorAll<HTMLElement>('[data-icon]');
    expect(landing.querySelector('svg')).not.toBeNull();
    // Checked before waiting for the svg, so the box has its size while still empty.
    expect(back.style.width).toBe('30px');
    await waitFor(() => expect(back.querySelector('svg')).not.toBeNull());
  });
});
