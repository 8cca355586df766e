// How long an idle period must be to count as quiet: the browser offers up to 50 ms when no frame or task is due.
const QUIET_IDLE_MS = 40;
// Past this the work runs anyway: a page that is never quiet still gets it.
const LONGEST_WAIT_MS = 5000;
// The network is idle once no file or answer has come in for this long.
const NETWORK_QUIET_MS = 1000;

function nextIdle(timeout: number): Promise<IdleDeadline | undefined> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(resolve, { timeout });
    else setTimeout(() => resolve(undefined), 200);
  });
}

/** Resolves in an idle period in which nothing else is due (input, frames, tasks), or after five seconds. */
export async function quietMoment(): Promise<void> {
  const until = performance.now() + LONGEST_WAIT_MS;
  for (;;) {
    const deadline = await nextIdle(Math.max(0, until - performance.now()));
    if (!deadline || deadline.didTimeout || deadline.timeRemaining() >= QUIET_IDLE_MS) return;
    if (performance.now() >= until) return;
  }
}

/**
 * Runs `pieces` a few at a time, each group in a quiet moment of its own once the one before has finished,
 * so that work no screen shown needs never holds up the vendor's taps. A piece that fails stops no other.
 */
export async function inQuietSlices(pieces: readonly (() => unknown)[], perSlice = 2): Promise<void> {
  for (let from = 0; from < pieces.length; from += perSlice) {
    await quietMoment();
    await Promise.all(
      pieces.slice(from, from + perSlice).map((piece) =>
        Promise.resolve()
          .then(piece)
          .catch(() => undefined),
      ),
    );
  }
}

/** Resolves once no file or answer has come in for a second (as the page's resource timings tell). */
export function networkIdle(): Promise<void> {
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('resource'))
    return Promise.resolve();
  return new Promise((resolve) => {
    let timer = setTimeout(done, NETWORK_QUIET_MS);
    const observer = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, NETWORK_QUIET_MS);
    });
    function done(): void {
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: 'resource' });
  });
}
