import { Constants } from './Constants';
import { send, sendWithUploadProgress, type HeaderList, type UploadProgress } from './http';
import { encodeMultipart, type MultipartPart } from './multipart';
import { NotSignedInError, renewSession, type SessionTokens, sessionService, sessionStored } from './sessionService';

// After a successful refresh a request is sent once more; a second 401 is then returned like any
// other error status, so a backend that keeps refusing fresh tokens cannot make us loop.
const REPEATS_AFTER_REFRESH = 1;

/** Builds a body anew for every send (a repeat after a refresh sends it again). */
export type BodyBuilder = () => Promise<{ contentType: string; bytes: Uint8Array<ArrayBuffer> | string }>;

export function jsonBody(value: unknown, contentType: string): BodyBuilder {
  return async () => ({ contentType, bytes: JSON.stringify(value ?? null) });
}

export function multipartBody(parts: () => Promise<MultipartPart[]>): BodyBuilder {
  return async () => {
    const encoded = encodeMultipart(await parts());
    return { contentType: encoded.contentType, bytes: encoded.bytes };
  };
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1));
}

/** A picture picked on the phone (a local or object URL) as a "files" part. */
export async function readLocalFile(path: string): Promise<MultipartPart> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${lastSegment(path)}`);
  const blob = await response.blob();
  return {
    name: 'files',
    fileName: lastSegment(path),
    contentType: blob.type || 'application/octet-stream',
    bytes: new Uint8Array(await blob.arrayBuffer()),
  };
}

/** A request as it goes out: the body is built anew for each send. */
export interface Outgoing {
  method: string;
  body?: BodyBuilder;
  contentType?: string;
  onUploadProgress?: UploadProgress;
  /** Sent when no session is: the account service's client credentials. */
  authorization?: string;
}

/** One send: the body built anew, then Content-Type, the bearer token when there is one, and the API headers. */
export async function sendOnce(request: Outgoing, url: string, tokens: SessionTokens | null): Promise<Response> {
  const payload = request.body ? await request.body() : undefined;
  const headers: HeaderList = [];
  const contentType = payload?.contentType ?? request.contentType;
  if (contentType) headers.push(['Content-Type', contentType]);
  if (tokens) headers.push(['Authorization', `Bearer ${tokens.accessToken}`]);
  else if (request.authorization) headers.push(['Authorization', request.authorization]);
  headers.push(...Object.entries(await Constants.getApiHeaders()));
  return request.onUploadProgress && payload
    ? sendWithUploadProgress(request.method, url, headers, payload.bytes, request.onUploadProgress)
    : send(request.method, url, headers, payload?.bytes);
}

/**
 * The one place that answers a refused token: sends with the stored session's bearer token; on a 401
 * the session is renewed (one renewal shared by concurrent requests) and the request sent again, at
 * most `repeatsLeft` times.
 */
export async function sendWithSession(
  request: Outgoing,
  url: string,
  repeatsLeft: number = REPEATS_AFTER_REFRESH,
): Promise<Response> {
  if (!sessionStored()) {
    // Nothing to send it with: the request fails at once, as "not signed in", instead of going out
    // without a token and meeting a refusal (reading the session shows the landing page if needed).
    await sessionService().getUser();
    throw new NotSignedInError();
  }
  const tokens = await sessionService().getUser();
  const response = await sendOnce(request, url, tokens);
  if (response.status !== 401 || repeatsLeft <= 0) return response;
  await renewSession(tokens);
  return sendWithSession(request, url, repeatsLeft - 1);
}
