// The site's service worker. scripts/build-sw.mjs writes it to out/sw.js after
// the static export, with PRECACHE_VERSION (made from the stored files' hashes)
// and PRECACHE_URLS (the shell: the pages and the build files they name)
// defined above this text.
//
// - Install stores the shell in a cache named after the build; activate
//   removes the caches of earlier builds and takes over open pages. A worker
//   that waits takes over when a page posts {type: "SKIP_WAITING"}.
// - Pages are asked of the network first and fall back to the stored copy when
//   offline; hashed build files under /_next/static/ never change, so a stored
//   copy is used first. Each successful answer refreshes the build's runtime
//   cache, which is how pictures, sounds and clips are kept once first used.
// - A clip or sound asked for in parts (a Range request) is answered in part
//   from its stored copy; the first ask from its start fetches the whole file
//   once and keeps it. Other partial requests go to the network.
// - The platform's services, the reminder texts and the worker scripts always
//   go to the network and are never stored.
/* global PRECACHE_VERSION, PRECACHE_URLS */

importScripts("/worker.js");

const CACHE_PREFIX = "wendrake-";
const PRECACHE = `${CACHE_PREFIX}precache-${PRECACHE_VERSION}`;
const RUNTIME = `${CACHE_PREFIX}runtime-${PRECACHE_VERSION}`;

/** Paths that are services rather than files, or files the browser caches itself (uploaded pictures); a path is one of them, or lies under it. */
const SERVICE_PATHS = ["/__", "/worldtime", "/avatar", "/video", "/uploads"];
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
      // Pages past the browser's HTTP cache, so the copies are those of this build;
      // hashed files from it, since the page has just downloaded most of them.
      await cache.addAll(
        PRECACHE_URLS.map((url) => new Request(url, { cache: url.startsWith("/_next/static/") ? "default" : "no-cache" })),
      );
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

/** The first and last byte of a single "bytes=a-b" range within `size` bytes, or null. */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  let first;
  let last;
  if (match[1] === "") {
    // "bytes=-n": the last n bytes.
    first = Math.max(0, size - Number(match[2]));
    last = size - 1;
  } else {
    first = Number(match[1]);
    last = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return first <= last && first < size ? { first, last } : null;
}

async function partOfStored(stored, header) {
  const body = await stored.blob();
  const range = byteRange(header, body.size);
  if (!range) {
    return new Response(null, { status: 416, headers: { "content-range": `bytes */${body.size}` } });
  }
  const headers = new Headers(stored.headers);
  // The stored body is the decoded file.
  headers.delete("content-encoding");
  headers.set("content-range", `bytes ${range.first}-${range.last}/${body.size}`);
  headers.set("content-length", String(range.last - range.first + 1));
  return new Response(body.slice(range.first, range.last + 1), { status: 206, headers });
}

async function partialAnswer(event, url, request, header) {
  const stored = await storedCopy(url);
  if (stored) return partOfStored(stored, header);
  // A later part of a file not stored yet (seeking) is left to the server.
  if (!/^bytes=0-$/.test(header.trim())) return fetch(request);
  // The media player asks from the start first: the whole file answers that, once.
  const response = await fetch(url.href);
  if (!response.ok) return response;
  keepCopy(event, url, response);
  return partOfStored(response, header);
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isNetworkOnly(url.pathname)) return;
  const range = request.headers.get("range");
  if (range !== null) {
    event.respondWith(partialAnswer(event, url, request, range));
    return;
  }
  if (request.mode !== "navigate" && url.pathname.startsWith("/_next/static/")) {
    event.respondWith(storedFirst(event, url));
  } else {
    event.respondWith(networkFirst(event, url));
  }
});
