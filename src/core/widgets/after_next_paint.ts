/**
 * Runs `callback` once the next frame has been painted, so that work nobody sees yet does not
 * hold that frame back. Returns a function that cancels it if it has not run.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: number | undefined;
  // Frame callbacks run before the frame is painted; a task queued from one runs after it.
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) window.clearTimeout(timer);
  };
}
