// The SDK's failures as the port's DbErrors, and the request time-out.
import { DbError, isDbError, isDbErrorCode } from "../../docs/errors";
import type { DbErrorCode } from "../../docs/types";

function codeOf(err: unknown): DbErrorCode | null {
  const code = typeof err === "object" && err !== null ? (err as { code?: unknown }).code : undefined;
  if (typeof code !== "string") return null;
  const bare = code.startsWith("firestore/") ? code.slice("firestore/".length) : code;
  return isDbErrorCode(bare) ? bare : null;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Whether `err` came from the SDK (rather than from the caller's own code). */
export function isSdkError(err: unknown): boolean {
  return typeof err === "object" && err !== null && (err as { name?: unknown }).name === "FirebaseError";
}

/**
 * The port's error for what the SDK threw. The SDK's codes are the port's.
 * In a transaction the engine answers "failed-precondition" for reads that
 * were overtaken, which the port calls "aborted", as it does for any conflict.
 */
export function toDbError(err: unknown, { transaction = false } = {}): DbError {
  if (isDbError(err)) return err;
  const code = codeOf(err);
  if (code === null) return new DbError("unknown", messageOf(err));
  return new DbError(transaction && code === "failed-precondition" ? "aborted" : code, messageOf(err));
}

export function timedOut(): DbError {
  return new DbError("unavailable", "The database did not answer in time");
}

/** `work`, or "unavailable" once `ms` have passed without an answer; `onTimeout` runs then. */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(timedOut());
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
