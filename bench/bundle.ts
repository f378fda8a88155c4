// First-load JavaScript (gzip) of every exported page, read from the script
// tags of the built out/ HTML, against the page budget. The legacy polyfill is
// left out: only browsers without modules load it. Needs the built site
// (`npm run build`); no browser.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

const SITE = path.resolve(import.meta.dirname, "..", "out");
const KB = 1024;
const PAGE_BUDGET = 170 * KB;
// The book editor (writing studio and edit page) and the lesson builder carry
// their editing kits on first load.
const EDITOR_BUDGET = 300 * KB;
const EDITOR_PAGES = ["/question/", "/books/write/", "/books/edit/view/"];

export interface PageFigure {
  page: string;
  bytes: number;
  budget: number;
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "_next" ? [] : htmlFiles(full);
    return entry.name.endsWith(".html") ? [full] : [];
  });
}

/** The module scripts a page's HTML loads by tag, as site paths. */
export function firstLoadScripts(html: string): string[] {
  const sources = new Set<string>();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    if (/\bnomodule\b/i.test(tag)) continue;
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (src?.startsWith("/")) sources.add(src.split("?")[0]);
  }
  return [...sources];
}

export const budgetFor = (page: string) => (EDITOR_PAGES.includes(page) ? EDITOR_BUDGET : PAGE_BUDGET);

/** Every exported page's first-load JavaScript, largest first. */
export function firstLoadFigures(site = SITE): PageFigure[] {
  if (!existsSync(path.join(site, "404.html"))) throw new Error(`No built site in ${site}: run "npm run build" first.`);
  const gzipped = new Map<string, number>();
  const sizeOf = (src: string) => {
    let size = gzipped.get(src);
    if (size === undefined) {
      const file = path.join(site, src);
      size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
      gzipped.set(src, size);
    }
    return size;
  };
  const rows = htmlFiles(site).map((file) => {
    const scripts = firstLoadScripts(readFileSync(file, "utf8"));
    const page = "/" + path.relative(site, file).replace(/(index)?\.html$/, "");
    return { page, bytes: scripts.reduce((sum, src) => sum + sizeOf(src), 0), budget: budgetFor(page) };
  });
  return rows.sort((a, b) => b.bytes - a.bytes);
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;

export function printFirstLoadFigures(print: (line: string) => void, site = SITE): PageFigure[] {
  const rows = firstLoadFigures(site);
  const over = rows.filter((row) => row.bytes > row.budget);
  print(
    `first-load JavaScript (gzip) of ${rows.length} exported pages; budget ${kb(PAGE_BUDGET)} (${kb(EDITOR_BUDGET)} book editor, lesson builder):`,
  );
  for (const row of rows) {
    const mark = row.bytes > row.budget ? `  over by ${kb(row.bytes - row.budget)}` : "";
    print(`  ${kb(row.bytes).padStart(9)} / ${kb(row.budget).padStart(8)}  ${row.page}${mark}`);
  }
  print(over.length === 0 ? "all pages within budget" : `${over.length} of ${rows.length} pages over budget`);
  return rows;
}

/** Where npm test builds the hosted variant (scripts/test.mjs). */
const HOSTED_SITE = path.resolve(import.meta.dirname, "..", "out-hosted");

export async function runBundleBench({ print }: { print: (line: string) => void }): Promise<void> {
  printFirstLoadFigures(print);
  if (!existsSync(path.join(HOSTED_SITE, "404.html"))) return;
  // Its SDK loads with import(), so no page of it should weigh more than the local build's.
  print("");
  print("the hosted build (out-hosted/):");
  printFirstLoadFigures(print, HOSTED_SITE);
}
