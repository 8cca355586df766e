import { describe, expect, it } from 'vitest';
import { failureText, NOT_SIGNED_IN } from './failureText';
import { en } from './i18n/en';
import type { ApiResult } from './GenericService';

describe('failureText', () => {
  it.each<[string, ApiResult, string]>([
    ['Chromium offline', { reason: 'Error Failed to fetch' }, en.failures.noConnection],
    ['Firefox offline', { reason: 'Error NetworkError when attempting to fetch resource.' }, en.failures.noConnection],
    ['Safari offline', { reason: 'Error Load failed' }, en.failures.noConnection],
    ['put failure map', { status: '---', reason: 'Error Failed to fetch' }, en.failures.noConnection],
    ['no stored session', { reason: NOT_SIGNED_IN }, en.failures.signedOut],
    ['body not JSON', { reason: 'Error the answer (status 502) is not JSON' }, en.failures.unreadable],
    ['array where an object was needed', { reason: 'Error the answer is not a JSON object' }, en.failures.unreadable],
    ['no answer within the time limit (Chromium)', { reason: 'Error signal timed out' }, en.failures.noAnswerInTime],
    [
      'no answer within the time limit (Firefox)',
      { reason: 'Error The operation timed out.' },
      en.failures.noAnswerInTime,
    ],
    ['anything else', { reason: 'Error boom' }, en.failures.failed],
    ['backend message', { data: { message: 'Shop already active' }, status: 400 }, 'Shop already active'],
    // A schema refusal carries "reason" and no "message".
    ['schema refusal', { data: { reason: 'body/id must be string' }, status: 400 }, 'body/id must be string'],
    ['oauth refusal', { data: { error_description: 'Bad credentials' }, status: 400 }, 'Bad credentials'],
    [
      'blank message falls to reason',
      { data: { message: ' ', reason: 'x is required' }, status: 400 },
      'x is required',
    ],
    ['5xx without words', { data: {}, status: 503 }, en.failures.serviceDown],
    ['5xx as text status', { data: null, status: '500' }, en.failures.serviceDown],
    ['404 without words', { data: {}, status: 404 }, 'The service refused the request (error 404).'],
    ['401 that survived a refresh', { data: {}, status: 401 }, en.failures.signedOut],
  ])('%s', (_name, result, expected) => {
    expect(failureText(result)).toBe(expected);
  });

  it('never shows raw JSON or the "Error " prefix', () => {
    for (const result of [{ reason: 'Error {"a":1}' }, { data: [1, 2], status: 500 }] as ApiResult[]) {
      expect(failureText(result)).not.toMatch(/^Error |[{}[\]]/);
    }
  });
});
