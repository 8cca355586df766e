import { messages } from './i18n/language';
import { isJsonObject } from './json';
import { backendText } from './i18n/backendTexts';

/** The reason a request fails with when it needs a session and none is stored. */
export const NOT_SIGNED_IN = 'Error not signed in';

// What browsers and WebViews say when no answer came: Chromium, Firefox, Safari, React Native-style fetch.
const noAnswer = /failed to fetch|networkerror|load failed|network request failed|network error/i;

/** The backend's own words in a refusal: "message", else "reason" (schema errors), else "error_description". */
export function refusalText(data: unknown): string {
  if (!isJsonObject(data)) return '';
  for (const key of ['message', 'reason', 'error_description']) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() !== '') return backendText(value);
  }
  return '';
}

/** Why a request did not give what was asked: the one list every request fails with. */
export type Failure =
  | { kind: 'noConnection' }
  | { kind: 'noAnswerInTime' }
  | { kind: 'sessionEnded' }
  | { kind: 'unreadable' }
  | { kind: 'failed' }
  /** The backend answered with an error status; `body` is its answer, `words` its own reason ("" when none). */
  | { kind: 'refused'; status: number; words: string; body: unknown };

/** The failure of a request that brought no answer, from the reason it failed with. */
export function failureOfReason(reason: string): Failure {
  if (reason === NOT_SIGNED_IN) return { kind: 'sessionEnded' };
  if (noAnswer.test(reason)) return { kind: 'noConnection' };
  // The request layer's time limit (AbortSignal.timeout) as browsers word it.
  if (/timed out|timeout/i.test(reason)) return { kind: 'noAnswerInTime' };
  if (/not JSON/.test(reason)) return { kind: 'unreadable' };
  return { kind: 'failed' };
}

/** An answer with an error status as a failure. */
export function refusalOf(status: number, body: unknown): Failure {
  return { kind: 'refused', status, words: refusalText(body), body };
}

/** What the vendor is told for a failure: the backend's own words when it gave some. */
export function textOfFailure(failure: Failure): string {
  const { failures } = messages();
  switch (failure.kind) {
    case 'noConnection':
      return failures.noConnection;
    case 'noAnswerInTime':
      return failures.noAnswerInTime;
    case 'sessionEnded':
      return failures.signedOut;
    case 'unreadable':
      return failures.unreadable;
    case 'failed':
      return failures.failed;
    case 'refused':
      if (failure.words !== '') return failure.words;
      if (failure.status >= 500) return failures.serviceDown;
      if (failure.status === 401) return failures.signedOut;
      return failure.status >= 400 ? failures.refused(failure.status) : failures.failed;
  }
}
