// The site's service worker. scripts/build-sw.mjs writes it to out/sw.js after
// the static export, with PRECACHE_VERSION and PRECACHE_URLS (every built file
// and its content hash) defined above this text.
//
// - Install stores every built file in a cache named after the build; activate
//   removes the caches of earlier builds and takes over open pages. A worker
//   that waits takes over when a page posts {type: "SKIP_WAITING"}.
// - Pages are asked of the network first and fall back to the stored copy when
//   offline; hashed build files under /_next/static/ never change, so a stored
//   copy is used first. Each successful answer refreshes the build's runtime cache.
// - The platform's services, the reminder texts and the worker scripts always
//   go to the network and are never stored.
/* global PRECACHE_VERSION, PRECACHE_URLS */

importScripts("/worker.js");

const CACHE_PREFIX = "wendrake-";
const PRECACHE = `${CACHE_PREFIX}precache-${PRECACHE_VERSION}`;
const RUNTIME = `${CACHE_PREFIX}runtime-${PRECACHE_VERSION}`;

/** Paths that are services rather than files; a path is one of them, or lies under it. */
const SERVICE_PATHS = ["/__", "/worldtime", "/avatar", "/video"];
/** Files that must always be current. */
const NETWORK_ONLY_FILES = ["/notifications.json", "/sw.js", "/worker.js"];

function isNetworkOnly(pathname) {
  if (NETWORK_ONLY_FILES.includes(pathname)) return true;
  return SERVICE_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(PRECACHE);
      // Past the browser's HTTP cache, so the copies are those of this build.
      await cache.addAll(PRECACHE_URLS.map((url) => new Request(url, { cache: "no-cache" })));
      await self.skipWaiting();
    })(),
  );
});

// The update banner asks a worker that waits to take over before it reloads
// the page, so the page that comes back is this build.
self.addEventListener("message", (event) => {
  if (event.data && event.data.type === "SKIP_WAITING") event.waitUntil(self.skipWaiting());
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== PRECACHE && name !== RUNTIME) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/** The static server answers the same file whatever the query, so copies are kept by path alone. */
const storageKey = (url) => url.origin + url.pathname;

async function storedCopy(url) {
  const keys = [storageKey(url)];
  // An address typed without the trailing slash that the exported pages carry.
  if (!url.pathname.endsWith("/") && !/\.[^/]*$/.test(url.pathname)) keys.push(`${storageKey(url)}/`);
  for (const name of [RUNTIME, PRECACHE]) {
    const cache = await caches.open(name);
    for (const key of keys) {
      const hit = await cache.match(key);
      if (hit) return hit;
    }
  }
  return undefined;
}

function keepCopy(event, url, response) {
  if (!response.ok) return;
  const copy = response.clone();
  event.waitUntil(
    caches
      .open(RUNTIME)
      .then((cache) => cache.put(storageKey(url), copy))
      .catch((err) => console.warn("⚠️ [sw] A copy could not be stored:", err)),
  );
}

async function networkFirst(event, url) {
  try {
    const response = await fetch(event.request);
    keepCopy(event, url, response);
    return response;
  } catch (err) {
    const stored = await storedCopy(url);
    if (stored) return stored;
    throw err;
  }
}

async function storedFirst(event, url) {
  const stored = await storedCopy(url);
  if (stored) return stored;
  const response = await fetch(event.request);
  keepCopy(event, url, response);
  return response;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  // Partial requests (media seeking) are left to the browser and the server.
  if (request.method !== "GET" || request.headers.has("range")) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isNetworkOnly(url.pathname)) return;
  if (request.mode !== "navigate" && url.pathname.startsWith("/_next/static/")) {
    event.respondWith(storedFirst(event, url));
  } else {
    event.respondWith(networkFirst(event, url));
  }
});
