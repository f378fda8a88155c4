// What the sign-in service's route modules share: the store, the keys, the clock
// and the replies every sign-in ends with.
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError, readJsonBody } from "../http";
import type { AuthUserRecord } from "../../port/adapter";
import { deriveKey, randomToken, signJws } from "./crypto";
import type { SessionReply } from "../../wire/auth";
import type { AuthStore } from "./store";

export const ID_TOKEN_TTL_MS = 60 * 60 * 1000;

export interface IdClaims {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

export interface AuthContext {
  store: AuthStore;
  now: () => number;
  publicUrl: string;
  allowedOrigins: Set<string>;
  idKey: Buffer;
  providerKey: Buffer;
  log: (line: string) => void;
}

export function makeKeys(master: Buffer): { idKey: Buffer; providerKey: Buffer } {
  return { idKey: deriveKey(master, "id-token"), providerKey: deriveKey(master, "provider-token") };
}

export function authError(code: string, message?: string): HttpError {
  const status =
    code === "auth/invalid-credential" || code === "auth/user-token-expired"
      ? 401
      : code === "auth/too-many-requests"
        ? 429
        : code === "auth/unauthorized-domain"
          ? 403
          : 400;
  return new HttpError(status, code, message ?? code);
}

/**
 * Whether the platform takes the account's address as proven: a password
 * account verified through the outbox or made by admin:create. The stand-in
 * provider pages take any typed e-mail, so their accounts' addresses prove
 * nothing, however the account record shows them; this is what keeps them
 * off the administrator e-mail list.
 */
export function addressProven(user: AuthUserRecord): boolean {
  return user.emailVerified && user.providerIds.includes("password");
}

export function issueIdToken(ctx: AuthContext, user: AuthUserRecord): { idToken: string; expiresAt: number } {
  const iat = Math.floor(ctx.now() / 1000);
  const exp = iat + ID_TOKEN_TTL_MS / 1000;
  const idToken = signJws(
    {
      typ: "id",
      iss: ctx.publicUrl,
      sub: user.uid,
      uid: user.uid,
      email: user.email,
      email_verified: addressProven(user),
      iat,
      exp,
      jti: randomToken(12),
    },
    ctx.idKey,
  );
  return { idToken, expiresAt: exp * 1000 };
}

/** Signs `uid` in on a new session. */
export function startSession(ctx: AuthContext, uid: string): SessionReply {
  const row = ctx.store.accountByUid(uid);
  if (!row) throw authError("auth/user-not-found");
  const user = ctx.store.record(row);
  return { user, ...issueIdToken(ctx, user), refreshToken: ctx.store.openSession(uid) };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The e-mail as the service keys it (lower-cased), or an "auth/invalid-email" failure. */
export function normaliseEmail(value: unknown): string {
  if (typeof value !== "string" || value.length > 254 || !EMAIL.test(value)) throw authError("auth/invalid-email");
  return value.toLowerCase();
}

/** The exact origin of an http(s) address, or null. */
export function originOf(value: unknown): string | null {
  if (typeof value !== "string" || value.length > 4096) return null;
  try {
    const url = new URL(value);
    if ((url.protocol !== "http:" && url.protocol !== "https:") || url.username || url.password) return null;
    return url.origin;
  } catch {
    return null;
  }
}

export async function readFormBody(req: IncomingMessage, limit = 16 * 1024): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) {
      req.resume();
      throw new HttpError(413, "auth/invalid-argument", "Request body is too large.");
    }
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString("utf8"));
}

/** Lets the allowed site origins call the JSON endpoints from a page of their own. */
export function corsHeaders(ctx: AuthContext, req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== "string" || !ctx.allowedOrigins.has(origin)) return {};
  return {
    "access-control-allow-origin": origin,
    "access-control-allow-headers": "authorization, content-type",
    "access-control-allow-methods": "GET, POST, OPTIONS",
    vary: "Origin",
  };
}

export function sendRedirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { location, "cache-control": "no-store", "referrer-policy": "no-referrer", "content-length": 0 });
  res.end();
}

/**
 * A JSON request body. Only a real JSON content type is accepted: a web page of
 * another site can send a form or plain text to 127.0.0.1 without asking, but
 * not JSON, so no foreign page can make accounts or burn sign-in attempts.
 */
export async function readAuthJson<T>(req: IncomingMessage): Promise<T> {
  const type = String(req.headers["content-type"] ?? "")
    .split(";")[0]
    .trim()
    .toLowerCase();
  if (type !== "application/json") {
    req.resume();
    throw new HttpError(415, "auth/invalid-argument", "Send the request as application/json.");
  }
  return (await readJsonBody(req, 16 * 1024)) as T;
}
