// The check that keeps the test doubles out of the built site.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { bundleProblems } from "./check-bundle.mjs";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "wd-bundle-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), text);
}

const markers = [{ what: "the double", source: "src/double.ts", marker: "double-marker-key" }];

it("finds a double's marker anywhere in the site, and a marker gone from its source", () => {
  write("src/double.ts", `const KEY = "double-marker-key";`);
  write("out/index.html", "<p>clean</p>");
  write("out/_next/static/chunks/a.js", "var a=1;");
  const site = path.join(dir, "out");
  expect(bundleProblems(site, markers, dir)).toEqual([]);

  write("out/_next/static/chunks/b.js", `x.removeItem("double-marker-key")`);
  expect(bundleProblems(site, markers, dir)).toEqual([`out/_next/static/chunks/b.js holds the double ("double-marker-key").`]);

  write("src/double.ts", `const KEY = "renamed";`);
  expect(bundleProblems(site, markers, dir)[0]).toMatch(/^src\/double\.ts no longer contains "double-marker-key"/);
  expect(bundleProblems(path.join(dir, "missing"), markers, dir).at(-1)).toMatch(/^No built site/);
});

it("each real marker is still in its source", () => {
  write("out/index.html", "");
  expect(bundleProblems(path.join(dir, "out"))).toEqual([]);
});
