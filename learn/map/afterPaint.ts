// Work a screen lets happen only once its first frame is on screen.

/** A hidden page paints no frames: past this the tasks run without waiting for one. */
export const PAINT_WAIT_LIMIT_MS = 500;

/** Calls `release` once the next frame has been painted (or the wait for one has run out). */
export function releaseAfterPaint(release: () => void): void {
  if (typeof requestAnimationFrame !== "function") return release();
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    release();
  };
  // The frame callback runs before the paint; the task after it runs once it is on screen.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, PAINT_WAIT_LIMIT_MS);
}
