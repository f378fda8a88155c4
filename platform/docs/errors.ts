import type { DbErrorCode } from "./types";

/** A database failure with one of the database's own codes. */
export class DbError extends Error {
  readonly code: DbErrorCode;
  constructor(code: DbErrorCode, message?: string) {
    super(message ?? code);
    this.name = "DbError";
    this.code = code;
  }
}

const CODES: ReadonlySet<string> = new Set<DbErrorCode>([
  "cancelled",
  "unknown",
  "invalid-argument",
  "deadline-exceeded",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "internal",
  "unavailable",
  "data-loss",
  "unauthenticated",
]);

/** Whether `code` is one of the database's own codes (as other systems send them, unchecked). */
export function isDbErrorCode(code: unknown): code is DbErrorCode {
  return typeof code === "string" && CODES.has(code);
}

export function isDbError(err: unknown): err is DbError {
  return err instanceof DbError || (typeof err === "object" && err !== null && (err as { name?: unknown }).name === "DbError");
}

/** The error itself when it is a database error; otherwise an "internal" one with `message`. */
export function asDbError(err: unknown, message: string): DbError {
  return isDbError(err) ? err : new DbError("internal", message);
}
