// The sign-in adapter for the local platform: HTTP to its sign-in service, and
// popup or redirect sign-in through the platform's stand-in provider page.
import type { AuthAdapter, ProviderId } from "../../port/adapter";
import { AuthError, type AuthErrorCode } from "../../port/auth-errors";
import { POPUP_MESSAGE_TYPE, REDIRECT_CODE_PARAM, REDIRECT_STATE_PARAM, type SessionReply } from "../../wire/auth";
import { createAuthClient, memoryStorage, type AuthTransport, type StorageLike } from "../auth-client";
import { DEFAULT_REQUEST_TIMEOUT_MS, withTimeout } from "./transport";

export { SESSION_STORAGE_KEY, type StorageLike } from "../auth-client";
export const REDIRECT_STATE_STORAGE_KEY = "wd-auth-redirect-state";

export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

export interface PageMessage {
  origin: string;
  data: unknown;
  source?: unknown;
}

/** The page the adapter runs in; the browser's own by default. */
export interface PageHooks {
  href(): string;
  /** Leaves the page for `url`. */
  assign(url: string): void;
  /** Rewrites the address bar without loading anything. */
  replace(url: string): void;
  onMessage(listener: (message: PageMessage) => void): () => void;
}

export interface LocalAuthOptions {
  baseUrl: string;
  storage?: StorageLike;
  openWindow?: (url: string) => PopupWindow | null;
  page?: PageHooks;
  fetch?: typeof fetch;
  now?: () => number;
  /** How often an open popup is checked for having been closed. */
  popupPollMs?: number;
  /** How long one call to the sign-in service may take, answer included. */
  requestTimeoutMs?: number;
}

function defaultStorage(): StorageLike {
  try {
    if (typeof window !== "undefined" && window.localStorage) return window.localStorage;
  } catch {
    // Storage refused (private mode, disabled): the sign-in lasts for the page's life.
  }
  return memoryStorage();
}

function browserPage(): PageHooks {
  return {
    href: () => window.location.href,
    assign: (url) => window.location.assign(url),
    replace: (url) => window.history.replaceState(window.history.state, "", url),
    onMessage(listener) {
      const handler = (ev: MessageEvent) => listener({ origin: ev.origin, data: ev.data, source: ev.source });
      window.addEventListener("message", handler);
      return () => window.removeEventListener("message", handler);
    },
  };
}

function browserOpen(url: string): PopupWindow | null {
  return window.open(url, "wd-auth-popup", "popup,width=500,height=700");
}

export function randomState(): string {
  const bytes = new Uint8Array(18);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function createLocalAuthAdapter(options: LocalAuthOptions): AuthAdapter {
  const base = options.baseUrl.replace(/\/+$/, "");
  const platformOrigin = new URL(base).origin;
  const storage = options.storage ?? defaultStorage();
  const fetchFn = options.fetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args));
  const openWindow = options.openWindow ?? browserOpen;
  const pollMs = options.popupPollMs ?? 500;
  const timeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  let pageHooks: PageHooks | null = options.page ?? null;
  const page = () => (pageHooks ??= browserPage());

  // A service that takes the connection and never answers must not keep a
  // sign-in, or a token refresh that a document request waits for, open.
  function call<T>(path: string, body: unknown, idToken?: string): Promise<T> {
    return withTimeout(
      timeoutMs,
      async (signal) => {
        let res: Response;
        try {
          res = await fetchFn(`${base}/__/auth/${path}`, {
            method: "POST",
            headers: { "content-type": "application/json", ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
            body: JSON.stringify(body),
            signal,
          });
        } catch {
          throw new AuthError("auth/network-request-failed", "The sign-in service could not be reached.");
        }
        let json: unknown = null;
        try {
          json = await res.json();
        } catch {
          // Not the service's answer (a proxy page, a cut connection): handled below.
        }
        if (res.ok && json !== null) return json as T;
        const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
        const code =
          typeof error?.code === "string" && error.code.startsWith("auth/")
            ? (error.code as AuthErrorCode)
            : "auth/internal-error";
        throw new AuthError(
          code,
          typeof error?.message === "string" ? error.message : `The sign-in service answered ${res.status}.`,
        );
      },
      () => new AuthError("auth/network-request-failed", "The sign-in service did not answer in time."),
    );
  }

  const exchange = (code: string) => call<SessionReply>("exchange", { code });

  function popup(provider: ProviderId): Promise<SessionReply> {
    const state = randomState();
    const url = new URL(`${base}/__/auth/provider`);
    url.searchParams.set("providerId", provider);
    url.searchParams.set("mode", "popup");
    url.searchParams.set("origin", new URL(page().href()).origin);
    url.searchParams.set("state", state);
    const win = openWindow(url.toString());
    if (!win) return Promise.reject(new AuthError("auth/popup-blocked", "The browser blocked the sign-in window."));
    return new Promise<SessionReply>((resolve, reject) => {
      let closedTicks = 0;
      const stop = page().onMessage((message) => {
        if (message.origin !== platformOrigin) return;
        if (message.source != null && message.source !== win) return;
        const data = message.data as { type?: unknown; state?: unknown; code?: unknown } | null;
        if (!data || data.type !== POPUP_MESSAGE_TYPE || data.state !== state || typeof data.code !== "string") return;
        clearInterval(timer);
        stop();
        exchange(data.code).then(resolve, reject);
      });
      // The popup posts its code just before closing itself: a closed window
      // counts as given up only when no message came a whole tick later.
      const timer = setInterval(() => {
        if (!win.closed || ++closedTicks < 2) return;
        clearInterval(timer);
        stop();
        reject(new AuthError("auth/popup-closed-by-user", "The sign-in window was closed."));
      }, pollMs);
    });
  }

  const transport: AuthTransport = {
    signIn: (email, password) => call("signIn", { email, password }),
    signUp: (email, password) => call("signUp", { email, password }),
    refresh: (refreshToken) => call("token", { refreshToken }),
    signOut: async (refreshToken) => void (await call("signOut", { refreshToken })),
    sendVerification: async (idToken) => void (await call("sendVerification", {}, idToken)),
    credential: (credential) => call("credential", credential),
    popup,

    async redirect(provider) {
      const state = randomState();
      const { url } = await call<{ url: string }>("redirect/start", { providerId: provider, returnUrl: page().href(), state });
      if (new URL(url).origin !== platformOrigin)
        throw new AuthError("auth/internal-error", "The sign-in service sent a foreign address.");
      try {
        storage.setItem(REDIRECT_STATE_STORAGE_KEY, state);
      } catch {
        throw new AuthError("auth/internal-error", "This browser cannot keep the sign-in state across the redirect.");
      }
      page().assign(url);
    },

    async redirectResult() {
      const here = new URL(page().href());
      const code = here.searchParams.get(REDIRECT_CODE_PARAM);
      if (code === null) return null;
      const state = here.searchParams.get(REDIRECT_STATE_PARAM);
      here.searchParams.delete(REDIRECT_CODE_PARAM);
      here.searchParams.delete(REDIRECT_STATE_PARAM);
      page().replace(here.toString());
      let expected: string | null = null;
      try {
        expected = storage.getItem(REDIRECT_STATE_STORAGE_KEY);
        storage.removeItem(REDIRECT_STATE_STORAGE_KEY);
      } catch {
        expected = null;
      }
      // A code this device did not ask for could sign the visitor in as someone else.
      if (!expected || expected !== state)
        throw new AuthError("auth/invalid-credential", "This sign-in was not started on this device.");
      return exchange(code);
    },
  };

  return createAuthClient("local", transport, { storage, now: options.now });
}
