// The local stand-in for the Google and Facebook sign-in pages. A visitor types
// the e-mail of a test identity (made the first time); the page then hands a
// one-time code back to the site (popup or redirect) or shows a provider token
// (for the phone bridge). Nothing here proves who the visitor is, so a typed
// e-mail reaches only an account this provider made for it: the e-mail of an
// account made another way is answered "auth/account-exists-with-different-credential"
// and that account is left as it was.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ProviderId } from "../../port/adapter";
import { sendJson } from "../http";
import { signJws, verifyJws } from "./crypto";
import {
  authError,
  corsHeaders,
  normaliseEmail,
  originOf,
  readAuthJson,
  readFormBody,
  sendRedirect,
  startSession,
  type AuthContext,
} from "./context";
import { POPUP_MESSAGE_TYPE, REDIRECT_CODE_PARAM, REDIRECT_STATE_PARAM } from "../../wire/auth";
import { credentialResultPage, messagePage, popupResultPage, providerPage, sendPage } from "./pages";
import type { IdentityRow, ProviderRequestRow } from "./store";
import { newUid } from "./store";

const REQUEST_TTL_MS = 15 * 60 * 1000;
/** A sign-in code that, exchanged, answers that the e-mail has an account made another way. */
const REFUSED_CODE = "signin-refused";
const SIGN_IN_CODE_TTL_MS = 5 * 60 * 1000;
const PROVIDER_TOKEN_TTL_S = 60 * 60;

function providerIdOf(value: unknown): ProviderId | null {
  return value === "google.com" || value === "facebook.com" ? value : null;
}

function tokenFieldOf(providerId: ProviderId): "idToken" | "accessToken" {
  return providerId === "google.com" ? "idToken" : "accessToken";
}

function refusePage(res: ServerResponse, code: string, text: string, status: number): void {
  sendPage(res, messagePage("Sign-in refused", `${text} (${code})`, status, "wd-provider-refused"));
}

function differentCredential(): Error {
  return authError(
    "auth/account-exists-with-different-credential",
    "An account with this e-mail already exists; sign in the way it was made.",
  );
}

/**
 * Whether the identity may sign in to its account. A link to a password
 * account can only come from data kept from before typed e-mails were
 * refused; the password is that account's way in.
 */
function mayUse(ctx: AuthContext, identity: IdentityRow): boolean {
  const account = ctx.store.accountByUid(identity.uid);
  return account !== null && account.password_hash === null;
}

/**
 * The identity for a typed e-mail: the one this provider made for it before, or
 * a new one with a new account. When the e-mail belongs to an account made
 * another way (with a password, or by the other provider), that account's uid.
 */
function identityForEmail(
  ctx: AuthContext,
  providerId: ProviderId,
  email: string,
  displayName: string | null,
  photoURL: string | null,
): { identity: IdentityRow } | { refusedFor: string } {
  const existing = ctx.store.identityByEmail(providerId, email);
  if (existing) return mayUse(ctx, existing) ? { identity: existing } : { refusedFor: existing.uid };
  const other = ctx.store.accountByEmail(email);
  if (other) return { refusedFor: other.uid };
  const uid = ctx.store.insertAccount({ email, passwordHash: null, verified: true, displayName, photoURL }).uid;
  const row: IdentityRow = {
    provider_id: providerId,
    provider_uid: newUid(),
    uid,
    email,
    display_name: displayName,
    photo_url: photoURL,
  };
  ctx.store.insertIdentity(row);
  return { identity: row };
}

function optionalText(value: string | null, max: number): string | null {
  const text = (value ?? "").trim();
  return text === "" ? null : text.slice(0, max);
}

function showPage(ctx: AuthContext, res: ServerResponse, request: ProviderRequestRow, message?: string, status = 200): void {
  const page = providerPage(request, message);
  sendPage(res, { ...page, status, formTargets: [...ctx.allowedOrigins] });
}

async function pick(ctx: AuthContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const form = await readFormBody(req);
  const request = ctx.store.request(form.get("request") ?? "");
  if (!request)
    return refusePage(res, "auth/invalid-argument", "This sign-in request is unknown or has expired; start again.", 400);

  let email: string;
  try {
    email = normaliseEmail(form.get("email"));
  } catch {
    return showPage(ctx, res, request, "সঠিক ইমেইল দিন / Enter a valid e-mail address.", 400);
  }
  const photo = optionalText(form.get("photoURL"), 2048);
  if (photo !== null && originOf(photo) === null)
    return showPage(ctx, res, request, "ছবির ঠিকানা http(s) হতে হবে / The picture URL must be http(s).", 400);
  const name = optionalText(form.get("displayName"), 100);
  const found = identityForEmail(ctx, request.provider_id, email, name, photo);
  const identity = "identity" in found ? found.identity : null;
  ctx.store.closeRequest(request.id);

  // A refused e-mail still goes back to the site, as the hosted service's answer
  // would: the site learns of it when it exchanges the code or the token.
  if (request.mode === "credential") {
    const iat = Math.floor(ctx.now() / 1000);
    const token = signJws(
      {
        typ: "provider",
        aud: request.provider_id,
        // A refused e-mail gets a subject no identity has.
        sub: identity?.provider_uid ?? newUid(),
        email,
        name: identity?.display_name ?? name,
        picture: identity?.photo_url ?? photo,
        iat,
        exp: iat + PROVIDER_TOKEN_TTL_S,
      },
      ctx.providerKey,
    );
    return sendPage(res, credentialResultPage(request.provider_id, tokenFieldOf(request.provider_id), token));
  }
  const code =
    "identity" in found
      ? ctx.store.issueCode("signin", found.identity.uid, null, SIGN_IN_CODE_TTL_MS)
      : ctx.store.issueCode(REFUSED_CODE, found.refusedFor, email, SIGN_IN_CODE_TTL_MS);
  if (request.mode === "popup") {
    return sendPage(res, popupResultPage({ type: POPUP_MESSAGE_TYPE, state: request.state, code }, request.target ?? ""));
  }
  const back = new URL(request.target ?? "");
  back.searchParams.set(REDIRECT_CODE_PARAM, code);
  if (request.state) back.searchParams.set(REDIRECT_STATE_PARAM, request.state);
  sendRedirect(res, back.toString());
}

/** The checked origin of a site address: an allowed one, or an "auth/unauthorized-domain" failure. */
function allowedOrigin(ctx: AuthContext, value: unknown): string {
  const origin = originOf(value);
  if (origin === null || !ctx.allowedOrigins.has(origin))
    throw authError("auth/unauthorized-domain", "This site may not receive sign-ins.");
  return origin;
}

function stateOf(value: unknown): string | null {
  return typeof value === "string" && /^[A-Za-z0-9_-]{8,128}$/.test(value) ? value : null;
}

function providerToken(ctx: AuthContext, providerId: ProviderId, token: unknown): IdentityRow {
  const claims = typeof token === "string" ? verifyJws(token, ctx.providerKey) : null;
  if (!claims || claims.typ !== "provider" || claims.aud !== providerId || typeof claims.sub !== "string")
    throw authError("auth/invalid-credential");
  if (typeof claims.exp !== "number" || claims.exp * 1000 <= ctx.now())
    throw authError("auth/invalid-credential", "The provider token has expired.");
  const identity = ctx.store.identity(providerId, claims.sub);
  if (identity) {
    if (!mayUse(ctx, identity)) throw differentCredential();
    return identity;
  }
  if (typeof claims.email === "string" && ctx.store.accountByEmail(claims.email)) throw differentCredential();
  throw authError("auth/invalid-credential");
}

/** Answers the stand-in provider's requests; false for paths that are not its own. */
export async function handleProvider(ctx: AuthContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const route = `${req.method} ${url.pathname}`;
  switch (route) {
    case "GET /__/auth/provider": {
      const requestId = url.searchParams.get("request");
      if (requestId !== null) {
        const request = ctx.store.request(requestId);
        if (!request)
          refusePage(res, "auth/invalid-argument", "This sign-in request is unknown or has expired; start again.", 400);
        else showPage(ctx, res, request);
        return true;
      }
      const providerId = providerIdOf(url.searchParams.get("providerId"));
      const mode = url.searchParams.get("mode");
      if (!providerId || (mode !== "popup" && mode !== "credential")) {
        refusePage(res, "auth/invalid-argument", "Unknown provider or mode.", 400);
        return true;
      }
      let target: string | null = null;
      if (mode === "popup") {
        try {
          target = allowedOrigin(ctx, url.searchParams.get("origin"));
        } catch {
          refusePage(res, "auth/unauthorized-domain", "This site may not receive sign-ins.", 403);
          return true;
        }
      }
      showPage(
        ctx,
        res,
        ctx.store.openRequest(
          { provider_id: providerId, mode, target, state: stateOf(url.searchParams.get("state")) },
          REQUEST_TTL_MS,
        ),
      );
      return true;
    }
    case "POST /__/auth/provider/pick":
      await pick(ctx, req, res);
      return true;
    case "POST /__/auth/redirect/start": {
      const body = await readAuthJson<{ providerId?: unknown; returnUrl?: unknown; state?: unknown }>(req);
      const providerId = providerIdOf(body.providerId);
      if (!providerId) throw authError("auth/invalid-argument", "Unknown provider.");
      allowedOrigin(ctx, body.returnUrl);
      const state = stateOf(body.state);
      if (!state) throw authError("auth/invalid-argument", "A sign-in state is required.");
      const request = ctx.store.openRequest(
        { provider_id: providerId, mode: "redirect", target: String(body.returnUrl), state },
        REQUEST_TTL_MS,
      );
      const pageUrl = new URL("/__/auth/provider", ctx.publicUrl);
      pageUrl.searchParams.set("request", request.id);
      sendJson(res, 200, { url: pageUrl.toString() }, corsHeaders(ctx, req));
      return true;
    }
    case "POST /__/auth/exchange": {
      const body = await readAuthJson<{ code?: unknown }>(req);
      const code = typeof body.code === "string" ? body.code : "";
      const redeemed = ctx.store.redeemCode("signin", code);
      if (!redeemed) {
        if (ctx.store.redeemCode(REFUSED_CODE, code)) throw differentCredential();
        throw authError("auth/invalid-credential", "The sign-in code is unknown, used or expired.");
      }
      sendJson(res, 200, startSession(ctx, redeemed.uid), corsHeaders(ctx, req));
      return true;
    }
    case "POST /__/auth/credential": {
      const body = await readAuthJson<{ providerId?: unknown; idToken?: unknown; accessToken?: unknown }>(req);
      const providerId = providerIdOf(body.providerId);
      if (!providerId) throw authError("auth/invalid-argument", "Unknown provider.");
      const identity = providerToken(ctx, providerId, body[tokenFieldOf(providerId)]);
      sendJson(res, 200, startSession(ctx, identity.uid), corsHeaders(ctx, req));
      return true;
    }
    default:
      return false;
  }
}
