/*
 * Checks the text shown for a failure along its two paths: a reason string when no usable answer
 * came, and a status with a body when the backend refused. Both build a Failure first, and
 * textOfFailure then picks the words.
 */
import { describe, expect, it } from 'vitest';
import { failureOfReason, NOT_SIGNED_IN, refusalOf, textOfFailure } from './failureText';
import { en } from './i18n/en';

describe('the words of a failure', () => {
  // Only the reason text is classified here. The 502 in the "not JSON" row is therefore just part
  // of a sentence, and the result is "unreadable", not "service down".
  it.each<[string, string, string]>([
    ['Chromium offline', 'Error Failed to fetch', en.failures.noConnection],
    ['Firefox offline', 'Error NetworkError when attempting to fetch resource.', en.failures.noConnection],
    ['Safari offline', 'Error Load failed', en.failures.noConnection],
    ['no stored session', NOT_SIGNED_IN, en.failures.signedOut],
    ['body not JSON', 'Error the answer (status 502) is not JSON', en.failures.unreadable],
    ['no answer within the time limit (Chromium)', 'Error signal timed out', en.failures.noAnswerInTime],
    ['no answer within the time limit (Firefox)', 'Error The operation timed out.', en.failures.noAnswerInTime],
    ['anything else', 'Error boom', en.failures.failed],
  ])('no answer: %s', (_name, reason, expected) => {
    expect(textOfFailure(failureOfReason(reason))).toBe(expected);
  });

  // Words in the body win over the status. A blank `message` is skipped, so `reason` is used; with
  // no words at all, 503 gives the service text and 404 the numbered one.
  it.each<[string, number, unknown, string]>([
    ['backend message', 400, { message: 'Shop already active' }, 'Shop already active'],
    // A schema refusal carries "reason" and no "message".
    ['schema refusal', 400, { reason: 'body/id must be string' }, 'body/id must be string'],
    ['oauth refusal', 400, { error_description: 'Bad credentials' }, 'Bad credentials'],
    ['blank message falls to reason', 400, { message: ' ', reason: 'x is required' }, 'x is required'],
    ['5xx without words', 503, {}, en.failures.serviceDown],
    ['5xx without a body', 500, null, en.failures.serviceDown],
    ['404 without words', 404, {}, 'The service refused the request (error 404).'],
    ['401 that survived a refresh', 401, {}, en.failures.signedOut],
  ])('refused: %s', (_name, status, body, expected) => {
    expect(textOfFailure(refusalOf(status, body))).toBe(expected);
  });

  it('never shows raw JSON or the "Error " prefix', () => {
    // The first reason matches no known pattern and becomes the general failure. The array has
    // none of the three text keys, so its status 500 decides.
    for (const failure of [failureOfReason('Error {"a":1}'), refusalOf(500, [1, 2])]) {
      expect(textOfFailure(failure)).not.toMatch(/^Error |[{}[\]]/);
    }
  });
});
