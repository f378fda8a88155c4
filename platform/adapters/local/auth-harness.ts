// Test harness for the local sign-in adapter: the sign-in service on a real HTTP
// port, and scripted devices that play the browser (address bar, popup window,
// window messages) and the visitor on the stand-in provider page.
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { vi } from "vitest";
import type { AuthContractHarness, ContractDevice, ContractPick } from "../../contract/auth.contract";
import type { ProviderId } from "../../port/adapter";
import { createAuthService, readOutbox, type AuthService, type IdClaims, type SignInLimits } from "../../server/auth";
import { startPlatform } from "../../server/platform";
import { memoryStorage, type StorageLike } from "../auth-client";
import { createLocalAuthAdapter, type PageMessage, type PopupWindow } from "./auth";

export interface LocalAuthServer {
  baseUrl: string;
  service: AuthService;
  sqlite: Database.Database;
  dataDir: string;
  advanceClock(ms: number): void;
  now(): number;
  /** Stops the server; keeps the data folder when asked (to start again over it). */
  close(opts?: { keepData?: boolean }): Promise<void>;
}

/** The sign-in service alone on 127.0.0.1 (an ephemeral port). */
export async function startAuthServer(
  opts: { dataDir?: string; log?: (line: string) => void; signInLimits?: Partial<SignInLimits> } = {},
): Promise<LocalAuthServer> {
  // A folder passed in lets a new server start over an earlier one's data. `close` deletes that
  // folder too unless `keepData` is set.
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), "wd-auth-"));
  const sqlite = new Database(path.join(dataDir, "platform.sqlite"));
  // Added to the real time on each `now()` call, so `advanceClock(60000)` puts this service a
  // minute ahead without touching `Date.now`. Repeated calls add up.
  let offset = 0;
  const now = () => Date.now() + offset;
  // Filled in only after the server listens, because the service needs its public URL and the port
  // is not known before. The request handler reads the variable per request, and nobody has the
  // URL until this function returns.
  let service: AuthService | null = null;
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    void service!.handle(req, res, url).then((handled) => {
      if (!handled) {
        res.writeHead(404);
        res.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  service = createAuthService({
    sqlite,
    dataDir,
    publicUrl: baseUrl,
    now,
    log: opts.log ?? (() => {}),
    signInLimits: opts.signInLimits,
  });
  return {
    baseUrl,
    service,
    sqlite,
    dataDir,
    now,
    advanceClock: (ms) => void (offset += ms),
    async close(closeOpts) {
      // `server.close` waits for open connections, and `fetch` may keep some alive, so they are
      // cut first. The database is closed before its folder is removed.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      sqlite.close();
      if (!closeOpts?.keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The hidden request id of a provider page. */
export function requestIdOf(html: string): string {
  // The start of the page goes into the error, so a failed test shows what was served instead.
  const match = /name="request" value="([^"]+)"/.exec(html);
  if (!match) throw new Error(`No sign-in request on the provider page:\n${html.slice(0, 400)}`);
  return match[1];
}

/**
 * Redirects are left unfollowed so that `completeRedirect` can read the 303 status and its
 * `location` itself.
 */
export async function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
    redirect: "manual",
  });
}

/** The message and target origin the popup's last page posts to its opener. */
export function popupResultOf(html: string): { targetOrigin: string; message: unknown } {
  // The pattern stops at the first `<`, so the JSON must not contain that character unescaped.
  const match = /<script type="application\/json" id="wd-popup-result">([^<]*)<\/script>/.exec(html);
  if (!match) throw new Error(`No popup result on the page:\n${html.slice(0, 400)}`);
  return JSON.parse(match[1]) as { targetOrigin: string; message: unknown };
}

/**
 * `href` is the address bar; `pending` is a redirect that was started but not yet followed, null
 * when there is none.
 */
interface Device extends ContractDevice {
  storage: StorageLike;
  origin: string;
  href: string;
  pending: string | null;
  listeners: Set<(m: PageMessage) => void>;
}

/** What the harness needs of a running sign-in service. */
export interface AuthBackend {
  baseUrl: string;
  /** The data folder, where the outbox file is. */
  dataDir: string;
  verifyIdToken(token: string): Promise<IdClaims | null>;
  advanceClock(ms: number): void;
  now(): number;
  close(): Promise<void>;
}

/**
 * The whole platform process on an ephemeral port over a fresh data folder. Its
 * clock is the process's own, moved by shifting Date.now; tokens are checked by
 * a second service reading the same signing key from the data folder.
 */
export async function startPlatformBackend(): Promise<AuthBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-auth-platform-"));
  let offset = 0;
  // Taken before the spy is installed; calling `Date.now` inside the mock would call the mock
  // again without end.
  const realNow = Date.now.bind(Date);
  const clock = vi.spyOn(Date, "now").mockImplementation(() => realNow() + offset);
  const platform = await startPlatform({ port: 0, host: "127.0.0.1", dataDir, adminEmails: [], adminUids: [], log: () => {} });
  const keyReader = new Database(":memory:");
  const checker = createAuthService({ sqlite: keyReader, dataDir, publicUrl: platform.url, log: () => {} });
  return {
    baseUrl: platform.url,
    dataDir,
    verifyIdToken: (t) => checker.verifyIdToken(t),
    advanceClock: (ms) => void (offset += ms),
    now: () => Date.now(),
    async close() {
      // The platform stops while the shifted clock is still in place; the real one is restored
      // afterwards. Until then the shift applies to everything in the test process that reads
      // `Date.now`.
      await platform.close();
      keyReader.close();
      clock.mockRestore();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function bareBackend(server: LocalAuthServer): AuthBackend {
  return {
    baseUrl: server.baseUrl,
    dataDir: server.dataDir,
    verifyIdToken: (t) => server.service.verifyIdToken(t),
    advanceClock: (ms) => server.advanceClock(ms),
    now: () => server.now(),
    close: () => server.close(),
  };
}

/** The contract harness over the whole platform, or over the sign-in service alone (`bare`). */
export async function localAuthHarness(opts: { bare?: boolean } = {}): Promise<AuthContractHarness & { server: AuthBackend }> {
  const server = opts.bare ? bareBackend(await startAuthServer()) : await startPlatformBackend();
  const picks = new Map<ProviderId, ContractPick[]>();
  // Each sign-in uses up one queued pick, in the order given. With nothing queued for the
  // provider, the visitor counts as having closed the page.
  const takePick = (p: ProviderId): ContractPick => picks.get(p)?.shift() ?? "closed";
  let n = 0;

  function identityFields(pick: Exclude<ContractPick, string>, request: string): Record<string, string> {
    return { request, email: pick.email, displayName: pick.displayName ?? "", photoURL: pick.photoURL ?? "" };
  }

  /** The visitor's side of a popup: pick on the provider page, then the page posts its code and closes. */
  function openPopup(device: Device, url: string): PopupWindow | null {
    const provider = new URL(url).searchParams.get("providerId") as ProviderId;
    const pick = takePick(provider);
    // Null is also what a browser's `window.open` gives when a popup is blocked.
    if (pick === "blocked") return null;
    const win = { closed: false, close: () => void (win.closed = true) };
    if (pick === "closed") {
      win.closed = true;
      return win;
    }
    // Not awaited: the caller gets the window back before the page has loaded, so the message can
    // only arrive after `openPopup` has returned.
    void (async () => {
      const page = await fetch(url);
      const done = await postForm(
        `${server.baseUrl}/__/auth/provider/pick`,
        identityFields(pick, requestIdOf(await page.text())),
      );
      const { targetOrigin, message } = popupResultOf(await done.text());
      // As with a browser's `postMessage`, nothing is delivered when the target origin differs
      // from the device's. The listeners are copied first because one may unsubscribe while being
      // called.
      if (targetOrigin === device.origin)
        for (const l of [...device.listeners]) l({ origin: new URL(server.baseUrl).origin, data: message, source: win });
      // Set after the listeners have run, so the window does not show as closed before its message
      // is handed over.
      win.closed = true;
    })();
    return win;
  }

  const harness: AuthContractHarness & { server: AuthBackend } = {
    server,
    device(opts) {
      const origin = opts?.origin ?? new URL(server.baseUrl).origin;
      // Storage, address and listeners belong to the device, not the adapter: a second adapter on
      // the same device finds what the first left there, as after a page reload.
      const d: Device = {
        label: `device ${++n}`,
        storage: memoryStorage(),
        origin,
        href: `${origin}/login/?source=x`,
        pending: null,
        listeners: new Set(),
      };
      return d;
    },
    adapter(dev) {
      const d = dev as Device;
      return createLocalAuthAdapter({
        baseUrl: server.baseUrl,
        storage: d.storage,
        now: server.now,
        popupPollMs: 5,
        openWindow: (url) => openPopup(d, url),
        page: {
          href: () => d.href,
          // Leaving the page is only noted here; `completeRedirect` later plays the visit.
          // `replace` changes the address at once.
          assign: (url) => void (d.pending = url),
          replace: (url) => void (d.href = url),
          onMessage(listener) {
            d.listeners.add(listener);
            return () => void d.listeners.delete(listener);
          },
        },
      });
    },
    verifyIdToken: (t) => server.verifyIdToken(t),
    async verificationLink(email) {
      // Takes the last matching message in the outbox, or null when there is none. The address
      // asked for is lower-cased before comparing.
      return (
        readOutbox(server.dataDir)
          .filter((m) => m.to === email.toLowerCase())
          .at(-1)?.link ?? null
      );
    },
    async openLink(link) {
      return (await fetch(link)).status === 200;
    },
    nextPick: (p, pick) => void picks.set(p, [...(picks.get(p) ?? []), pick]),
    async completeRedirect(dev) {
      const d = dev as Device;
      if (!d.pending) throw new Error("No redirect was started on this device.");
      const html = await (await fetch(d.pending)).text();
      // Cleared once the page is loaded, so one started redirect can be completed only once.
      d.pending = null;
      const providerId = /<h1>(Google|Facebook)<\/h1>/.exec(html)?.[1] === "Google" ? "google.com" : "facebook.com";
      const pick = takePick(providerId);
      // Both "closed" and "blocked" end here, and so does an empty queue.
      if (typeof pick === "string") {
        // The visitor used the page's cancel link back to the site.
        const cancel = /<a id="wd-provider-cancel" href="([^"]+)"/.exec(html)?.[1];
        if (!cancel) throw new Error("The provider page has no way back.");
        // The link comes from raw HTML, so `?a=1&#38;b=2` has to become `?a=1&b=2` before it can
        // serve as an address.
        d.href = cancel.replace(/&#38;/g, "&");
        return;
      }
      const res = await postForm(`${server.baseUrl}/__/auth/provider/pick`, identityFields(pick, requestIdOf(html)));
      const location = res.headers.get("location");
      if (res.status !== 303 || !location) throw new Error(`The provider page did not return to the site (${res.status}).`);
      d.href = location;
    },
    pageUrl: (d) => (d as Device).href,
    // Takes the identity directly and leaves the queued picks alone. The page asked for with
    // `mode=credential` shows its token in a text area instead of sending the visitor back.
    async providerToken(provider, identity) {
      const page = await fetch(`${server.baseUrl}/__/auth/provider?providerId=${provider}&mode=credential`);
      const res = await postForm(
        `${server.baseUrl}/__/auth/provider/pick`,
        identityFields(identity, requestIdOf(await page.text())),
      );
      const token = /<textarea id="wd-provider-token"[^>]*>([^<]+)<\/textarea>/.exec(await res.text())?.[1];
      if (!token) throw new Error("The provider page showed no token.");
      return token;
    },
    advanceClock: (ms) => server.advanceClock(ms),
    cleanup: () => server.close(),
  };
  return harness;
}
