/*
 * Runs `failureText` over hand-built results, with no request sent. Results with a `data` member
 * take the path that looks for the backend's own words and then the status; those with only a
 * `reason` are matched by their wording. The table pins one expected text per case, and a last
 * test checks that raw technical text stays hidden.
 */
import { describe, expect, it } from 'vitest';
import {
  FAILED_TEXT,
  failureText,
  NO_ANSWER_IN_TIME_TEXT,
  NO_CONNECTION_TEXT,
  NOT_SIGNED_IN,
  SERVICE_DOWN_TEXT,
  SIGNED_OUT_TEXT,
  UNREADABLE_TEXT,
} from './failureText';
import type { ApiResult } from './GenericService';

describe('failureText', () => {
  // The reasons are matched by pattern, so rewording one in the request layer needs the same
  // change here and in `failureText`. A status without `data`, such as '---', is ignored and the
  // reason decides.
  it.each<[string, ApiResult, string]>([
    ['Chromium offline', { reason: 'Error Failed to fetch' }, NO_CONNECTION_TEXT],
    ['Firefox offline', { reason: 'Error NetworkError when attempting to fetch resource.' }, NO_CONNECTION_TEXT],
    ['Safari offline', { reason: 'Error Load failed' }, NO_CONNECTION_TEXT],
    ['put failure map', { status: '---', reason: 'Error Failed to fetch' }, NO_CONNECTION_TEXT],
    ['no stored session', { reason: NOT_SIGNED_IN }, SIGNED_OUT_TEXT],
    ['body not JSON', { reason: 'Error the answer (status 502) is not JSON' }, UNREADABLE_TEXT],
    ['array where an object was needed', { reason: 'Error the answer is not a JSON object' }, UNREADABLE_TEXT],
    ['no answer within the time limit (Chromium)', { reason: 'Error signal timed out' }, NO_ANSWER_IN_TIME_TEXT],
    ['no answer within the time limit (Firefox)', { reason: 'Error The operation timed out.' }, NO_ANSWER_IN_TIME_TEXT],
    ['anything else', { reason: 'Error boom' }, FAILED_TEXT],
    ['backend message', { data: { message: 'Shop already active' }, status: 400 }, 'Shop already active'],
    // A schema refusal carries "reason" and no "message".
    ['schema refusal', { data: { reason: 'body/id must be string' }, status: 400 }, 'body/id must be string'],
    ['oauth refusal', { data: { error_description: 'Bad credentials' }, status: 400 }, 'Bad credentials'],
    [
      'blank message falls to reason',
      { data: { message: ' ', reason: 'x is required' }, status: 400 },
      'x is required',
    ],
    ['5xx without words', { data: {}, status: 503 }, SERVICE_DOWN_TEXT],
    ['5xx as text status', { data: null, status: '500' }, SERVICE_DOWN_TEXT],
    ['404 without words', { data: {}, status: 404 }, 'The service refused the request (error 404).'],
    ['401 that survived a refresh', { data: {}, status: 401 }, SIGNED_OUT_TEXT],
  ])('%s', (_name, result, expected) => {
    // Text statuses pass through `Number`: '500' becomes 500, which is at least 500, so the
    // service-down text is given.
    expect(failureText(result)).toBe(expected);
  });

  it('never shows raw JSON or the "Error " prefix', () => {
    // The first reason matches no pattern and ends as `FAILED_TEXT`; the list holds no refusal
    // words, so its status 500 decides.
    for (const result of [{ reason: 'Error {"a":1}' }, { data: [1, 2], status: 500 }] as ApiResult[]) {
      expect(failureText(result)).not.toMatch(/^Error |[{}[\]]/);
    }
  });
});
