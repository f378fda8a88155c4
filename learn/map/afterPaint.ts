// Work a screen lets happen only once its first frame is on screen.

/** A hidden page paints no frames: past this the tasks run without waiting for one. */
export const PAINT_WAIT_LIMIT_MS = 500;

/**
 * Calls `release` once the next frame has been painted (or the wait for one has run
 * out). The function returned calls it at once if it has not run yet, for a screen
 * that goes before its frame comes.
 */
export function releaseAfterPaint(release: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    release();
  };
  if (typeof requestAnimationFrame !== "function") {
    once();
    return once;
  }
  // The frame callback runs before the paint; the task after it runs once it is on screen.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, PAINT_WAIT_LIMIT_MS);
  return once;
}
