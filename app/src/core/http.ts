/** Header pairs in the order they go out. */
export type HeaderList = [string, string][];

// Settings may be relative ("/auth/"); resolve them as the page would.
function absolute(url: string): string {
  const base = typeof location === 'undefined' ? undefined : location.href;
  return new URL(url, base).href;
}

/**
 * How long a request waits for its whole answer: a line that takes the request and never answers ends
 * as a failure the screens already tell and retry, not a spinner that turns for ever.
 */
export const ANSWER_TIMEOUT_MS = 30_000;

// Statuses whose answer has no body: a Response refuses one.
const bodylessStatuses = new Set([101, 103, 204, 205, 304]);

/** Sends one request and gives the whole response, body read; fails when no answer arrived in time. */
export async function send(
  method: string,
  url: string,
  headers: HeaderList,
  body?: Uint8Array<ArrayBuffer> | string,
  timeoutMs: number = ANSWER_TIMEOUT_MS,
): Promise<Response> {
  // A timer stopped once the answer is in: AbortSignal.timeout would keep the request and its answer
  // alive until the limit, long after the screen that asked was closed.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), timeoutMs);
  try {
    const response = await fetch(absolute(url), { method, headers, body, signal: controller.signal });
    const whole = bodylessStatuses.has(response.status) ? null : await response.arrayBuffer();
    return new Response(whole, { status: response.status, statusText: response.statusText, headers: response.headers });
  } finally {
    clearTimeout(timer);
  }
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

/** Bytes of the request body sent so far, out of the whole body. */
export type UploadProgress = (sent: number, total: number) => void;

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * Like `send`, reporting the upload as it goes. fetch cannot tell how much of a body has left the
 * device, so this one request goes through XMLHttpRequest; the answer is handed back as a Response.
 */
export function sendWithUploadProgress(
  method: string,
  url: string,
  headers: HeaderList,
  body: Uint8Array<ArrayBuffer> | string,
  onProgress: UploadProgress,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, absolute(url));
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    };
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 599) {
        reject(new TypeError('Failed to fetch'));
        return;
      }
      const answer = bodylessStatuses.has(xhr.status) ? null : (xhr.response as ArrayBuffer | null);
      resolve(new Response(answer, { status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr) }));
    };
    // Worded as fetch words it, so a failed upload reads like any request that got no answer.
    const failed = () => reject(new TypeError('Failed to fetch'));
    xhr.onerror = failed;
    xhr.onabort = failed;
    xhr.ontimeout = failed;
    xhr.send(body);
  });
}
