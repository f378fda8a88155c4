// HTTP calls from the local adapter to the platform: the ID token on every
// request, a timeout so nothing hangs, and the platform's error codes turned
// back into DbErrors. A platform that cannot be reached is "unavailable".

import { DbError, isDbError } from "../../docs/errors";
import { errorFromWire } from "../../wire/database";

export const DEFAULT_REQUEST_TIMEOUT_MS = 5000;

export interface TransportOptions {
  baseUrl: string;
  getIdToken(force?: boolean): Promise<string | null>;
  fetch?: typeof fetch;
  requestTimeoutMs?: number;
}

export type Transport = <T>(route: string, body: unknown) => Promise<T>;

export function isUnavailable(err: unknown): boolean {
  return isDbError(err) && err.code === "unavailable";
}

/**
 * Runs `work` with a signal that aborts after `ms`, and settles by then with
 * `timedOut()` whatever `work` does: a step that ignores the signal (a token
 * refresh, a stubbed fetch) cannot stretch the call.
 */
export function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>, timedOut: () => Error): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(timedOut());
    }, ms);
    const settle = () => clearTimeout(timer);
    let started: Promise<T>;
    try {
      started = work(controller.signal);
    } catch (err) {
      started = Promise.reject(err);
    }
    started.then(
      (value) => {
        settle();
        resolve(value);
      },
      (err: unknown) => {
        settle();
        reject(err);
      },
    );
  });
}

async function tokenOf(getIdToken: TransportOptions["getIdToken"], force: boolean): Promise<string | null> {
  try {
    return await getIdToken(force);
  } catch (err) {
    // Refreshing the token needs the platform too.
    throw new DbError("unavailable", `The sign-in could not be refreshed: ${err instanceof Error ? err.message : String(err)}`);
  }
}

export function createTransport(options: TransportOptions): Transport {
  const base = options.baseUrl.replace(/\/+$/, "");
  const fetchFn = options.fetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args));
  const timeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  async function attempt<T>(
    route: string,
    body: unknown,
    forceToken: boolean,
    signal: AbortSignal,
  ): Promise<{ ok: true; value: T } | { ok: false; error: DbError; hadToken: boolean }> {
    const token = await tokenOf(options.getIdToken, forceToken);
    let text: string;
    let status: number;
    try {
      const res = await fetchFn(`${base}${route}`, {
        method: "POST",
        headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
        signal,
      });
      status = res.status;
      text = await res.text();
    } catch {
      throw new DbError("unavailable", "The platform cannot be reached.");
    }
    let parsed: unknown;
    try {
      parsed = text === "" ? {} : JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (status >= 200 && status < 300 && parsed !== null) return { ok: true, value: parsed as T };
    const fallback = status === 502 || status === 503 || status === 504 ? "unavailable" : "unknown";
    return { ok: false, error: errorFromWire(parsed, fallback), hadToken: token !== null };
  }

  // One deadline for the whole call: the token (and its refresh), the request,
  // and the one retry after an expired token.
  return <T>(route: string, body: unknown): Promise<T> =>
    withTimeout(
      timeoutMs,
      async (signal) => {
        let result = await attempt<T>(route, body, false, signal);
        // A token that expired on the way is refreshed once; a second refusal stands.
        if (!result.ok && result.error.code === "unauthenticated" && result.hadToken)
          result = await attempt<T>(route, body, true, signal);
        if (!result.ok) throw result.error;
        return result.value;
      },
      () => new DbError("unavailable", "The platform did not answer in time."),
    );
}
