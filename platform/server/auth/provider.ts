// The local stand-in for the Google and Facebook sign-in pages. A visitor picks or
// makes a test identity; the page then hands a one-time code back to the site
// (popup or redirect) or shows a provider token (for the phone bridge).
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
import { POPUP_MESSAGE_TYPE, REDIRECT_CODE_PARAM, REDIRECT_STATE_PARAM } from "./protocol";
import { credentialResultPage, messagePage, popupResultPage, providerPage, sendPage } from "./pages";
import type { IdentityRow, ProviderRequestRow } from "./store";
import { newUid } from "./store";

const REQUEST_TTL_MS = 15 * 60 * 1000;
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

/** The identity's account: linked before, or the password account with its e-mail, or a new one. */
function accountForNewIdentity(ctx: AuthContext, providerId: ProviderId, email: string, displayName: string | null, photoURL: string | null): IdentityRow {
  const existing = ctx.store.identityByEmail(providerId, email);
  if (existing) return existing;
  const account = ctx.store.accountByEmail(email);
  let uid: string;
  if (account) {
    ctx.store.adoptUnverifiedAccount(account.uid);
    ctx.store.fillProfile(account.uid, displayName, photoURL);
    uid = account.uid;
  } else {
    uid = ctx.store.insertAccount({ email, passwordHash: null, verified: true, displayName, photoURL }).uid;
  }
  const row: IdentityRow = { provider_id: providerId, provider_uid: newUid(), uid, email, display_name: displayName, photo_url: photoURL };
  ctx.store.insertIdentity(row);
  return row;
}

function optionalText(value: string | null, max: number): string | null {
  const text = (value ?? "").trim();
  return text === "" ? null : text.slice(0, max);
}

function showPage(ctx: AuthContext, res: ServerResponse, request: ProviderRequestRow, message?: string, status = 200): void {
  const page = providerPage(request, ctx.store.identitiesFor(request.provider_id), message);
  sendPage(res, { ...page, status, formTargets: [...ctx.allowedOrigins] });
}

async function pick(ctx: AuthContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const form = await readFormBody(req);
  const request = ctx.store.request(form.get("request") ?? "");
  if (!request) return refusePage(res, "auth/invalid-argument", "This sign-in request is unknown or has expired; start again.", 400);

  let identity: IdentityRow | null;
  const picked = form.get("identity");
  if (picked) {
    identity = ctx.store.identity(request.provider_id, picked);
    if (!identity) return showPage(ctx, res, request, "This identity no longer exists.", 400);
  } else {
    let email: string;
    try {
      email = normaliseEmail(form.get("email"));
    } catch {
      return showPage(ctx, res, request, "সঠিক ইমেইল দিন / Enter a valid e-mail address.", 400);
    }
    const photo = optionalText(form.get("photoURL"), 2048);
    if (photo !== null && originOf(photo) === null) return showPage(ctx, res, request, "ছবির ঠিকানা http(s) হতে হবে / The picture URL must be http(s).", 400);
    identity = accountForNewIdentity(ctx, request.provider_id, email, optionalText(form.get("displayName"), 100), photo);
  }
  ctx.store.closeRequest(request.id);

  if (request.mode === "credential") {
    const iat = Math.floor(ctx.now() / 1000);
    const token = signJws(
      {
        typ: "provider",
        aud: request.provider_id,
        sub: identity.provider_uid,
        email: identity.email,
        name: identity.display_name,
        picture: identity.photo_url,
        iat,
        exp: iat + PROVIDER_TOKEN_TTL_S,
      },
      ctx.providerKey,
    );
    return sendPage(res, credentialResultPage(request.provider_id, tokenFieldOf(request.provider_id), token));
  }
  const code = ctx.store.issueCode("signin", identity.uid, null, SIGN_IN_CODE_TTL_MS);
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
  if (origin === null || !ctx.allowedOrigins.has(origin)) throw authError("auth/unauthorized-domain", "This site may not receive sign-ins.");
  return origin;
}

function stateOf(value: unknown): string | null {
  return typeof value === "string" && /^[A-Za-z0-9_-]{8,128}$/.test(value) ? value : null;
}

function providerToken(ctx: AuthContext, providerId: ProviderId, token: unknown): IdentityRow {
  const claims = typeof token === "string" ? verifyJws(token, ctx.providerKey) : null;
  if (!claims || claims.typ !== "provider" || claims.aud !== providerId || typeof claims.sub !== "string") throw authError("auth/invalid-credential");
  if (typeof claims.exp !== "number" || claims.exp * 1000 <= ctx.now()) throw authError("auth/invalid-credential", "The provider token has expired.");
  const identity = ctx.store.identity(providerId, claims.sub);
  if (!identity) throw authError("auth/invalid-credential");
  return identity;
}

/** Answers the stand-in provider's requests; false for paths that are not its own. */
export async function handleProvider(ctx: AuthContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const route = `${req.method} ${url.pathname}`;
  switch (route) {
    case "GET /__/auth/provider": {
      const requestId = url.searchParams.get("request");
      if (requestId !== null) {
        const request = ctx.store.request(requestId);
        if (!request) refusePage(res, "auth/invalid-argument", "This sign-in request is unknown or has expired; start again.", 400);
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
      showPage(ctx, res, ctx.store.openRequest({ provider_id: providerId, mode, target, state: stateOf(url.searchParams.get("state")) }, REQUEST_TTL_MS));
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
      const request = ctx.store.openRequest({ provider_id: providerId, mode: "redirect", target: String(body.returnUrl), state }, REQUEST_TTL_MS);
      const pageUrl = new URL("/__/auth/provider", ctx.publicUrl);
      pageUrl.searchParams.set("request", request.id);
      sendJson(res, 200, { url: pageUrl.toString() }, corsHeaders(ctx, req));
      return true;
    }
    case "POST /__/auth/exchange": {
      const body = await readAuthJson<{ code?: unknown }>(req);
      const redeemed = typeof body.code === "string" ? ctx.store.redeemCode("signin", body.code) : null;
      if (!redeemed) throw authError("auth/invalid-credential", "The sign-in code is unknown, used or expired.");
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

