/*
 * Draws a square SVG in memory from a name and a hue, and names the file after the same name.
 */
import type { Picture } from './media';

function escapeXml(text: string): string {
  // One pass over the text, so the "&" of a new reference is not escaped again: "&" becomes
  // "&#38;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A generated picture: a coloured tile with the name's initial, the same for the same name and hue. */
export function tilePicture(name: string, hue: number): Picture {
  const initial = escapeXml((name.trim()[0] ?? '?').toUpperCase());
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" rx="24" fill="hsl(${hue % 360},55%,45%)"/>` +
    `<circle cx="190" cy="50" r="70" fill="hsl(${(hue + 40) % 360},60%,60%)" opacity="0.35"/>` +
    `<text x="120" y="152" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-size="120" font-weight="700" fill="#fff">${initial}</text>` +
    `</svg>`;
  // "Mama's Shop!" gives "mama-s-shop"; a name without a-z or digits leaves nothing and becomes
  // "picture".
  const slug =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'picture';
  return { bytes: Buffer.from(svg, 'utf8'), contentType: 'image/svg+xml', fileName: `${slug}.svg` };
}
