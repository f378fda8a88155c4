// The live class room's package steps, shared by the room's own check and the
// access rules that keep the stream address from callers who fail them.
import { packageExpiryOf } from "./packageExpiry";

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
