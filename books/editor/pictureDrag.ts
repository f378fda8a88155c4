// The arithmetic of the picture block's handles: resizing by one of eight
// handles, rotating around the picture's centre and the quarter turn.

export type Handle = "nw" | "n" | "ne" | "e" | "se" | "s" | "sw" | "w";
export const HANDLES: readonly Handle[] = ["nw", "n", "ne", "e", "se", "s", "sw", "w"];
const MIN_WIDTH = 15;
const MAX_WIDTH = 100;
const FALLBACK_COLUMN_PX = 800;

/** The leading number of a width text such as "57.5%", 100 when it has none. */
export function startWidth(width: string): number {
  const n = Number.parseFloat(width);
  return Number.isFinite(n) ? n : 100;
}

/** The width after a drag of (dx, dy) pixels on a handle, as stored ("57.5%"). */
export function resizedWidth(handle: Handle, start: number, dxPx: number, dyPx: number, columnPx: number): string {
  const reference = columnPx > 0 ? columnPx : FALLBACK_COLUMN_PX;
  const dx = (dxPx / reference) * 100;
  let next = start;
  if (handle === "e" || handle === "ne" || handle === "se") next = start + dx;
  else if (handle === "w" || handle === "nw" || handle === "sw") next = start - dx;
  else if (handle === "s") next = start + 0.5 * dyPx;
  else next = start - 0.5 * dyPx;
  const clamped = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, next));
  return `${clamped.toFixed(1)}%`;
}

/** The pointer's angle around a centre in degrees, with y downwards so clockwise grows. */
export function pointerAngle(cx: number, cy: number, x: number, y: number): number {
  return (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
}

/** The rotation during a rotate drag; with Shift the nearest multiple of 15, halves up. */
export function draggedRotation(startRotation: number, startAngle: number, angle: number, shift: boolean): number {
  const value = startRotation + (angle - startAngle);
  return shift ? Math.floor(value / 15 + 0.5) * 15 : value;
}

/** "Rotate 90°": the remainder keeps the dividend's sign, as the stored value always has. */
export function quarterTurn(rotation: number): number {
  return (rotation + 90) % 360;
}
