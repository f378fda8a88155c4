#!/usr/bin/env node
// The built site must not carry the in-process test doubles: a page that
// holds them could be switched to a throw-away store, and they only weigh it
// down. Each double is recognised by a string that its own code uses (and so
// survives minifying); the check first makes sure each string is still in its
// source, so that a rename there cannot quietly make this check pass.
//
//   node scripts/check-bundle.mjs [site folder, default out/]
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const shown = (file, base) => (file.startsWith(base + path.sep) ? path.relative(base, file) : file);

export const TEST_DOUBLE_MARKERS = [
  { what: "the memory sign-in adapter", source: "platform/adapters/memory/auth.ts", marker: "wd-auth-redirect-code" },
  { what: "the memory document adapter", source: "platform/adapters/memory/database.ts", marker: "Not a memory world" },
];

function filesUnder(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...filesUnder(full));
    else if (entry.isFile()) files.push(full);
  }
  return files;
}

/** What is wrong with the site in `siteDir`, one line each; empty when it is clean. */
export function bundleProblems(siteDir, markers = TEST_DOUBLE_MARKERS, sourceRoot = root) {
  const problems = [];
  for (const { what, source, marker } of markers) {
    let text = "";
    try {
      text = readFileSync(path.join(sourceRoot, source), "utf8");
    } catch {
      // reported below
    }
    if (!text.includes(marker))
      problems.push(`${source} no longer contains "${marker}": pick a new marker for ${what} in scripts/check-bundle.mjs.`);
  }
  let files;
  try {
    if (!statSync(siteDir).isDirectory()) throw new Error("not a folder");
    files = filesUnder(siteDir);
  } catch {
    return [...problems, `No built site in ${siteDir}.`];
  }
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    for (const { what, marker } of markers) {
      if (text.includes(marker)) problems.push(`${shown(file, sourceRoot)} holds ${what} ("${marker}").`);
    }
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const siteDir = path.resolve(process.argv[2] ?? path.join(root, "out"));
  const problems = bundleProblems(siteDir);
  for (const line of problems) console.error(line);
  if (problems.length === 0) console.log(`${shown(siteDir, root)} holds none of the test doubles.`);
  process.exit(problems.length === 0 ? 0 : 1);
}
