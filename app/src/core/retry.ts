import { describeError, log } from './log';

const maxRetries = 2;

/**
 * Runs the operation up to three times, waiting 1 s then 2 s between attempts; gives undefined when
 * every attempt failed. Never fails itself.
 */
export async function withExponentialRetry<T>(operation: () => Promise<T>): Promise<T | undefined> {
  let attempt = 0;
  for (;;) {
    try {
      const result = await operation();
      if (attempt > 0) log(`Retry succeeded on attempt ${attempt}`);
      return result;
    } catch (error) {
      attempt += 1;
      if (attempt > maxRetries) {
        log(`Max retries (${maxRetries}) reached. Giving up.`);
        return undefined;
      }
      const delay = 1000 * 2 ** (attempt - 1);
      log(`Attempt ${attempt} failed: ${describeError(error)}. Retrying in ${delay} ms`);
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}
