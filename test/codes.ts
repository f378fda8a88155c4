// What a failing call failed with, for tests that compare database error codes.
import { isDbError } from "../platform/docs/errors";

function codeFrom(err: unknown): string {
  return isDbError(err) ? err.code : `not a DbError: ${String(err)}`;
}

/** The database error code a promise or call fails with, or "no error". */
export async function codeOf(p: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof p === "function" ? p() : p);
  } catch (err) {
    return codeFrom(err);
  }
  return "no error";
}

/** The same for a synchronous call. */
export function codeOfSync(fn: () => unknown): string {
  try {
    fn();
  } catch (err) {
    return codeFrom(err);
  }
  return "no error";
}
