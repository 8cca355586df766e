/** Header pairs in the order they go out. */
export type HeaderList = [string, string][];

// Settings may be relative ("/auth/"); resolve them as the page would.
function absolute(url: string): string {
  const base = typeof location === 'undefined' ? undefined : location.href;
  return new URL(url, base).href;
}

/** Sends one request and gives the whole response; fails only when no answer arrived. */
export function send(
  method: string,
  url: string,
  headers: HeaderList,
  body?: Uint8Array<ArrayBuffer> | string,
): Promise<Response> {
  return fetch(absolute(url), { method, headers, body });
}

/** The body decoded as JSON; an empty or malformed body fails. */
export async function decodeJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's message quotes a piece of the body, which may be part of a token: say only what failed.
    throw new SyntaxError(`the answer (status ${response.status}) is not JSON`);
  }
}

export function formUrlEncoded(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}
