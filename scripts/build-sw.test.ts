// The service-worker generator and the worker it writes, run in a context of
// its own with stand-ins for Cache Storage, the network and the worker global.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import vm from "node:vm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageAssetsOf, precacheEntries, serviceWorkerSource, urlOf } from "./build-sw.mjs";

/**
 * Base against which relative addresses are resolved. Store keys and the worker's own location are
 * built from it, while requests are answered by the `network` function, so no server has to run
 * there.
 */
const ORIGIN = "http://127.0.0.1:3000";

/**
 * Replaced before each test. `write` and `startServiceWorker` read it when called, so a test that
 * changes a built file must do so before it starts the worker.
 */
let site: string;
// The sample export holds files that must stay out of the shell beside those that belong in it:
// lazy.js and katex.woff2 are named by no page. The join page names j0.js inside an inline script
// with escaped quotes, which works because the asset pattern stops at a backslash. worker.js has
// to exist, since serviceWorkerSource reads it for the version.
beforeEach(() => {
  site = mkdtempSync(path.join(tmpdir(), "wd-sw-"));
  for (const [file, text] of Object.entries({
    "index.html": `<link rel="preload" href="/_next/static/media/bn.woff2" as="font"/><script src="/_next/static/chunks/a1b2.js" async></script><p>home</p>`,
    "404.html": `<link rel="stylesheet" href="/_next/static/chunks/c3.css"/><p>missing</p>`,
    "join/index.html": `<script>self.__next_f.push([1,"I:[\\"/_next/static/chunks/j0.js\\"]"])</script><p>join</p>`,
    "join/index.txt": "rsc",
    "_next/static/chunks/a1b2.js": "var a;",
    "_next/static/chunks/a1b2.js.map": "{}",
    "_next/static/chunks/c3.css": "p{}",
    "_next/static/chunks/j0.js": "var j;",
    "_next/static/chunks/lazy.js": "var later;",
    "_next/static/media/bn.woff2": "font",
    "_next/static/media/katex.woff2": "font",
    "gameAssets/correct.wav": "RIFF0123456789",
    "icon-192x192.png": "png",
    "notifications.json": "{}",
    "worker.js": "// worker",
    "sw.js": "// an earlier build's",
  })) {
    write(file, text);
  }
});
afterEach(() => rmSync(site, { recursive: true, force: true }));

/**
 * Takes a path relative to the site folder and makes its parent folders first. Writing to an
 * existing path replaces the file, which is how tests imitate a later build.
 */
function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
  writeFileSync(path.join(site, file), text);
}

/**
 * Takes the version back out of the generated text. If the PRECACHE_VERSION line changes its form,
 * `exec` gives null and the tests that use this fail with a TypeError.
 */
const versionOf = (source: string) => /const PRECACHE_VERSION = "([0-9a-f]+)";/.exec(source)![1];

describe("generator", () => {
  it("lists the shell only: the pages by the address they are asked for and the build files they name", () => {
    // Seven of the sixteen sample files remain. The order is part of the check: precacheEntries
    // sorts by plain string comparison, so "4" comes before "_" and "_" before "j".
    expect(precacheEntries(site).map((entry) => entry.url)).toEqual([
      "/",
      "/404.html",
      "/_next/static/chunks/a1b2.js",
      "/_next/static/chunks/c3.css",
      "/_next/static/chunks/j0.js",
      "/_next/static/media/bn.woff2",
      "/join/",
    ]);
    expect(urlOf("a/b/index.html")).toBe("/a/b/");
  });

  it("leaves out a name a page gives to a file the build does not have, and source maps", () => {
    // gone.js is absent from the build, so the lookup in `present` must drop it before its
    // contents are read for hashing. The source map does exist in the sample, so it is the .map
    // test alone that keeps it out.
    write(
      "join/index.html",
      `<script src="/_next/static/chunks/gone.js"></script><script src="/_next/static/chunks/a1b2.js.map"></script>`,
    );
    expect(precacheEntries(site).map((entry) => entry.url)).not.toContain("/_next/static/chunks/gone.js");
    expect(precacheEntries(site).map((entry) => entry.url)).not.toContain("/_next/static/chunks/a1b2.js.map");
    // pageAssetsOf works on the text alone and does not ask whether a file exists. A query or
    // fragment ends the match, so "a.png?w=1" gives "a.png".
    expect([...pageAssetsOf(`<img src="/_next/static/media/a.png?w=1"><a href='/_next/static/x.css#top'>`)]).toEqual([
      "/_next/static/media/a.png",
      "/_next/static/x.css",
    ]);
  });

  it("makes a new version when a stored file or the worker script changes, not for the reminder texts", () => {
    // The version is a hash over the entries, the worker script's hash and the template. Each
    // write below alters one file and shows whether it reaches that hash.
    const first = versionOf(serviceWorkerSource(site));
    write("notifications.json", `{"morning_reward":[]}`);
    expect(versionOf(serviceWorkerSource(site))).toBe(first);
    // This alters two things in the entries: the page's revision, and the list itself, because the
    // new text no longer names j0.js.
    write("join/index.html", `<p>join, again</p>`);
    const unchanged = versionOf(serviceWorkerSource(site));
    expect(unchanged).not.toBe(first);
    // A file the shell does not hold changes nothing.
    write("icon-192x192.png", "png, redrawn");
    expect(versionOf(serviceWorkerSource(site))).toBe(unchanged);
    const second = versionOf(serviceWorkerSource(site));
    expect(second).not.toBe(first);
    // worker.js is never an entry; it reaches the version through its own hash in
    // serviceWorkerSource.
    write("worker.js", "// worker, changed");
    expect(versionOf(serviceWorkerSource(site))).not.toBe(second);
  });
});

/**
 * An Error stands for a connection that fails and makes the fake `fetch` throw. An HTTP error such
 * as 404 is a Response and resolves, as with the real `fetch`.
 */
type Reply = Response | Error;

/** Runs the written service worker; `network` answers its requests by path. */
function startServiceWorker(network: (pathname: string) => Reply) {
  // Cache name to absolute address to response. The fake `caches`, `kept` and the tests share this
  // map, so a test can plant a cache or look into one directly.
  const stores = new Map<string, Map<string, Response>>();
  // Holds one listener per event type; a second registration of the same type would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  // The query stays part of the key, so "/join/?tab=store" and "/join/" are different entries
  // unless the worker itself drops the query.
  const keyOf = (request: string | { url: string }) => new URL(typeof request === "string" ? request : request.url, ORIGIN).href;
  // The network sees the path without its query: "/join/?tab=store" is answered as "/join/". Being
  // a mock, it also records the call, including those made by `addAll` at install.
  const fetch = vi.fn(async (request: string | { url: string }) => {
    const reply = network(new URL(keyOf(request)).pathname);
    if (reply instanceof Error) throw reply;
    return reply.clone();
  });
  // Opening a name creates its store if there is none, and opening it again gives the same
  // entries, as Cache Storage does.
  const cacheNamed = (name: string) => {
    const entries = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, entries);
    return {
      async addAll(requests: { url: string }[]) {
        for (const request of requests) entries.set(keyOf(request), await fetch(request));
      },
      async put(key: string, response: Response) {
        entries.set(keyOf(key), response);
      },
      // Gives a clone because a response body can be read only once; without it a second answer
      // from the same stored copy would fail. An address that is not held gives undefined.
      async match(key: string) {
        return entries.get(keyOf(key))?.clone();
      },
    };
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: vi.fn(async () => {}),
    clients: { claim: vi.fn(async () => {}) },
  };
  const caches = {
    open: async (name: string) => cacheNamed(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  // Records the call without running worker.js, so the message listener of that script is not
  // registered here.
  const importScripts = vi.fn();
  const installRequests: Array<{ url: string; cache?: string }> = [];
  // Resolves relative addresses against ORIGIN, which Node's own Request would refuse, and logs
  // the cache mode of each request as it is constructed, whether or not it is fetched afterwards.
  class Request {
    url: string;
    cache?: string;
    constructor(url: string, init: { cache?: string } = {}) {
      this.url = keyOf(url);
      this.cache = init.cache;
      installRequests.push({ url: new URL(this.url).pathname, cache: init.cache });
    }
  }
  // The script runs to its end before this returns, so its listeners are in place by then. Apart
  // from the language's built-ins it sees just the names listed here; a worker that uses another
  // global needs it added, or it stops with a ReferenceError.
  vm.runInContext(
    serviceWorkerSource(site),
    vm.createContext({ self, caches, fetch, importScripts, Request, Response, Headers, URL, console }),
  );

  // Waits for the promises the listener hands to `waitUntil` while it runs. If one rejects, the
  // test fails at this call.
  async function lifecycle(type: "install" | "activate") {
    const pending: Promise<unknown>[] = [];
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  }

  /** The worker's answer, "network" when it leaves the request alone, "failed" when its answer fails. */
  async function answer(url: string, init: { method?: string; mode?: string; headers?: Record<string, string> } = {}) {
    let answer: Promise<Response> | null = null;
    const pending: Promise<unknown>[] = [];
    const event = {
      request: { url: keyOf(url), method: init.method ?? "GET", mode: init.mode ?? "cors", headers: new Headers(init.headers) },
      respondWith: (p: Promise<Response>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => pending.push(p),
    };
    listeners.get("fetch")!(event);
    // `respondWith` has to be called before the listener returns, so an answer still null here
    // means the request was left to the browser.
    if (!answer) return "network" as const;
    let response: Response;
    try {
      // The cast is needed because TypeScript does not follow the assignment made inside
      // `respondWith` and still takes `answer` to be null.
      response = await (answer as Promise<Response>);
    } catch {
      return "failed" as const;
    }
    // Background work such as storing a copy may outlast the answer. Waiting for it here lets a
    // test call `kept` straight afterwards.
    await Promise.all(pending);
    return response;
  }

  /** The text the worker answers, "network" when it leaves the request alone, "failed" when its answer fails. */
  async function request(url: string, init: Parameters<typeof answer>[1] = {}) {
    const response = await answer(url, init);
    return typeof response === "string" ? response : response.text();
  }

  /** Whether the build's runtime cache holds a copy of the address. */
  const kept = (pathname: string) =>
    [...stores.entries()].some(([name, entries]) => name.startsWith("wendrake-runtime-") && entries.has(ORIGIN + pathname));

  return { stores, self, importScripts, fetch, lifecycle, request, answer, kept, listeners, installRequests };
}

/**
 * What the fake network serves. Some texts differ from the files on disk: a1b2.js is "chunk" here
 * and "var a;" there, so an answer shows that it came through `fetch`.
 */
const files: Record<string, string> = {
  "/": "home",
  "/404.html": "missing",
  "/join/": "join",
  "/join/index.txt": "rsc",
  "/_next/static/chunks/a1b2.js": "chunk",
  "/_next/static/chunks/c3.css": "p{}",
  "/_next/static/chunks/j0.js": "var j;",
  "/_next/static/chunks/lazy.js": "var later;",
  "/_next/static/media/bn.woff2": "font",
  "/gameAssets/correct.wav": "RIFF0123456789",
  "/icon-192x192.png": "png",
};
const SHELL = [
  "/",
  "/404.html",
  "/join/",
  "/_next/static/chunks/a1b2.js",
  "/_next/static/chunks/c3.css",
  "/_next/static/chunks/j0.js",
  "/_next/static/media/bn.woff2",
];
const online = (pathname: string): Reply =>
  pathname in files ? new Response(files[pathname]) : new Response("404", { status: 404 });
/**
 * The error is returned, not thrown; the fake `fetch` throws it.
 */
const offline = (): Reply => new TypeError("Failed to fetch");

describe("service worker", () => {
  it("loads the notification worker, stores this build's files at install and drops earlier builds' caches at activation", async () => {
    const sw = startServiceWorker(online);
    expect(sw.importScripts).toHaveBeenCalledWith("/worker.js");
    // "0ld" can never equal a real version, which consists of hexadecimal digits. The third cache
    // lacks the site's prefix and must survive activation.
    sw.stores.set("wendrake-precache-0ld", new Map());
    sw.stores.set("wendrake-runtime-0ld", new Map());
    sw.stores.set("someone-elses", new Map());

    await sw.lifecycle("install");
    await sw.lifecycle("activate");

    const names = [...sw.stores.keys()].sort();
    expect(names).toEqual([`wendrake-precache-${versionOf(serviceWorkerSource(site))}`, "someone-elses"].sort());
    const stored = [...sw.stores.get(names.find((n) => n.startsWith("wendrake-"))!)!.keys()];
    expect(stored.sort()).toEqual(SHELL.map((p) => ORIGIN + p).sort());
    expect(sw.self.skipWaiting).toHaveBeenCalled();
    expect(sw.self.clients.claim).toHaveBeenCalled();
  });

  it("takes over when a page asks a waiting worker to, and only then", async () => {
    const sw = startServiceWorker(online);
    const post = async (data: unknown) => {
      const pending: Promise<unknown>[] = [];
      sw.listeners.get("message")!({ data, waitUntil: (p: Promise<unknown>) => pending.push(p) });
      await Promise.all(pending);
    };
    // worker.js handles this message type, and both scripts listen to the same messages, so the
    // generated worker must ignore it. Empty data must not make it throw either.
    await post({ type: "SHOW_NOTIFICATION", payload: {} });
    await post(null);
    expect(sw.self.skipWaiting).not.toHaveBeenCalled();
    await post({ type: "SKIP_WAITING" });
    expect(sw.self.skipWaiting).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["/__/db/get", { method: "POST" }],
    ["/__/auth/provider/google", { mode: "navigate" }],
    ["/__/db/listen", {}],
    ["/worldtime/api/timezone/Asia/Dhaka", {}],
    ["/avatar/7.x/avataaars/svg?seed=Rafi", {}],
    ["/video/iframe_api", {}],
    ["/video/embed/abc123", { mode: "navigate" }],
    ["/notifications.json", {}],
    ["/sw.js", {}],
    ["/worker.js", {}],
    ["https://content.example/math/content/meta.json", {}],
  ])("leaves %s to the network", async (url, init) => {
    const sw = startServiceWorker(online);
    // Installing first makes sure that a request is left alone by choice and not because nothing
    // is stored yet.
    await sw.lifecycle("install");
    expect(await sw.request(url, init)).toBe("network");
  });

  it("answers pages from the network while online, and from the stored copy offline", async () => {
    let connected = true;
    let joinPage = "join";
    const sw = startServiceWorker((p) => (!connected ? offline() : p === "/join/" ? new Response(joinPage) : online(p)));
    await sw.lifecycle("install");
    await sw.lifecycle("activate");

    expect(await sw.request("/join/?tab=store", { mode: "navigate" })).toBe("join");
    joinPage = "join, newer";
    expect(await sw.request("/join/", { mode: "navigate" })).toBe("join, newer");
    expect(await sw.request("/join/index.txt?_rsc=abc")).toBe("rsc");
    connected = false;
    // Install stored "join", so this text proves that the online visit renewed the copy. The query
    // "?tab=x" was never requested before, and the next line omits the final slash; both must
    // still find the copy of "/join/".
    expect(await sw.request("/join/?tab=x", { mode: "navigate" })).toBe("join, newer");
    expect(await sw.request("/join", { mode: "navigate" })).toBe("join, newer");
    expect(await sw.request("/join/index.txt?_rsc=abc")).toBe("rsc");
    expect(await sw.request("/avatars.png")).toBe("failed");
  });

  it("answers hashed build files from the stored copy without asking the network", async () => {
    const sw = startServiceWorker(online);
    await sw.lifecycle("install");
    // Forgets the requests made at install, which would otherwise fail the check below.
    sw.fetch.mockClear();
    expect(await sw.request("/_next/static/chunks/a1b2.js")).toBe("chunk");
    expect(sw.fetch).not.toHaveBeenCalled();
  });

  it("takes the shell's hashed files from the browser's cache and its pages past it", async () => {
    const sw = startServiceWorker(online);
    await sw.lifecycle("install");
    // Names under /_next/static/ are taken as tied to their contents, so a copy in the browser's
    // cache will do. A page keeps its address from build to build, and "no-cache" makes the
    // browser check with the server before reusing it.
    expect(new Map(sw.installRequests.map((r) => [r.url, r.cache]))).toEqual(
      new Map(SHELL.map((p) => [p, p.startsWith("/_next/static/") ? "default" : "no-cache"])),
    );
  });

  it("keeps pictures, sounds and lazily loaded code once first used, and answers them offline", async () => {
    let connected = true;
    const sw = startServiceWorker((p) => (connected ? online(p) : offline()));
    await sw.lifecycle("install");
    await sw.lifecycle("activate");
    const used = ["/icon-192x192.png", "/gameAssets/correct.wav", "/_next/static/chunks/lazy.js"];
    // None of these belongs to the shell, so install must not have kept them; lazy.js shows this
    // for a build file that no page names.
    for (const p of used) expect(sw.kept(p), p).toBe(false);
    for (const p of used) expect(await sw.request(p)).toBe(files[p]);
    for (const p of used) expect(sw.kept(p), p).toBe(true);
    connected = false;
    for (const p of used) expect(await sw.request(p), p).toBe(files[p]);
    expect(await sw.request("/_next/static/chunks/never-used.js")).toBe("failed");
  });

  it("answers a clip or sound asked for in parts: the whole file once from its start, then parts of the stored copy", async () => {
    const sw = startServiceWorker(online);
    await sw.lifecycle("install");
    await sw.lifecycle("activate");
    sw.fetch.mockClear();
    const part = async (range: string) => {
      const response = await sw.answer("/gameAssets/correct.wav", { headers: { range } });
      if (typeof response === "string") return response;
      return { status: response.status, range: response.headers.get("content-range"), text: await response.text() };
    };

    // The sound has 14 bytes, so its last position is 13. Even a range covering the whole file is
    // answered with 206 and not 200.
    expect(await part("bytes=0-")).toEqual({ status: 206, range: "bytes 0-13/14", text: "RIFF0123456789" });
    // Fetched whole, with no range of its own.
    expect(sw.fetch.mock.calls.map(([r]) => (typeof r === "string" ? r : r.url))).toEqual([`${ORIGIN}/gameAssets/correct.wav`]);
    expect(sw.kept("/gameAssets/correct.wav")).toBe(true);
    sw.fetch.mockClear();
    // Positions count from 0 and include the end: 4-7 skips "RIFF" and gives "0123". "-4" means
    // the last four bytes, 10 to 13, and an end of 99 is cut to 13. A start of 14 lies past the
    // last byte, and several ranges at once are refused, both with 416.
    expect(await part("bytes=4-7")).toEqual({ status: 206, range: "bytes 4-7/14", text: "0123" });
    expect(await part("bytes=-4")).toEqual({ status: 206, range: "bytes 10-13/14", text: "6789" });
    expect(await part("bytes=10-99")).toEqual({ status: 206, range: "bytes 10-13/14", text: "6789" });
    expect(await part("bytes=14-")).toMatchObject({ status: 416, range: "bytes */14" });
    expect(await part("bytes=0-1,4-5")).toMatchObject({ status: 416 });
    expect(sw.fetch).not.toHaveBeenCalled();
  });

  it("passes a later part of a file it has not stored to the network, keeping nothing", async () => {
    const sw = startServiceWorker(online);
    await sw.lifecycle("install");
    const response = await sw.answer("/icon-192x192.png", { headers: { range: "bytes=2-" } });
    // The fake network ignores the range header and sends all of "png", so this shows the reply
    // being passed on as it came.
    expect(typeof response === "string" ? response : await response.text()).toBe("png");
    expect(sw.fetch).toHaveBeenLastCalledWith(expect.objectContaining({ url: `${ORIGIN}/icon-192x192.png` }));
    expect(sw.kept("/icon-192x192.png")).toBe(false);
  });
});
