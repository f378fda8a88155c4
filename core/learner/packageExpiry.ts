// The learner record's package end, apart from the other readers: only the paid
// screens need it, and every page that imports the readers carries all of them.
import { packageExpiryOf } from "@/domain/packageExpiry";

type Maybe = { packageExpiresAt?: unknown } | null | undefined;

/**
 * When the learner's package ends (milliseconds), null when they never had one,
 * "lapsed" when the stored value holds no readable date: a database date, or
 * any other value parsed as a date.
 */
export function readPackageExpiresAt(r: Maybe): number | null | "lapsed" {
  return packageExpiryOf(r?.packageExpiresAt);
}
