import type { Platform } from './types';

let current: Platform | null = null;

/** Start-up (or a test) installs the implementation before anything reads it. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}

export type * from './types';
