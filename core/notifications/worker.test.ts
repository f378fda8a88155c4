// The notification worker script (public/worker.js) run in a context of its own
// with a stand-in service-worker global: its registration, its window clients
// and its origin.
import { readFileSync } from "node:fs";
import path from "node:path";
import vm from "node:vm";
import { describe, expect, it, vi } from "vitest";

/**
 * Read once as text. Each startWorker call runs it again in a fresh context, so no state passes
 * from one test to the next.
 */
const SCRIPT = readFileSync(path.join(import.meta.dirname, "..", "..", "public", "worker.js"), "utf8");
const ORIGIN = "http://127.0.0.1:3000";

/**
 * The part of a window client these tests need. `navigate` is optional so that its absence can
 * stand for a window outside the worker's control.
 */
interface FakeWindow {
  url: string;
  focus: ReturnType<typeof vi.fn>;
  navigate?: ReturnType<typeof vi.fn>;
}

/** A window client at `url`; one the worker does not control cannot be navigated. */
function windowAt(url: string, controlled = true): FakeWindow {
  // focus resolves to the client itself, as in browsers, so code that goes on with the result of
  // focus() still reaches the same spies.
  const client: FakeWindow = { url, focus: vi.fn(async () => client) };
  if (controlled) client.navigate = vi.fn(async () => client);
  return client;
}

function startWorker(windows: FakeWindow[] = []) {
  // Holds one listener for each event type; a second registration of the same type would replace
  // the first.
  const listeners = new Map<string, (event: unknown) => void>();
  const showNotification = vi.fn(async () => {});
  const openWindow = vi.fn(async () => null);
  const matchAll = vi.fn(async () => windows);
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    registration: { showNotification },
    clients: { matchAll, openWindow },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  };
  // Running the script is what registers its listeners, so this must come before any dispatch.
  // Apart from the language's own built-ins the context has only self, URL and console; a script
  // that used another browser global by its bare name would fail with a ReferenceError.
  vm.runInContext(SCRIPT, vm.createContext({ self, URL, console }));

  // Stands in for the browser's event delivery. The promises passed to waitUntil while the
  // listener runs are collected and awaited, so the work is finished when the test goes on to its
  // expectations, and a rejection fails the test. Work the script started without waitUntil would
  // not be waited for.
  async function dispatch(type: string, event: object): Promise<void> {
    const pending: Promise<unknown>[] = [];
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  }
  return {
    showNotification,
    openWindow,
    matchAll,
    post: (data: unknown) => dispatch("message", { data }),
    // Gives back the spy for close(), because each click gets a notification of its own.
    async click(data: unknown) {
      const close = vi.fn();
      await dispatch("notificationclick", { notification: { data, close } });
      return close;
    },
  };
}

describe("showing a reminder", () => {
  it("fills the worker's defaults for a payload of only a title and a body", async () => {
    const worker = startWorker();
    await worker.post({ type: "SHOW_NOTIFICATION", payload: { title: "⏰ সময়", body: "এখনই শুরু করো" } });
    expect(worker.showNotification).toHaveBeenCalledTimes(1);
    expect(worker.showNotification).toHaveBeenCalledWith("⏰ সময়", {
      body: "এখনই শুরু করো",
      image: undefined,
      icon: "/icon-192x192.png",
      badge: "/icon-192x192.png",
      tag: "wendrake-reminder",
      requireInteraction: true,
      data: { url: "/" },
      vibrate: [200, 100, 200],
    });
  });

  // False is the telling value: a default filled in with "||" would turn it back into true.
  // `vibrate` is not part of the payload and is expected unchanged in both tests.
  it("keeps what the payload gives, an explicit false for requiring interaction included", async () => {
    const worker = startWorker();
    const options = {
      body: "b",
      image: "/hi.webp",
      icon: "/other.png",
      badge: "/badge.png",
      tag: "other-tag",
      requireInteraction: false,
      data: { url: "/start/" },
    };
    await worker.post({ type: "SHOW_NOTIFICATION", payload: { title: "t", ...options } });
    expect(worker.showNotification).toHaveBeenCalledWith("t", { ...options, vibrate: [200, 100, 200] });
  });

  // The type must match exactly, capitals included. Null and the bare string check that message
  // data of any shape is tolerated; reading a property of null would otherwise throw.
  it.each([{ type: "SKIP_WAITING" }, { type: "show_notification", payload: { title: "t" } }, null, "SHOW_NOTIFICATION"])(
    "ignores the message %j",
    async (data) => {
      const worker = startWorker();
      await worker.post(data);
      expect(worker.showNotification).not.toHaveBeenCalled();
    },
  );
});

describe("clicking a notification", () => {
  it("focuses and navigates only the first window of the site", async () => {
    const first = windowAt(`${ORIGIN}/leaderboard/`);
    const second = windowAt(`${ORIGIN}/start/`);
    const worker = startWorker([first, second]);

    const close = await worker.click({ url: "/start/subject/?tab=store" });

    expect(close).toHaveBeenCalled();
    // Without includeUncontrolled the browser lists only the windows this worker controls, and a
    // page loaded before the worker took over would be missed.
    expect(worker.matchAll).toHaveBeenCalledWith({ type: "window", includeUncontrolled: true });
    expect(first.focus).toHaveBeenCalled();
    // The relative address from the notification is resolved against the worker's origin, with
    // path and query kept.
    expect(first.navigate).toHaveBeenCalledWith(`${ORIGIN}/start/subject/?tab=store`);
    expect(second.focus).not.toHaveBeenCalled();
    expect(worker.openWindow).not.toHaveBeenCalled();
  });

  it("focuses a window it does not control without navigating it", async () => {
    // This client has no navigate method, so calling it unconditionally would throw and fail the
    // click.
    const uncontrolled = windowAt(`${ORIGIN}/books/`, false);
    const worker = startWorker([uncontrolled]);
    await worker.click({ url: "/" });
    expect(uncontrolled.focus).toHaveBeenCalled();
    expect(worker.openWindow).not.toHaveBeenCalled();
  });

  it("opens a new window when only windows of other sites are open, even ones whose address holds this site's", async () => {
    // This address holds the site's origin in its query, and the next one begins with the same
    // characters, so neither a search nor a prefix check on the text tells them from the site's
    // own windows. The second is not even a valid address, since what follows the colon is not a
    // port number, and new URL() throws on it.
    const lookalike = windowAt(`https://evil.example/?next=${ORIGIN}/start/`);
    const prefixed = windowAt(`${ORIGIN}.evil.example/`);
    const worker = startWorker([lookalike, prefixed]);

    await worker.click({ url: "/start/" });

    expect(lookalike.focus).not.toHaveBeenCalled();
    expect(prefixed.focus).not.toHaveBeenCalled();
    expect(worker.openWindow).toHaveBeenCalledWith(`${ORIGIN}/start/`);
  });

  // Missing and foreign targets alike end at "/". The protocol-relative row begins with a slash
  // like a local path, yet resolves to another host, so the origin has to be compared after
  // resolving. A "javascript:" address has no origin of its own to match.
  it.each([
    { what: "no data", data: undefined },
    { what: "no address", data: {} },
    { what: "another site", data: { url: "https://evil.example/" } },
    { what: "an address that names this site in its path", data: { url: `https://evil.example/${ORIGIN}` } },
    { what: "a protocol-relative address", data: { url: "//evil.example/start/" } },
    { what: "a script address", data: { url: "javascript:alert(1)" } },
  ])("goes to the home page for $what", async ({ data }) => {
    const open = startWorker();
    await open.click(data);
    expect(open.openWindow).toHaveBeenCalledWith(`${ORIGIN}/`);

    // The same data again with a window of the site open: the fallback must hold both when a new
    // window is opened and when an existing one is navigated. A second worker keeps the two sets
    // of spies apart.
    const site = windowAt(`${ORIGIN}/store/`);
    const focus = startWorker([site]);
    await focus.click(data);
    expect(site.navigate).toHaveBeenCalledWith(`${ORIGIN}/`);
  });
});
