/*
 * Renders a flag and forces its picture to fail, to show that the emoji takes its place, then
 * checks the mapping from codes to emoji directly, lower case included.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { flagEmoji, flagImage } from './flag_helper';

it('loads the flag picture and falls back to the emoji when it fails', () => {
  render(<div>{flagImage('ke')}</div>);
  const picture = screen.getByRole('img', { name: 'KE' });
  expect(picture).toHaveAttribute('src', 'https://www.countryflagicons.com/FLAT/64/KE.png');
  expect(picture).toHaveAttribute('width', '22');
  fireEvent.error(picture);
  // Queried again because the error swaps the img for a span with the same role and name.
  expect(screen.getByRole('img', { name: 'KE' })).toHaveTextContent('🇰🇪');
});

it('maps codes to regional indicators, and the world-wide pseudo-country to the globe', () => {
  expect([flagEmoji('KE'), flagEmoji('tz'), flagEmoji('WW')]).toEqual(['🇰🇪', '🇹🇿', '🌍']);
});
