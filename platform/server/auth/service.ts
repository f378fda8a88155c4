// The local sign-in service: e-mail and password accounts, ID and refresh tokens,
// verification mail through the operator's local outbox, and the stand-in social
// providers.
import type Database from "better-sqlite3";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AuthUserRecord } from "../../port/adapter";
import { HttpError, bearerToken, sendError, sendJson, type Handler } from "../http";
import { hashPassword, loadSigningKey, verifyJws, verifyPassword } from "./crypto";
import {
  authError,
  corsHeaders,
  issueIdToken,
  makeKeys,
  normaliseEmail,
  originOf,
  readAuthJson,
  startSession,
  type AuthContext,
  type IdClaims,
} from "./context";
import { appendToOutbox } from "./outbox";
import { messagePage, sendPage } from "./pages";
import { handleProvider } from "./provider";
import { createAuthStore } from "./store";
import { createThrottle, type ThrottleLimit } from "./throttle";

export interface AuthServiceOptions {
  sqlite: Database.Database;
  dataDir: string;
  /** The platform's own base URL, e.g. "http://127.0.0.1:3000". */
  publicUrl: string;
  /** Site origins that may receive sign-ins; the platform's own origin always may. */
  allowedOrigins?: string[];
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  log?: (line: string) => void;
  /** Sign-in limits other than the usual ones (tests). */
  signInLimits?: Partial<SignInLimits>;
}

/**
 * Password guessing is slowed per account and per address. An account takes
 * `perAccount` attempts (a right password forgives them). An address takes
 * `perAddress` failed sign-ins; past that it is not shut, since a class shares
 * one address: each account still gets its first attempt from there (so a
 * learner's right password goes through, judged by their account's own
 * limit), but an account that already failed from that address gets no more
 * until the window passes. `addressCeiling` bounds the failed sign-ins of one
 * address whatever the accounts, and so the password checks guessing from
 * there can cost; right passwords never count against the address.
 */
export interface SignInLimits {
  perAccount: ThrottleLimit;
  perAddress: ThrottleLimit;
  addressCeiling: ThrottleLimit;
}

export type { IdClaims } from "./context";
export type { SessionReply } from "../../wire/auth";

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 4096;
const VERIFY_TTL_MS = 24 * 60 * 60 * 1000;
/** How often a running platform looks for accounts taken over from another process. */
const REVOCATION_CHECK_MS = 250;
const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
export const SIGN_IN_LIMITS: SignInLimits = {
  perAccount: { max: 5, windowMs: THROTTLE_WINDOW_MS },
  // Generous: on the local platform many test accounts share one address.
  perAddress: { max: 100, windowMs: THROTTLE_WINDOW_MS },
  addressCeiling: { max: 1_000, windowMs: THROTTLE_WINDOW_MS },
};

function passwordOf(value: unknown): string {
  if (typeof value !== "string" || value.length === 0) throw authError("auth/missing-password");
  if (value.length > MAX_PASSWORD) throw authError("auth/invalid-argument", "The password is too long.");
  return value;
}

/** A password being set: long enough to be one. */
function newPasswordOf(value: unknown): string {
  const secret = passwordOf(value);
  if (secret.length < MIN_PASSWORD)
    throw authError("auth/weak-password", `Password should be at least ${MIN_PASSWORD} characters.`);
  return secret;
}

export function createAuthService(options: AuthServiceOptions) {
  const now = options.now ?? (() => Date.now());
  const publicUrl = options.publicUrl.replace(/\/+$/, "");
  const ownOrigin = originOf(publicUrl);
  if (!ownOrigin) throw new Error(`The platform URL ${publicUrl} is not an http(s) address.`);
  const allowedOrigins = new Set([ownOrigin]);
  for (const o of options.allowedOrigins ?? []) {
    const origin = originOf(o);
    if (!origin) throw new Error(`The allowed site origin ${o} is not an http(s) address.`);
    allowedOrigins.add(origin);
  }
  const ctx: AuthContext = {
    store: createAuthStore(options.sqlite, now),
    now,
    publicUrl,
    allowedOrigins,
    ...makeKeys(loadSigningKey(options.dataDir)),
    log: options.log ?? ((line) => console.log(line)),
  };
  const throttle = createThrottle(now);
  const limits: SignInLimits = { ...SIGN_IN_LIMITS, ...options.signInLimits };

  async function createPasswordAccount(
    email: string,
    password: string,
    opts: { verified?: boolean } = {},
  ): Promise<AuthUserRecord> {
    const key = normaliseEmail(email);
    const hash = await hashPassword(newPasswordOf(password));
    if (ctx.store.accountByEmail(key)) throw authError("auth/email-already-in-use");
    try {
      return ctx.store.record(ctx.store.insertAccount({ email: key, passwordHash: hash, verified: opts.verified === true }));
    } catch (err) {
      // Two sign-ups with one address at once: the unique index decides.
      if (String((err as Error).message).includes("UNIQUE")) throw authError("auth/email-already-in-use");
      throw err;
    }
  }

  async function signIn(email: unknown, password: unknown, address: string): Promise<string> {
    const key = normaliseEmail(email);
    const secret = passwordOf(password);
    const accountKey = `account:${key}`;
    const addressKey = `address:${address}`;
    const pairKey = `pair:${address}\n${key}`;
    const ceilingKey = `ceiling:${address}`;
    const { perAccount, perAddress, addressCeiling } = limits;
    const counted = { max: Infinity, windowMs: perAddress.windowMs };
    const addressFailing = throttle.count(addressKey, perAddress.windowMs) >= perAddress.max;
    const attempt = throttle.attempt([
      [accountKey, perAccount],
      [ceilingKey, addressCeiling],
      [addressKey, counted],
      // Past the address's limit, only an account's first attempt from there is checked.
      [pairKey, addressFailing ? { max: 1, windowMs: perAddress.windowMs } : counted],
    ]);
    if (attempt === null) throw authError("auth/too-many-requests");
    const row = ctx.store.accountByEmail(key);
    if (!(await verifyPassword(secret, row?.password_hash ?? null)) || !row) throw authError("auth/invalid-credential");
    // A right password forgives the account's failures and does not count as a failure of the address.
    throttle.clear(accountKey);
    throttle.clear(pairKey);
    throttle.forgive(addressKey, attempt);
    throttle.forgive(ceilingKey, attempt);
    return row.uid;
  }

  async function verifyIdToken(token: string): Promise<IdClaims | null> {
    const claims = verifyJws(token, ctx.idKey);
    if (!claims || claims.typ !== "id" || typeof claims.uid !== "string" || claims.sub !== claims.uid) return null;
    if (typeof claims.exp !== "number" || claims.exp * 1000 <= now()) return null;
    // Tokens issued before the account was taken over belong to whoever had it before.
    const revokedAt = ctx.store.revokedAt(claims.uid);
    if (revokedAt !== null && (typeof claims.iat !== "number" || claims.iat * 1000 < revokedAt)) return null;
    return {
      uid: claims.uid,
      email: typeof claims.email === "string" ? claims.email : null,
      emailVerified: claims.email_verified === true,
    };
  }

  function sendVerification(uid: string): void {
    const row = ctx.store.accountByUid(uid);
    if (!row) throw authError("auth/user-token-expired");
    if (!row.email) throw authError("auth/invalid-email", "The account has no e-mail address.");
    const code = ctx.store.issueCode("verify", uid, row.email, VERIFY_TTL_MS);
    const link = `${publicUrl}/__/auth/verify?code=${encodeURIComponent(code)}`;
    const subject = "আপনার ইমেইল ভেরিফাই করুন / Verify your e-mail";
    const body = `ইমেইল ভেরিফাই করতে এই লিঙ্কে যান / Open this link to verify your e-mail: ${link}`;
    appendToOutbox(options.dataDir, { to: row.email, subject, body, link, createdAt: now() });
    ctx.log(`[auth] verification mail to ${row.email}: ${link}`);
  }

  async function routes(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const cors = corsHeaders(ctx, req);
    const route = `${req.method} ${url.pathname}`;
    switch (route) {
      case "POST /__/auth/signUp": {
        const body = await readAuthJson<{ email?: unknown; password?: unknown }>(req);
        const user = await createPasswordAccount(
          String(body.email ?? ""),
          typeof body.password === "string" ? body.password : "",
        );
        sendJson(res, 200, startSession(ctx, user.uid), cors);
        return true;
      }
      case "POST /__/auth/signIn": {
        const body = await readAuthJson<{ email?: unknown; password?: unknown }>(req);
        const uid = await signIn(body.email, body.password, req.socket.remoteAddress ?? "unknown");
        sendJson(res, 200, startSession(ctx, uid), cors);
        return true;
      }
      case "POST /__/auth/token": {
        const body = await readAuthJson<{ refreshToken?: unknown }>(req);
        const uid = typeof body.refreshToken === "string" ? ctx.store.sessionUid(body.refreshToken) : null;
        const row = uid ? ctx.store.accountByUid(uid) : null;
        if (!row) throw authError("auth/user-token-expired", "The sign-in has ended; sign in again.");
        const user = ctx.store.record(row);
        sendJson(res, 200, { user, ...issueIdToken(ctx, user) }, cors);
        return true;
      }
      case "POST /__/auth/signOut": {
        const body = await readAuthJson<{ refreshToken?: unknown }>(req);
        if (typeof body.refreshToken === "string") ctx.store.closeSession(body.refreshToken);
        sendJson(res, 200, {}, cors);
        return true;
      }
      case "POST /__/auth/sendVerification": {
        const token = bearerToken(req);
        const claims = token ? await verifyIdToken(token) : null;
        if (!claims) throw authError("auth/user-token-expired");
        sendVerification(claims.uid);
        sendJson(res, 200, {}, cors);
        return true;
      }
      case "GET /__/auth/verify": {
        const redeemed = ctx.store.redeemCode("verify", url.searchParams.get("code") ?? "");
        const row = redeemed ? ctx.store.accountByUid(redeemed.uid) : null;
        // A link sent before the address changed proves nothing about the new one.
        if (!row || row.email !== redeemed?.email) {
          sendPage(
            res,
            messagePage(
              "লিঙ্কটি কাজ করছে না / Link not valid",
              "লিঙ্কটি অকার্যকর, আগে ব্যবহৃত বা মেয়াদোত্তীর্ণ। / The link is invalid, already used or expired.",
              400,
            ),
          );
        } else {
          ctx.store.markVerified(row.uid);
          sendPage(
            res,
            messagePage(
              "ইমেইল ভেরিফাই হয়েছে / E-mail verified",
              `${row.email}: ইমেইল ভেরিফাই হয়েছে, এখন লগইন করুন। / Your e-mail is verified; you can sign in now.`,
            ),
          );
        }
        return true;
      }
      default:
        if (req.method === "OPTIONS") {
          res.writeHead(204, cors);
          res.end();
          return true;
        }
        return handleProvider(ctx, req, res, url);
    }
  }

  const handle: Handler = async (req, res, url) => {
    if (url.pathname !== "/__/auth" && !url.pathname.startsWith("/__/auth/")) return false;
    try {
      if (await routes(req, res, url)) return true;
      sendError(res, 404, "auth/invalid-argument", "Unknown sign-in endpoint.");
    } catch (err) {
      if (err instanceof HttpError) {
        const code = err.code.startsWith("auth/") ? err.code : "auth/invalid-argument";
        sendJson(res, err.status, { error: { code, message: err.message } }, corsHeaders(ctx, req));
      } else {
        ctx.log(`[auth] internal error on ${req.method} ${url.pathname}: ${(err as Error).message}`);
        sendError(res, 500, "auth/internal-error", "The sign-in service failed.");
      }
    }
    return true;
  };

  return {
    handle,
    verifyIdToken,
    createPasswordAccount,
    /** The account with this e-mail, or null. */
    findAccount(email: string): AuthUserRecord | null {
      const row = ctx.store.accountByEmail(normaliseEmail(email));
      return row ? ctx.store.record(row) : null;
    },
    /**
     * Sets the operator's password on an account someone else made first and
     * ends everything that signed in to it before (admin:create --take-over).
     */
    async takeOverAccount(uid: string, password: string): Promise<AuthUserRecord> {
      const hash = await hashPassword(newPasswordOf(password));
      if (!ctx.store.accountByUid(uid)) throw authError("auth/user-not-found");
      ctx.store.takeOver(uid, hash);
      return ctx.store.record(ctx.store.accountByUid(uid)!);
    },
    /**
     * Calls `onRevoked` for each account whose earlier tokens another process
     * (admin:create --take-over) has revoked since the watch began: the database
     * is looked at every `intervalMs`, which costs one pragma while nothing
     * changed. Returns the function that stops the watch.
     */
    watchRevocations(onRevoked: (uid: string, revokedAt: number) => void, intervalMs = REVOCATION_CHECK_MS): () => void {
      let version = ctx.store.dataVersion();
      let known = ctx.store.revocations();
      const timer = setInterval(() => {
        const now = ctx.store.dataVersion();
        if (now === version) return;
        version = now;
        const current = ctx.store.revocations();
        for (const [uid, at] of current) if (known.get(uid) !== at) onRevoked(uid, at);
        known = current;
      }, intervalMs);
      timer.unref();
      return () => clearInterval(timer);
    },
    allowedOrigins: [...allowedOrigins],
  };
}

export type AuthService = ReturnType<typeof createAuthService>;
