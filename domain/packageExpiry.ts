// What a learner's `packageExpiresAt` says, for the device and the access rules
// alike. Kept apart from the live-class names: every page reads the learner
// record, and this is all of it that they need.

/**
 * What a learner's `packageExpiresAt` says: the instant it ends (milliseconds),
 * null when there is none, or "lapsed" when it holds something no date can be
 * read from. A database date is read as such, any other value parsed as a date.
 */
export function packageExpiryOf(value: unknown): number | null | "lapsed" {
  if (value === undefined || value === null) return null;
  if (typeof value === "object" && typeof (value as { toMillis?: unknown }).toMillis === "function") {
    const ms = (value as { toMillis(): unknown }).toMillis();
    return typeof ms === "number" && Number.isFinite(ms) ? ms : "lapsed";
  }
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : "lapsed";
  if (typeof value === "string" || typeof value === "number") {
    const ms = new Date(value).getTime();
    return Number.isFinite(ms) ? ms : "lapsed";
  }
  return "lapsed";
}
