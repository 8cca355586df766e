import { type Decoded, decode, readable } from 'contract/decode';
import type { TSchema } from 'typebox';
import { type Failure, failureOfReason, refusalOf } from './failureText';
import { jsonBody, multipartBody, sendOnce, sendWithSession } from './GenericService';
import { decodeJson, type UploadProgress } from './http';
import type { MultipartPart } from './multipart';
import { describeError } from './log';
import { checkForUpgrade } from './updateHook';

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
  /** Sent without the stored session (the account's requests before sign-in), with this "Authorization" if any. */
  withoutSession?: { authorization?: string };
  answer: S;
}

/**
 * Sends with the stored session (renewed once on a refused token) unless told not to, hands the answer to the upgrade check,
 * and reads it once: a 2xx answer of the schema's kind is decoded into its record (members that cannot be
 * read get their defaults); anything else is a failure. Never throws.
 */
export async function request<S extends TSchema>(call: Call<S>): Promise<Outcome<Decoded<S>>> {
  let status: number;
  let data: unknown;
  try {
    const outgoing = {
      method: call.method,
      body: call.form
        ? multipartBody(call.form.parts)
        : call.body === undefined
          ? undefined
          : jsonBody(call.body, 'application/json; charset=utf-8'),
      onUploadProgress: call.form?.onProgress,
    };
    const response = call.withoutSession
      ? await sendOnce({ ...outgoing, authorization: call.withoutSession.authorization }, call.url, null)
      : await sendWithSession({ ...outgoing, url: call.url });
    status = response.status;
    data = await decodeJson(response);
  } catch (error) {
    return { ok: false, failure: failureOfReason(`Error ${describeError(error)}`) };
  }
  checkForUpgrade(data);
  if (status < 200 || status > 299) return { ok: false, failure: refusalOf(status, data) };
  if (!readable(call.answer, data)) return { ok: false, failure: { kind: 'unreadable' } };
  return { ok: true, value: decode(call.answer, data) };
}
