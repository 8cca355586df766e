/*
 * Renders flags through both drawing functions and checks the bundled image, its width, and the
 * fallback to letters for a code without a picture.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { countryListFlag, flagImage, flagUrl } from './countryFlags';

describe('flags', () => {
  // Lower-case codes are included because the lookup, the file name and the accessible name all
  // use the upper-case form: 'ke' must give KE.
  it.each([
    ['ke', flagImage, '22'],
    ['TZ', flagImage, '22'],
    ['ug', countryListFlag, '24'],
  ])('%s is a bundled picture, not a web address', (code, draw, width) => {
    render(<div>{draw(code)}</div>);
    const picture = screen.getByRole('img', { name: code.toUpperCase() });
    expect(picture.tagName).toBe('IMG');
    expect(picture.getAttribute('src')).toMatch(new RegExp(`${code.toUpperCase()}\\.svg`));
    expect(picture.getAttribute('src')).not.toMatch(/^https?:/);
    expect(picture).toHaveAttribute('width', width);
  });

  it('bundles a flag for every country the picker lists', () => {
    for (const code of ['KE', 'UG', 'TZ', 'RW', 'US', 'GB', 'IN', 'ZA']) expect(flagUrl(code)).toBeDefined();
  });

  it('shows the letters of a code without a flag, never an emoji that may draw as "??"', () => {
    render(<div>{flagImage('WW')}</div>);
    const badge = screen.getByRole('img', { name: 'WW' });
    // Picture and fallback both have the role `img`, so the tag name tells them apart.
    expect(badge.tagName).toBe('SPAN');
    expect(badge).toHaveTextContent(/^WW$/);
  });
});
