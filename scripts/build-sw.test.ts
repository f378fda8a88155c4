// The service-worker generator and the worker it writes, run in a context of
// its own with stand-ins for Cache Storage, the network and the worker global.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import vm from "node:vm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { precacheEntries, serviceWorkerSource, urlOf } from "./build-sw.mjs";

const ORIGIN = "http://127.0.0.1:3000";

let site: string;
beforeEach(() => {
  site = mkdtempSync(path.join(tmpdir(), "wd-sw-"));
  for (const [file, text] of Object.entries({
    "index.html": "<p>home</p>",
    "404.html": "<p>missing</p>",
    "join/index.html": "<p>join</p>",
    "join/index.txt": "rsc",
    "_next/static/chunks/a1b2.js": "var a;",
    "_next/static/chunks/a1b2.js.map": "{}",
    "icon-192x192.png": "png",
    "notifications.json": "{}",
    "worker.js": "// worker",
    "sw.js": "// an earlier build's",
  })) {
    write(file, text);
  }
});
afterEach(() => rmSync(site, { recursive: true, force: true }));

function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
  writeFileSync(path.join(site, file), text);
}

const versionOf = (source: string) => /const PRECACHE_VERSION = "([0-9a-f]+)";/.exec(source)![1];

describe("generator", () => {
  it("lists every built file by the address it is asked for, but not those read fresh", () => {
    expect(precacheEntries(site).map((entry) => entry.url)).toEqual([
      "/",
      "/404.html",
      "/_next/static/chunks/a1b2.js",
      "/icon-192x192.png",
      "/join/",
      "/join/index.txt",
    ]);
    expect(urlOf("a/b/index.html")).toBe("/a/b/");
  });

  it("makes a new version when a stored file or the worker script changes, not for the reminder texts", () => {
    const first = versionOf(serviceWorkerSource(site));
    write("notifications.json", `{"morning_reward":[]}`);
    expect(versionOf(serviceWorkerSource(site))).toBe(first);
    write("join/index.html", "<p>join, again</p>");
    const second = versionOf(serviceWorkerSource(site));
    expect(second).not.toBe(first);
    write("worker.js", "// worker, changed");
    expect(versionOf(serviceWorkerSource(site))).not.toBe(second);
  });
});

type Reply = Response | Error;

/** Runs the written service worker; `network` answers its requests by path. */
function startServiceWorker(network: (pathname: string) => Reply) {
  const stores = new Map<string, Map<string, Response>>();
  const listeners = new Map<string, (event: unknown) => void>();
  const keyOf = (request: string | { url: string }) => new URL(typeof request === "string" ? request : request.url, ORIGIN).href;
  const fetch = vi.fn(async (request: string | { url: string }) => {
    const reply = network(new URL(keyOf(request)).pathname);
    if (reply instanceof Error) throw reply;
    return reply.clone();
  });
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
  const importScripts = vi.fn();
  class Request {
    url: string;
    constructor(url: string) {
      this.url = keyOf(url);
    }
  }
  vm.runInContext(serviceWorkerSource(site), vm.createContext({ self, caches, fetch, importScripts, Request, URL, console }));

  async function lifecycle(type: "install" | "activate") {
    const pending: Promise<unknown>[] = [];
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  }

  /** The text the worker answers, "network" when it leaves the request alone, "failed" when its answer fails. */
  async function request(url: string, init: { method?: string; mode?: string; headers?: Record<string, string> } = {}) {
    let answer: Promise<Response> | null = null;
    const pending: Promise<unknown>[] = [];
    const event = {
      request: { url: keyOf(url), method: init.method ?? "GET", mode: init.mode ?? "cors", headers: new Headers(init.headers) },
      respondWith: (p: Promise<Response>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => pending.push(p),
    };
    listeners.get("fetch")!(event);
    if (!answer) return "network" as const;
    let response: Response;
    try {
      response = await (answer as Promise<Response>);
    } catch {
      return "failed" as const;
    }
    await Promise.all(pending);
    return response.text();
  }

  return { stores, self, importScripts, fetch, lifecycle, request, listeners };
}

const files: Record<string, string> = {
  "/": "home",
  "/404.html": "missing",
  "/join/": "join",
  "/join/index.txt": "rsc",
  "/_next/static/chunks/a1b2.js": "chunk",
  "/icon-192x192.png": "png",
};
const online = (pathname: string): Reply =>
  pathname in files ? new Response(files[pathname]) : new Response("404", { status: 404 });
const offline = (): Reply => new TypeError("Failed to fetch");

describe("service worker", () => {
  it("loads the notification worker, stores this build's files at install and drops earlier builds' caches at activation", async () => {
    const sw = startServiceWorker(online);
    expect(sw.importScripts).toHaveBeenCalledWith("/worker.js");
    sw.stores.set("wendrake-precache-0ld", new Map());
    sw.stores.set("wendrake-runtime-0ld", new Map());
    sw.stores.set("someone-elses", new Map());

    await sw.lifecycle("install");
    await sw.lifecycle("activate");

    const names = [...sw.stores.keys()].sort();
    expect(names).toEqual([`wendrake-precache-${versionOf(serviceWorkerSource(site))}`, "someone-elses"].sort());
    const stored = [...sw.stores.get(names.find((n) => n.startsWith("wendrake-"))!)!.keys()];
    expect(stored.sort()).toEqual(
      Object.keys(files)
        .map((p) => ORIGIN + p)
        .sort(),
    );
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
    ["/gameAssets/correct.mp3", { headers: { range: "bytes=0-" } }],
  ])("leaves %s to the network", async (url, init) => {
    const sw = startServiceWorker(online);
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
    connected = false;
    expect(await sw.request("/join/?tab=x", { mode: "navigate" })).toBe("join, newer");
    expect(await sw.request("/join", { mode: "navigate" })).toBe("join, newer");
    expect(await sw.request("/join/index.txt?_rsc=abc")).toBe("rsc");
    expect(await sw.request("/avatars.png")).toBe("failed");
  });

  it("answers hashed build files from the stored copy without asking the network", async () => {
    const sw = startServiceWorker(online);
    await sw.lifecycle("install");
    sw.fetch.mockClear();
    expect(await sw.request("/_next/static/chunks/a1b2.js")).toBe("chunk");
    expect(sw.fetch).not.toHaveBeenCalled();
  });
});
