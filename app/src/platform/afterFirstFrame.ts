/** Runs `work` when the page is idle after its next frame: for start-up work that the first screen does not need. */
export function whenIdleAfterFirstFrame(work: () => void): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  requestAnimationFrame(() => idle(work, { timeout: 2000 }));
}
