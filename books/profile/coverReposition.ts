// Moving the cover picture up or down by dragging over the cover band. The
// position is the picture's vertical `object-position` in percent: dragging the
// pointer down by the band's whole height moves it by 100 towards 0, so the
// picture follows the pointer.

/** Where a cover without a stored position sits. */
export const DEFAULT_COVER_POSITION = 50;

/** A position within 0 to 100; anything that is not a finite number is the default. */
export function clampCoverPosition(percent: number): number {
  if (!Number.isFinite(percent)) return DEFAULT_COVER_POSITION;
  return Math.min(100, Math.max(0, percent));
}

/**
 * The working position after the pointer moved from `lastY` to `pointerY`
 * (screen coordinates) over a band `bandHeight` pixels high. A band without a
 * height (not laid out) leaves the position where it is.
 */
export function dragCoverPosition(working: number, pointerY: number, lastY: number, bandHeight: number): number {
  if (!(bandHeight > 0) || !Number.isFinite(pointerY) || !Number.isFinite(lastY)) return clampCoverPosition(working);
  return clampCoverPosition(working - ((pointerY - lastY) / bandHeight) * 100);
}

/** The band's `object-position` for a position. */
export function coverObjectPosition(percent: number): string {
  return `50% ${clampCoverPosition(percent)}%`;
}
