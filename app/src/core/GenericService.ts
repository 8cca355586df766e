import { Constants } from './Constants';
import { decodeJson, send, sendWithUploadProgress, type HeaderList, type UploadProgress } from './http';
import { isJsonObject } from './json';
import { describeError } from './log';
import { encodeMultipart, type MultipartPart } from './multipart';
import type { ScreenContext } from './Navigator';
import { NotSignedInError, renewSession, type SessionTokens, sessionService, sessionStored } from './sessionService';
import { checkForUpgrade } from './updateHook';

/** What every verb gives: "data" and "status" when an answer arrived, "reason" when the request failed. */
export interface ApiResult {
  data?: unknown;
  status?: number | string;
  reason?: string;
}

// After a successful refresh a request is sent once more; a second 401 is then returned like any
// other error status, so a backend that keeps refusing fresh tokens cannot make us loop.
export const REPEATS_AFTER_REFRESH = 1;

type ResultShape = 'dataThenStatus' | 'statusThenData';

interface Verb {
  method: string;
  /** Builds the body anew for every send (a repeat after a refresh sends it again). */
  body?: () => Promise<{ contentType: string; bytes: Uint8Array<ArrayBuffer> | string }>;
  contentType?: string;
  requireObject: boolean;
  statusAsText: boolean;
  shape: ResultShape;
  failure: (reason: string) => ApiResult;
}

const reasonOnly = (reason: string): ApiResult => ({ reason });
const dashesThenReason = (reason: string): ApiResult => ({ status: '---', reason });

export function jsonBody(value: unknown, contentType: string) {
  return async () => ({ contentType, bytes: JSON.stringify(value ?? null) });
}

export function multipartBody(parts: () => Promise<MultipartPart[]>) {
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

interface Outgoing {
  method: string;
  body?: Verb['body'];
  contentType?: string;
  onUploadProgress?: UploadProgress;
  /** Sent when no session is: the account service's client credentials. */
  authorization?: string;
}

/** One send: the body built anew, then Content-Type, the bearer token when there is one, and the API headers. */
export async function sendOnce(
  request: Outgoing,
  url: string,
  tokens: SessionTokens | null,
  transport: typeof send = send,
): Promise<Response> {
  const payload = request.body ? await request.body() : undefined;
  const headers: HeaderList = [];
  const contentType = payload?.contentType ?? request.contentType;
  if (contentType) headers.push(['Content-Type', contentType]);
  if (tokens) headers.push(['Authorization', `Bearer ${tokens.accessToken}`]);
  else if (request.authorization) headers.push(['Authorization', request.authorization]);
  headers.push(...Object.entries(await Constants.getApiHeaders()));
  return request.onUploadProgress && payload
    ? sendWithUploadProgress(request.method, url, headers, payload.bytes, request.onUploadProgress)
    : transport(request.method, url, headers, payload?.bytes);
}

/** A request sent with the stored session, and what to do when the backend refuses its token. */
export interface SessionRequest extends Outgoing {
  /** The address; built from the session when it names the vendor. */
  url: string | ((tokens: SessionTokens) => string);
  /** Statuses that renew the session before the request goes again (401 when absent). */
  refreshOn?: readonly number[];
  /** Not read: the request layer knows no screen. Goes once the account service no longer names one. */
  screen?: () => ScreenContext | undefined;
  /** Sends the request; the request layer's own `send` when absent. */
  transport?: typeof send;
}

/**
 * The one place that answers a refused token: sends with the stored session's bearer token; on a
 * refusal the session is renewed (one renewal shared by concurrent requests) and the request sent
 * again, at most `repeatsLeft` times.
 */
export async function sendWithSession(
  request: SessionRequest,
  repeatsLeft: number = REPEATS_AFTER_REFRESH,
): Promise<Response> {
  if (!sessionStored()) {
    // Nothing to send it with: the request fails at once, as "not signed in", instead of going out
    // without a token and meeting a refusal (reading the session shows the landing page if needed).
    await sessionService().getUser();
    throw new NotSignedInError();
  }
  const tokens = await sessionService().getUser();
  const url = typeof request.url === 'string' ? request.url : request.url(tokens);
  const response = await sendOnce(request, url, tokens, request.transport);
  if (!(request.refreshOn ?? [401]).includes(response.status) || repeatsLeft <= 0) return response;
  await renewSession(tokens);
  return sendWithSession(request, repeatsLeft - 1);
}

async function perform(verb: Verb, url: string, repeatsLeft: number): Promise<ApiResult> {
  try {
    const response = await sendWithSession({ ...verb, url }, repeatsLeft);
    const data = await decodeJson(response);
    if (verb.requireObject && !isJsonObject(data)) throw new Error('the answer is not a JSON object');
    checkForUpgrade(data);
    const status = verb.statusAsText ? String(response.status) : response.status;
    return verb.shape === 'dataThenStatus' ? { data, status } : { status, data };
  } catch (error) {
    return verb.failure(`Error ${describeError(error)}`);
  }
}

const authorisedGet: Verb = {
  method: 'GET',
  requireObject: false,
  statusAsText: false,
  shape: 'dataThenStatus',
  failure: reasonOnly,
};

/**
 * The caller's screen, which the verbs take but do not read: the request layer knows no screen. It goes
 * once the services no longer pass one.
 */
type UnreadScreen = ScreenContext | undefined;

/**
 * The one place that talks HTTP for the holders. Each verb reads the stored session, sends, on a 401
 * refreshes the session and repeats, runs the upgrade check on the decoded answer, and never throws.
 */
export class GenericService {
  getRequest(_screen: UnreadScreen, url: string): Promise<ApiResult> {
    return perform(authorisedGet, url, REPEATS_AFTER_REFRESH);
  }

  postRequest(body: unknown, _screen: UnreadScreen, url: string): Promise<ApiResult> {
    const verb: Verb = {
      method: 'POST',
      body: jsonBody(body, 'application/json; charset=utf-8'),
      requireObject: true,
      statusAsText: true,
      shape: 'dataThenStatus',
      failure: reasonOnly,
    };
    return perform(verb, url, REPEATS_AFTER_REFRESH);
  }

  putRequest(
    body: Record<string, unknown> | undefined,
    url: string,
    _options?: { ctx?: UnreadScreen },
  ): Promise<ApiResult> {
    return perform(objectWriteVerb('PUT', body), url, REPEATS_AFTER_REFRESH);
  }

  patchRequest(_screen: UnreadScreen, url: string): Promise<ApiResult> {
    return perform(objectWriteVerb('PATCH', undefined), url, REPEATS_AFTER_REFRESH);
  }

  deleteRequest(url: string, _options?: { ctx?: UnreadScreen }): Promise<ApiResult> {
    const verb: Verb = { ...authorisedGet, method: 'DELETE', contentType: 'application/x-www-form-urlencoded' };
    return perform(verb, url, REPEATS_AFTER_REFRESH);
  }
}

// PUT and PATCH: a JSON content type even without a body, an object answer, the status as a number.
function objectWriteVerb(method: string, body: Record<string, unknown> | undefined): Verb {
  return {
    method,
    contentType: 'application/json',
    body: body === undefined ? undefined : jsonBody(body, 'application/json'),
    requireObject: true,
    statusAsText: false,
    shape: 'statusThenData',
    failure: dashesThenReason,
  };
}
