import { fail, type HttpError } from './errors';

/** Deeper than any request needs (an order's lines and their product are three levels), far below the stack's. */
export const MAX_NESTING = 32;

export function tooDeep(what: string): HttpError {
  return fail(400, `${what} nests deeper than ${MAX_NESTING} levels`);
}

/** Whether JSON text nests objects and lists deeper than `MAX_NESTING`, found in one pass before it is parsed. */
export function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_NESTING) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
