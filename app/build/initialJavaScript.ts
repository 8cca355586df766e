import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** What a launch may load before its first screen, gzip. */
export const INITIAL_JS_BUDGET_KIB = 95;

/**
 * The app's entry module as index.html names it: started by the first screen's script (its data-app-entry),
 * or a module script of its own.
 */
export function appEntryScript(html: string): string | undefined {
  return (
    html.match(/<script\b[^>]*\bdata-app-entry="([^"]+)"/)?.[1] ??
    html.match(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/)?.[1]
  );
}

/** The scripts index.html loads at once: its scripts, the app's entry, and module preloads. */
export function initialScripts(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script\b[^>]*\bdata-app-entry="([^"]+)"/g),
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((m) => m[1]);
  return [
    ...new Set(refs.filter((ref) => !/^https?:/.test(ref)).map((ref) => path.join(distDir, ref.replace(/^\.?\//, '')))),
  ];
}

/** Their size compressed with gzip at its default level, in KiB. */
export function initialJsKiB(distDir: string): number {
  let bytes = 0;
  for (const file of initialScripts(distDir)) bytes += gzipSync(readFileSync(file)).length;
  return bytes / 1024;
}
