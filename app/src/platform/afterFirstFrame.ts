/** Runs `work` when the page is idle after its next frame: for start-up work that the first screen does not need. */
export function whenIdleAfterFirstFrame(work: () => void): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  requestAnimationFrame(() => idle(work, { timeout: 2000 }));
}

/** Runs `work` in a task of its own once the next frame is drawn; the returned function cancels it. */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
