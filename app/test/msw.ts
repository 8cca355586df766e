import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** One request as the app sent it. */
export interface RecordedRequest {
  method: string;
  /** Absolute, as sent (relative settings resolve against the test page's address). */
  url: string;
  /** Header pairs in the order the app gave them (names as written). */
  headers: [string, string][];
  body: Uint8Array;
  /** The body as UTF-8 text. */
  text(): string;
}

/** The shared server: add handlers per test with `server.use(...)`; unhandled requests fail the test. */
export const server = setupServer();

/** Every request of the current test, in order; emptied after each test. */
export const recorded: RecordedRequest[] = [];

/** The absolute address of a path as the app resolves it ("/core/x" → "http://localhost:3000/core/x"). */
export function apiUrl(path: string): string {
  return new URL(path, location.href).href;
}

/** The recorded requests to one path (query included when given), in order. */
export function requestsTo(path: string, method?: string): RecordedRequest[] {
  const url = apiUrl(path);
  return recorded.filter((r) => (r.url === url || r.url.split('?')[0] === url) && (!method || r.method === method));
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

// MSW matches the path only; a query in `path` is ignored for matching.
function matcher(path: string): string {
  return apiUrl(path).split('?')[0]!;
}

/** Answers `method path` (query ignored) with `status` and a JSON body, every time (or once when `once`). */
export function answer(
  method: Method,
  path: string,
  status: number,
  body: unknown,
  options?: { once?: boolean },
): void {
  server.use(http[method](matcher(path), () => HttpResponse.json(body as never, { status }), options));
}

/** Answers `method path` with the given results in turn; the last one repeats. */
export function answerInTurn(method: Method, path: string, ...replies: { status: number; body: unknown }[]): void {
  let next = 0;
  const resolver: HttpResponseResolver = () => {
    const reply = replies[Math.min(next++, replies.length - 1)]!;
    return HttpResponse.json(reply.body as never, { status: reply.status });
  };
  server.use(http[method](matcher(path), resolver));
}

function orderedHeaders(given: HeadersInit | undefined, request: Request): [string, string][] {
  const pairs: [string, string][] =
    given === undefined
      ? []
      : Array.isArray(given)
        ? given.map(([name, value]) => [name, value] as [string, string])
        : given instanceof Headers
          ? [...given.entries()]
          : Object.entries(given);
  // A body type that sets its own content type (FormData, Blob) adds it last, as fetch does.
  const contentType = request.headers.get('content-type');
  if (contentType && !pairs.some(([name]) => name.toLowerCase() === 'content-type'))
    pairs.push(['content-type', contentType]);
  return pairs;
}

let unpatched: typeof fetch | null = null;

// fetch's Headers sorts names, so the order is taken from what the app handed to fetch.
function recordingFetch(inner: typeof fetch): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const body = new Uint8Array(await request.clone().arrayBuffer());
    recorded.push({
      method: request.method,
      url: request.url,
      headers: orderedHeaders(init?.headers, request),
      body,
      text: () => new TextDecoder().decode(body),
    });
    return inner(request);
  };
}

/** Call once at the top of a test file: starts the server and the recorder around every test. */
export function useRecordingServer(): void {
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    unpatched = globalThis.fetch;
    globalThis.fetch = recordingFetch(unpatched);
  });
  afterEach(() => {
    server.resetHandlers();
    recorded.length = 0;
  });
  afterAll(() => {
    if (unpatched) globalThis.fetch = unpatched;
    server.close();
  });
}

/** One part of a recorded multipart/form-data body. */
export interface RecordedPart {
  name: string;
  fileName?: string;
  contentType?: string;
  text: string;
}

/** The parts of a recorded multipart body, in order (the boundary is read from its Content-Type). */
export function multipartParts(request: RecordedRequest): RecordedPart[] {
  const contentType = request.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`not a multipart body: ${contentType}`);
  const sections = request.text().split(`--${boundary}`).slice(1, -1);
  return sections.map((section) => {
    const [head = '', ...rest] = section.replace(/^\r\n/, '').split('\r\n\r\n');
    const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
    return {
      name: disposition?.[1] ?? '',
      fileName: disposition?.[2],
      contentType: /Content-Type: (.+)/i.exec(head)?.[1],
      text: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
    };
  });
}
