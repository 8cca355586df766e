import type { ApiResult } from './GenericService';
import { isJsonObject } from './json';

/** The reason a request fails with when it needs a session and none is stored. */
export const NOT_SIGNED_IN = 'Error not signed in';

export const NO_CONNECTION_TEXT = 'No connection. Check your mobile data or Wi-Fi and try again.';
export const SERVICE_DOWN_TEXT = 'The service is not working right now. Please try again in a moment.';
export const UNREADABLE_TEXT = 'The service sent an answer the app cannot read. Please try again.';
export const SIGNED_OUT_TEXT = 'You are signed out. Please sign in again.';
export const FAILED_TEXT = 'The request did not go through. Please try again.';
export const NO_ANSWER_IN_TIME_TEXT = 'The service did not answer in time. Please try again.';

// What browsers and WebViews say when no answer came: Chromium, Firefox, Safari, React Native-style fetch.
const noAnswer = /failed to fetch|networkerror|load failed|network request failed|network error/i;

/** The backend's own words in a refusal: "message", else "reason" (schema errors), else "error_description". */
export function refusalText(data: unknown): string {
  if (!isJsonObject(data)) return '';
  for (const key of ['message', 'reason', 'error_description']) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

/**
 * Why a request did not give what was asked, in words a vendor understands: the backend's refusal as it
 * phrased it, or what went wrong on the way (no connection, a service fault, an unreadable answer).
 */
export function failureText(result: ApiResult): string {
  if ('data' in result) {
    const refusal = refusalText(result.data);
    if (refusal !== '') return refusal;
    const status = Number(result.status);
    if (status >= 500) return SERVICE_DOWN_TEXT;
    if (status === 401) return SIGNED_OUT_TEXT;
    return Number.isFinite(status) && status >= 400
      ? `The service refused the request (error ${status}).`
      : FAILED_TEXT;
  }
  const reason = typeof result.reason === 'string' ? result.reason : '';
  if (reason === NOT_SIGNED_IN) return SIGNED_OUT_TEXT;
  if (noAnswer.test(reason)) return NO_CONNECTION_TEXT;
  // The request layer's time limit (AbortSignal.timeout) as browsers word it.
  if (/timed out|timeout/i.test(reason)) return NO_ANSWER_IN_TIME_TEXT;
  if (/not JSON|not a JSON object/.test(reason)) return UNREADABLE_TEXT;
  return FAILED_TEXT;
}
