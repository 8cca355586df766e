/*
 * Compares the icon names with the SVG files on disk in both directions, then checks the opening
 * tag of each file and that it refers to nothing outside itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconNames } from './icons';

const folder = join(__dirname, '../../public/assets/icons');

describe('icon assets', () => {
  it('every named picture has a file and every file has a name', () => {
    const files = readdirSync(folder)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -4));
    // Both sides are sorted copies, so only membership counts, not the order of the list.
    expect([...files].sort()).toEqual([...iconNames].sort());
  });

  it.each(iconNames)('%s is a self-contained SVG with a viewBox', (name) => {
    const svg = readFileSync(join(folder, `${name}.svg`), 'utf8');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 (24 24|64 64)"/);
    expect(svg).not.toMatch(/href=|<script/);
  });
});
