// The live class's collection names, shared by the live-class readers
// (core/records/), the local platform's seed and the access rules.

/** `classes/{id}`: the system runs one live class, whose document is `classes/live`. */
export const CLASSES = "classes";
/** The document id of the one live class. */
export const LIVE_CLASS_ID = "live";
/** `classes/live/questions/{questionId}`: learners' questions, automatic ids. */
export const QUESTIONS = "questions";

/** Longest question a learner may ask, in UTF-16 units as the rules and the form count them. */
export const MAX_QUESTION_LENGTH = 500;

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

/** Why the package steps of the room refuse a learner, or null when they pass. */
export type PackageRefusal = "not-listed" | "lapsed";

/**
 * The room's package steps: a class that lists packages needs the learner's
 * `package` among them; then a lapsed package bars every class, while a learner
 * who never had one passes. Shared by the device check and the access rules.
 */
export function packageStepRefusal(
  allowedPackages: readonly string[],
  learnerPackage: unknown,
  expiresAt: unknown,
  nowMillis: number,
): PackageRefusal | null {
  if (allowedPackages.length > 0 && !(typeof learnerPackage === "string" && allowedPackages.includes(learnerPackage)))
    return "not-listed";
  const expiry = packageExpiryOf(expiresAt);
  if (expiry === "lapsed" || (expiry !== null && expiry < nowMillis)) return "lapsed";
  return null;
}
