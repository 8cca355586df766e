import type { Navigator } from '../core/Navigator';

/**
 * Runs `work` once the launch's first screen is settled: at once, but while the start screen waits for the
 * backend to tell where the vendor belongs, until it has given way. Meanwhile the slow line carries only
 * the code and the answers that tell it.
 */
export function whenFirstScreenSettled(navigator: Navigator, startScreenShown: boolean, work: () => void): void {
  const first = navigator.top;
  if (!startScreenShown || first === undefined) {
    work();
    return;
  }
  const stop = navigator.addListener(() => {
    if (navigator.top === first) return;
    stop();
    work();
  });
}
