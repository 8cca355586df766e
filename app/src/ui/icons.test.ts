/*
 * Checks the icon files as plain text, without drawing them: the names and the files must match
 * one to one, each file must have the expected opening tag, and the profile menu icons must be
 * line drawings.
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
    // Sorting works in place, so copies are sorted and the shared `iconNames` keeps its order.
    expect([...files].sort()).toEqual([...iconNames].sort());
  });

  it.each(iconNames)('%s is a self-contained SVG with a viewBox', (name) => {
    const svg = readFileSync(join(folder, `${name}.svg`), 'utf8');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 (24 24|64 64)"/);
    expect(svg).not.toMatch(/href=|<script/);
  });
});

describe('icons drawn in one tint', () => {
  // A tint paints every filled shape in its colour, so a filled picture turns into a solid block.
  const profileMenuIcons = ['user', 'business', 'shelf', 'whatsapp_help', 'about', 'logout'] as const;

  it.each(profileMenuIcons)('%s is drawn in lines, with dots at most', (name) => {
    const svg = readFileSync(join(folder, `${name}.svg`), 'utf8');
    // Captures the tag and the attributes on both sides of a fill other than "none"; a fill on the
    // svg element itself is let through.
    const filledShapes = [...svg.matchAll(/<(\w+)\b([^>]*)\bfill="(?!none")[^"]*"([^>]*)>/g)].filter(
      ([, tag]) => tag !== 'svg',
    );
    for (const [shape, tag, ...attributes] of filledShapes) {
      const radius = /\br="([\d.]+)"/.exec(attributes.join(' '));
      // A circle with r="1.5" passes as a dot; r="2" or a filled path fails.
      expect(tag === 'circle' && radius !== null && Number(radius[1]) <= 1.5, shape).toBe(true);
    }
  });
});
