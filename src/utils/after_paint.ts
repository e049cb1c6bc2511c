/**
 * Runs `task` once the browser has painted the current frame (and `delayMs` after that): a frame
 * callback runs just before the paint, and the timer queued from it fires after. Returns a
 * function that cancels it.
 */
export function afterNextPaint(task: () => void, delayMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, delayMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
