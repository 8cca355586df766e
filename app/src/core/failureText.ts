import type { ApiResult } from './GenericService';
import { messages } from './i18n/language';
import { isJsonObject } from './json';

/** The reason a request fails with when it needs a session and none is stored. */
export const NOT_SIGNED_IN = 'Error not signed in';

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
  const { failures } = messages();
  if ('data' in result) {
    const refusal = refusalText(result.data);
    if (refusal !== '') return refusal;
    const status = Number(result.status);
    if (status >= 500) return failures.serviceDown;
    if (status === 401) return failures.signedOut;
    return Number.isFinite(status) && status >= 400 ? failures.refused(status) : failures.failed;
  }
  const reason = typeof result.reason === 'string' ? result.reason : '';
  if (reason === NOT_SIGNED_IN) return failures.signedOut;
  if (noAnswer.test(reason)) return failures.noConnection;
  // The request layer's time limit (AbortSignal.timeout) as browsers word it.
  if (/timed out|timeout/i.test(reason)) return failures.noAnswerInTime;
  if (/not JSON|not a JSON object/.test(reason)) return failures.unreadable;
  return failures.failed;
}
