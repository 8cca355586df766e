import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Every file the build's entry points name must be in the build: what `npx cap sync` copies to the phone
// and what the service worker keeps for offline launches.

function localPath(ref: string): string | null {
  if (/^(?:[a-z][a-z\d+.-]*:|\/\/|#)/i.test(ref)) return null; // data:, https:, another host, a fragment
  return ref.split(/[?#]/)[0] || null;
}

/** The files `index.html`, the web app manifest and the service worker's precache list name, relative to `distDir`. */
export function namedFiles(distDir: string): string[] {
  const named = new Set<string>();
  const add = (ref: string, from = '/') => {
    const local = localPath(ref);
    if (local) named.add(path.posix.join(from.startsWith('/') ? path.posix.dirname(from) : '/', local).slice(1));
  };
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)) add(match[1]);
  // What the first screen's script loads: the app's entry, the texts of a language, where a screen leads.
  for (const match of html.matchAll(/\bdata-(?:app-entry|texts-[a-z]+|next-[a-z]+)="([^"]*)"/g)) {
    for (const ref of match[1].split(' ').filter(Boolean)) add(ref);
  }
  const manifestFile = path.join(distDir, 'manifest.webmanifest');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { icons?: { src: string }[] };
    for (const icon of manifest.icons ?? []) add(icon.src, '/manifest.webmanifest');
  }
  const workerFile = path.join(distDir, 'sw.js');
  if (existsSync(workerFile)) {
    for (const match of readFileSync(workerFile, 'utf8').matchAll(/\burl:\s*"([^"]+)"/g)) add(match[1]);
  }
  return [...named].sort();
}

/** The named files that are not in the build. */
export function missingFiles(distDir: string): string[] {
  return namedFiles(distDir).filter((file) => !existsSync(path.join(distDir, file)));
}

/**
 * The style classes of the prerendered first screens in index.html that none of the page's stylesheets
 * defines: a first screen drawn unstyled, which happens when the build at Node names them unlike the app's.
 */
export function unstyledFirstScreenClasses(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const css = [...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)]
    .map((match) => localPath(match[1]))
    .filter((file): file is string => file !== null)
    .map((file) => readFileSync(path.join(distDir, file), 'utf8'))
    .join('\n');
  const copies = html.match(/<div id="root">([\s\S]*)<\/div>/)?.[1] ?? '';
  const classes = new Set([...copies.matchAll(/\bclass="([^"]*)"/g)].flatMap((match) => match[1].split(/\s+/)));
  // Only the style modules' names: the few global class names (the app frame) are checked by their own screens.
  return [...classes].filter((name) => /^_[\w-]+_[\w]+_\d+$/.test(name) && !css.includes(`.${name}`)).sort();
}
