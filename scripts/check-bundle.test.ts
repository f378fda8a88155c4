// The check that each built site holds its own backend's adapters and nothing of the others.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { BUILDS, bundleProblems, type BuildMarkers } from "./check-bundle.mjs";

/**
 * These tests build small fake projects in a temporary folder and compare the list of problem
 * sentences that bundleProblems returns with the list expected. Each test gets a fresh folder,
 * which serves both as the project root holding the adapter sources and as the parent of the built
 * site in out/. Tests rewrite single files between calls, so later expectations in a test rest on
 * the files left by earlier steps.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "wd-bundle-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), text);
}

const double = { what: "the double", source: "src/double.ts", marker: "double-marker-key" };
const own = { what: "our adapter", source: "src/own.ts", marker: "own-marker" };
const sdk = { what: "the kit", source: "kit/dist", marker: "kit-marker" };
/**
 * The kit is both expected and lazy: it has to be somewhere in the site, yet in no script that a
 * page loads at once.
 */
const build: BuildMarkers = { forbidden: [double], expected: [own, sdk], lazy: [sdk] };

function sources(): void {
  write("src/double.ts", `const KEY = "double-marker-key";`);
  write("src/own.ts", `throw new Error("own-marker");`);
  write("kit/dist/chunk-x1.js", `var h="kit-marker";`);
}

it("finds a forbidden marker anywhere in the site, and a marker gone from its source", () => {
  sources();
  // Only a.js is named by the page; lazy.js lies in the site unreferenced, which is how a lazily
  // loaded chunk looks here.
  write("out/index.html", `<script src="/_next/static/chunks/a.js"></script>`);
  write("out/_next/static/chunks/a.js", `var a="own-marker";`);
  write("out/_next/static/chunks/lazy.js", `var k="kit-marker";`);
  const site = path.join(dir, "out");
  expect(bundleProblems(site, build, dir)).toEqual([]);

  write("out/_next/static/chunks/b.js", `x.removeItem("double-marker-key")`);
  expect(bundleProblems(site, build, dir)).toEqual([`out/_next/static/chunks/b.js holds the double ("double-marker-key").`]);

  // The renamed source is reported first and the missing site last, which is why the checks below
  // read index 0 and at(-1).
  write("src/double.ts", `const KEY = "renamed";`);
  expect(bundleProblems(site, build, dir)[0]).toMatch(/^src\/double\.ts no longer contains "double-marker-key"/);
  expect(bundleProblems(path.join(dir, "missing"), build, dir).at(-1)).toMatch(/^No built site/);
});

it("wants the markers of the adapters a build should hold, and its lazy kit outside every page's first load", () => {
  sources();
  write("out/index.html", `<script src="/_next/static/chunks/a.js"></script><script nomodule src="/poly.js"></script>`);
  write("out/_next/static/chunks/a.js", `var a=1;`);
  // The kit in this nomodule script counts as present in the site but not as loaded with the page,
  // so neither complaint about it appears.
  write("out/poly.js", `var k="kit-marker";`);
  const site = path.join(dir, "out");
  // Neither of ours is found (the kit only in a script no module browser loads).
  expect(bundleProblems(site, build, dir)).toEqual([
    `The site holds nothing of our adapter ("own-marker"): the check cannot see it; pick a new marker.`,
  ]);

  write("out/_next/static/chunks/a.js", `var a="own-marker",k="kit-marker";`);
  expect(bundleProblems(site, build, dir)).toEqual([
    `/_next/static/chunks/a.js is loaded with a page and holds the kit ("kit-marker").`,
  ]);
});

it("each real marker is still in its source", () => {
  // An empty page is enough, because the filter below keeps only complaints about sources and
  // drops those about the site.
  write("out/index.html", "");
  for (const markers of Object.values(BUILDS)) {
    const problems = bundleProblems(path.join(dir, "out"), markers).filter((p) => p.includes("no longer contains"));
    expect(problems).toEqual([]);
  }
});
