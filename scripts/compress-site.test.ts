// The build's compression step: which files get brotli and gzip twins, that the
// twins decode to the file, and that a twin left by an earlier build never outlives it.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { compressSite, SMALLEST_COMPRESSED } from "./compress-site.mjs";

/**
 * Each test fills a temporary site folder, runs compressSite on it and looks at which .br and .gz
 * files then lie beside the originals. The step works in place, so running it twice on one folder
 * stands for two builds in a row.
 */
let site: string;
beforeEach(() => {
  site = mkdtempSync(path.join(tmpdir(), "wd-compress-"));
});
afterEach(() => rmSync(site, { recursive: true, force: true }));

function write(file: string, data: string | Buffer): void {
  mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
  writeFileSync(path.join(site, file), data);
}

/**
 * One repeat is 10 characters but 18 bytes in UTF-8, as each Bengali code point takes 3; text(300)
 * is thus 5,400 bytes, well over the smallest size.
 */
const text = (n: number) => "গণিত math ".repeat(n);
const twins = (file: string) => [".br", ".gz"].filter((suffix) => existsSync(path.join(site, file + suffix)));

describe("compression step", () => {
  it("writes twins that decode to the file for text files only", () => {
    const files: Record<string, string> = {
      "index.html": `<p>${text(300)}</p>`,
      "start/level/index.txt": text(300),
      "_next/static/chunks/a.js": `var a=${JSON.stringify(text(300))};`,
      "_next/static/css/b.css": `p{content:"${text(300)}"}`,
      "art/map.svg": `<svg>${"<path d='M0 0'/>".repeat(100)}</svg>`,
    };
    for (const [file, data] of Object.entries(files)) write(file, data);
    // A single repeated byte would shrink to almost nothing, so a missing twin here shows that the
    // extension decided, not the size comparison.
    write("logo.png", Buffer.alloc(4000, 7));
    write("gameAssets/correct.wav", Buffer.alloc(4000, 7));
    write("_next/static/media/font.woff2", Buffer.alloc(4000, 7));
    // 511 bytes is one short of the limit, so this file is refused for its size although .js is a
    // text type.
    write("small.js", "x".repeat(SMALLEST_COMPRESSED - 1));

    const result = compressSite(site);

    expect(result.files).toBe(Object.keys(files).length);
    for (const [file, data] of Object.entries(files)) {
      const plain = readFileSync(path.join(site, file));
      expect(brotliDecompressSync(readFileSync(path.join(site, `${file}.br`))).equals(plain), file).toBe(true);
      expect(gunzipSync(readFileSync(path.join(site, `${file}.gz`))).toString("utf8"), file).toBe(data);
    }
    for (const file of ["logo.png", "gameAssets/correct.wav", "_next/static/media/font.woff2", "small.js"])
      expect(twins(file), file).toEqual([]);
    expect(result.brotli).toBeLessThan(result.plain / 4);
  });

  it("replaces an earlier build's twins and drops those of a file no longer worth compressing", () => {
    write("index.html", `<p>${text(300)}</p>`);
    // At 5,400 bytes this file gets twins in the first run; cut to one byte below, it must lose
    // them in the second.
    write("small.js", text(300));
    compressSite(site);
    write("index.html", `<p>${text(301)}, again</p>`);
    write("small.js", "x");
    compressSite(site);
    expect(brotliDecompressSync(readFileSync(path.join(site, "index.html.br"))).toString("utf8")).toBe(
      `<p>${text(301)}, again</p>`,
    );
    expect(twins("small.js")).toEqual([]);
    // The twins themselves never get twins.
    expect(twins("index.html.br")).toEqual([]);
  });

  it("keeps no twin that would be larger than the file", () => {
    // Random bytes named .txt pass both the extension and the size test, and only then fail
    // because their packed form is no smaller.
    write("noise.txt", randomBytes(4000));
    compressSite(site);
    expect(twins("noise.txt")).toEqual([]);
  });
});
