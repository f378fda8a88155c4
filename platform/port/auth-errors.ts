// Sign-in failures carry the sign-in service's own "auth/..." codes, which the
// screens compare against to choose their messages.

export type AuthErrorCode =
  | "auth/invalid-email"
  | "auth/email-already-in-use"
  | "auth/weak-password"
  | "auth/invalid-credential"
  | "auth/account-exists-with-different-credential"
  | "auth/missing-password"
  | "auth/too-many-requests"
  | "auth/user-token-expired"
  | "auth/user-not-found"
  | "auth/network-request-failed"
  | "auth/popup-blocked"
  | "auth/popup-closed-by-user"
  | "auth/unauthorized-domain"
  | "auth/no-current-user"
  | "auth/invalid-argument"
  | "auth/internal-error";

export class AuthError extends Error {
  readonly code: AuthErrorCode;
  constructor(code: AuthErrorCode, message?: string) {
    // Without a message the code itself becomes the text, so a printed error still names its
    // failure.
    super(message ?? code);
    this.name = "AuthError";
    this.code = code;
  }
}

/**
 * The name is compared besides the class, so an error built from another copy of AuthError is
 * accepted too. The null test has to come before the name is read, because typeof null is also
 * "object".
 */
export function isAuthError(err: unknown): err is AuthError {
  return (
    err instanceof AuthError || (typeof err === "object" && err !== null && (err as { name?: unknown }).name === "AuthError")
  );
}
