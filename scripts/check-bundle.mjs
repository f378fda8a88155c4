#!/usr/bin/env node
// A built site holds the adapters of its own backend and nothing of the others.
// No build may carry the in-process test doubles (a page that holds them could
// be switched to a throw-away store); a local build holds no code of the hosted
// engine's SDK, and a hosted build none of the local adapters, whose SDK must
// stay out of every page's first-load scripts (it is loaded with import()).
//
// Each piece of code is recognised by a string its own code uses, which
// survives minifying. The check first makes sure each string is still in its
// source, so that a rename there cannot quietly make it pass, and that the
// strings of the adapters a build should hold are found in it, so that a string
// the minifier drops cannot either.
//
//   node scripts/check-bundle.mjs [site folder, default out/]      a local build
//   node scripts/check-bundle.mjs --hosted [folder, default out-hosted/]
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const shown = (file, base) => (file.startsWith(base + path.sep) ? path.relative(base, file) : file);

export const TEST_DOUBLE_MARKERS = [
  { what: "the memory sign-in adapter", source: "platform/adapters/memory/auth.ts", marker: "wd-auth-redirect-code" },
  { what: "the memory document adapter", source: "platform/adapters/memory/database.ts", marker: "Not a memory world" },
];

export const LOCAL_ADAPTER_MARKERS = [
  {
    what: "the local sign-in adapter",
    source: "platform/adapters/local/auth.ts",
    marker: "The sign-in service sent a foreign address.",
  },
  {
    what: "the shared sign-in client",
    source: "platform/adapters/auth-client.ts",
    marker: "The sign-in service sent no session.",
  },
  {
    what: "the local document listeners",
    source: "platform/adapters/local/listeners.ts",
    marker: "Query changes without a result to apply them to",
  },
  {
    what: "the local document cache",
    source: "platform/adapters/local/cache.ts",
    marker: "The cache database is blocked by another page",
  },
];

// A folder as source: the SDK's bundles carry hashed file names.
export const HOSTED_SDK_MARKERS = [
  { what: "the hosted SDK's application", source: "node_modules/@firebase/app/dist/esm", marker: "firebase-heartbeat-database" },
  { what: "the hosted SDK's sign-in", source: "node_modules/@firebase/auth/dist/esm", marker: "identitytoolkit.googleapis.com" },
  {
    what: "the hosted SDK's database",
    source: "node_modules/@firebase/firestore/dist",
    marker: "firestore.googleapis.com",
  },
];

export const BUILDS = {
  local: { forbidden: [...TEST_DOUBLE_MARKERS, ...HOSTED_SDK_MARKERS], expected: LOCAL_ADAPTER_MARKERS, lazy: [] },
  hosted: {
    forbidden: [...TEST_DOUBLE_MARKERS, ...LOCAL_ADAPTER_MARKERS],
    expected: HOSTED_SDK_MARKERS,
    lazy: HOSTED_SDK_MARKERS,
  },
};

function filesUnder(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...filesUnder(full));
    else if (entry.isFile()) files.push(full);
  }
  return files;
}

function readText(file) {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return "";
  }
}

function sourceHolds(sourceRoot, source, marker) {
  const full = path.join(sourceRoot, source);
  let files;
  try {
    files = statSync(full).isDirectory() ? filesUnder(full).filter((f) => /\.m?js$/.test(f)) : [full];
  } catch {
    return false;
  }
  return files.some((file) => readText(file).includes(marker));
}

/** The module scripts a page's HTML loads by tag, as site paths (the legacy polyfill left out). */
export function firstLoadScripts(html) {
  const sources = new Set();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    if (/\bnomodule\b/i.test(tag)) continue;
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (src?.startsWith("/")) sources.add(src.split("?")[0]);
  }
  return [...sources];
}

/** What is wrong with the site in `siteDir` as the given build, one line each; empty when it is clean. */
export function bundleProblems(siteDir, build = BUILDS.local, sourceRoot = root) {
  const problems = [];
  const markers = [...new Set([...build.forbidden, ...build.expected, ...build.lazy])];
  for (const { what, source, marker } of markers) {
    if (!sourceHolds(sourceRoot, source, marker))
      problems.push(`${source} no longer contains "${marker}": pick a new marker for ${what} in scripts/check-bundle.mjs.`);
  }
  let files;
  try {
    if (!statSync(siteDir).isDirectory()) throw new Error("not a folder");
    files = filesUnder(siteDir).filter((file) => !/\.(br|gz)$/.test(file));
  } catch {
    return [...problems, `No built site in ${siteDir}.`];
  }
  const found = new Set();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    for (const entry of markers) {
      if (!text.includes(entry.marker)) continue;
      found.add(entry);
      if (build.forbidden.includes(entry)) problems.push(`${shown(file, sourceRoot)} holds ${entry.what} ("${entry.marker}").`);
    }
  }
  for (const entry of build.expected) {
    if (!found.has(entry))
      problems.push(`The site holds nothing of ${entry.what} ("${entry.marker}"): the check cannot see it; pick a new marker.`);
  }
  const lazy = build.lazy.filter((entry) => found.has(entry));
  if (lazy.length > 0) {
    const scripts = new Set(files.filter((f) => f.endsWith(".html")).flatMap((f) => firstLoadScripts(readFileSync(f, "utf8"))));
    for (const src of scripts) {
      const text = readText(path.join(siteDir, src));
      for (const entry of lazy)
        if (text.includes(entry.marker))
          problems.push(`${src} is loaded with a page and holds ${entry.what} ("${entry.marker}").`);
    }
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const kind = args[0] === "--hosted" ? "hosted" : "local";
  const folder = args.find((a) => !a.startsWith("--")) ?? (kind === "hosted" ? "out-hosted" : "out");
  const siteDir = path.resolve(root, folder);
  const problems = bundleProblems(siteDir, BUILDS[kind]);
  for (const line of problems) console.error(line);
  if (problems.length === 0) console.log(`${shown(siteDir, root)} holds the ${kind} adapters and none of the others.`);
  process.exit(problems.length === 0 ? 0 : 1);
}
