import { type Decoded, decode, readable } from 'contract/decode';
import type { TSchema } from 'typebox';
import { type Failure, failureOfReason, refusalOf } from './failureText';
import { jsonBody, multipartBody, sendOnce, sendWithSession } from './sendWithSession';
import { decodeJson, formUrlEncoded, type UploadProgress } from './http';
import type { MultipartPart } from './multipart';
import { describeError } from './log';
import { checkForUpgrade } from './updateHook';

const urlEncoded = 'application/x-www-form-urlencoded';

function fieldsBody(fields: [string, string][]) {
  return async () => ({ contentType: urlEncoded, bytes: formUrlEncoded(fields) });
}

/** Thrown on the way (by the session's renewal) to fail the request with this failure. */
export class FailedRequest extends Error {
  constructor(readonly failure: Failure) {
    super(failure.kind);
    this.name = 'FailedRequest';
  }
}

/** What a request gives: the answer read as its record, or why there is none. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: Failure };

/** One request of the core service, with the schema its successful answer is read with. */
export interface Call<S extends TSchema> {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as a multipart form instead, built anew for each send; `onProgress` follows its upload. */
  form?: { parts: () => Promise<MultipartPart[]>; onProgress?: UploadProgress };
  /** Sent as an url-encoded form; its Content-Type goes even with no field (the account service's requests). */
  fields?: [string, string][];
  /** Sent without the stored session (the account's requests before sign-in), with this "Authorization" if any. */
  withoutSession?: { authorization?: string };
  answer: S;
}

/**
 * Sends with the stored session (renewed once on a refused token) unless told not to, hands the answer to the
 * upgrade check, and reads it once: a 2xx answer of the schema's kind is decoded into its record (members that cannot be
 * read get their defaults); anything else is a failure. Never throws.
 */
export async function request<S extends TSchema>(call: Call<S>): Promise<Outcome<Decoded<S>>> {
  let status: number;
  let data: unknown;
  try {
    const outgoing = {
      method: call.method,
      contentType: call.fields ? urlEncoded : undefined,
      body: call.form
        ? multipartBody(call.form.parts)
        : call.fields?.length
          ? fieldsBody(call.fields)
          : call.body === undefined
            ? undefined
            : jsonBody(call.body, 'application/json; charset=utf-8'),
      onUploadProgress: call.form?.onProgress,
    };
    const response = call.withoutSession
      ? await sendOnce({ ...outgoing, authorization: call.withoutSession.authorization }, call.url, null)
      : await sendWithSession(outgoing, call.url);
    status = response.status;
    data = await decodeJson(response);
  } catch (error) {
    const failure = error instanceof FailedRequest ? error.failure : failureOfReason(`Error ${describeError(error)}`);
    return { ok: false, failure };
  }
  checkForUpgrade(data);
  if (status < 200 || status > 299) return { ok: false, failure: refusalOf(status, data) };
  if (!readable(call.answer, data)) return { ok: false, failure: { kind: 'unreadable' } };
  return { ok: true, value: decode(call.answer, data) };
}
