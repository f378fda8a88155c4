#!/usr/bin/env node
// Writes the site's service worker, out/sw.js, after the static export: the
// worker logic of scripts/sw-template.js preceded by the list of built files to
// store at install and a version made from their contents, so that every build
// that changes a file installs a new worker with a fresh cache.
//
//   node scripts/build-sw.mjs [site folder, default out/]
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const TEMPLATE = path.join(root, "scripts", "sw-template.js");

export const SERVICE_WORKER_FILE = "sw.js";
/** Loaded by the service worker itself; part of the version, not of the stored files. */
export const WORKER_SCRIPT_FILE = "worker.js";
/** Read fresh on every use; a stored copy would hide a changed text. */
const NEVER_STORED = new Set([SERVICE_WORKER_FILE, WORKER_SCRIPT_FILE, "notifications.json"]);

const hashOf = (data) => createHash("sha256").update(data).digest("hex").slice(0, 16);

function filesUnder(dir, base = dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...filesUnder(full, base));
    else if (entry.isFile()) files.push(path.relative(base, full).split(path.sep).join("/"));
  }
  return files;
}

/** The address a built file is asked for: a folder's index.html by the folder, as the export links it. */
export function urlOf(file) {
  if (file === "index.html") return "/";
  if (file.endsWith("/index.html")) return `/${file.slice(0, -"index.html".length)}`;
  return `/${file}`;
}

/** A page's own build files: the scripts, styles and preloaded fonts its HTML names. */
export function pageAssetsOf(html) {
  const assets = new Set();
  for (const match of html.matchAll(/\/_next\/static\/[^"'\s\\)?#]+/g)) assets.add(match[0]);
  return assets;
}

/**
 * The files to store at install, by address, each with the hash of its contents;
 * sorted by address. Only the shell is stored: every page's HTML and the build
 * files those pages name. Pictures, sounds, clips, other fonts and the data of
 * in-app navigation are stored by the worker when first asked for.
 */
export function precacheEntries(siteDir) {
  const files = filesUnder(siteDir).filter((file) => !NEVER_STORED.has(file));
  const present = new Set(files);
  const pages = files.filter((file) => file.endsWith(".html"));
  const stored = new Set(pages);
  for (const page of pages) {
    for (const asset of pageAssetsOf(readFileSync(path.join(siteDir, page), "utf8"))) {
      const file = asset.slice(1);
      if (present.has(file) && !file.endsWith(".map")) stored.add(file);
    }
  }
  return [...stored]
    .map((file) => ({ url: urlOf(file), revision: hashOf(readFileSync(path.join(siteDir, file))) }))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

/** The service worker's text for a built site; `entries` are its precacheEntries, when already listed. */
export function serviceWorkerSource(siteDir, template = readFileSync(TEMPLATE, "utf8"), entries = precacheEntries(siteDir)) {
  const worker = hashOf(readFileSync(path.join(siteDir, WORKER_SCRIPT_FILE)));
  const version = hashOf(JSON.stringify({ entries, worker, template }));
  const list = JSON.stringify(
    entries.map((entry) => entry.url),
    null,
    2,
  );
  return [
    "// Written by scripts/build-sw.mjs; do not edit.",
    `const PRECACHE_VERSION = ${JSON.stringify(version)};`,
    `const PRECACHE_URLS = ${list};`,
    "",
    template,
  ].join("\n");
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const siteDir = path.resolve(process.argv[2] ?? path.join(root, "out"));
  // Listing hashes every built file: once for the worker and its log line.
  const entries = precacheEntries(siteDir);
  writeFileSync(path.join(siteDir, SERVICE_WORKER_FILE), serviceWorkerSource(siteDir, undefined, entries));
  console.log(
    `Service worker written to ${path.join(siteDir, SERVICE_WORKER_FILE)} (${entries.length} files stored at install).`,
  );
}
