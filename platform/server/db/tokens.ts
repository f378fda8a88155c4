// An ID token's claims together with its expiry, for listeners that must end
// when the token they were started with does. Every token is checked in full
// by the sign-in service each time: a token can be revoked before it expires,
// so a verified one is not kept.

import type { Claims } from "../../rules";

export interface VerifiedToken {
  claims: Claims;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** Milliseconds since the epoch; 0 when the token does not say. */
  issuedAt: number;
}

/** A time claim of a token (in ms), read without checking the token (the caller has). */
function timeClaim(token: string, claim: "exp" | "iat"): number | null {
  try {
    const payload = JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as Record<string, unknown>;
    const value = payload[claim];
    return typeof value === "number" && Number.isFinite(value) ? value * 1000 : null;
  } catch {
    return null;
  }
}

/** Checks a token with `verify`; null when it is not valid or carries no readable expiry. */
export function withExpiry(verify: (token: string) => Promise<Claims | null>) {
  return async function verifyToken(token: string): Promise<VerifiedToken | null> {
    const claims = await verify(token);
    const expiresAt = claims ? timeClaim(token, "exp") : null;
    return claims && expiresAt !== null ? { claims, expiresAt, issuedAt: timeClaim(token, "iat") ?? 0 } : null;
  };
}
