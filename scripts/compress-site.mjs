#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) twin beside every built text file of
// the static export, so the platform can answer a browser that accepts them
// with the smaller file without compressing on each request. A twin is kept
// only when it is smaller than the file itself; pictures, sounds, clips and
// fonts are compressed already and get none.
//
//   node scripts/compress-site.mjs [site folder, default out/]
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export const COMPRESSED_TWINS = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
];
const TEXT_EXTENSIONS = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".txt",
  ".svg",
  ".xml",
  ".webmanifest",
  ".map",
  ".ico",
]);
/** Below this a twin saves less than its own headers cost. */
export const SMALLEST_COMPRESSED = 512;

export function isCompressible(file) {
  return TEXT_EXTENSIONS.has(path.extname(file).toLowerCase());
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

const compressors = {
  br: (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }),
};

/** Writes the twins of every text file in the site; returns the bytes before and after (brotli). */
export function compressSite(siteDir) {
  let plain = 0;
  let brotli = 0;
  let files = 0;
  for (const file of filesUnder(siteDir)) {
    if (COMPRESSED_TWINS.some((twin) => file.endsWith(twin.suffix))) continue;
    if (!isCompressible(file) || statSync(file).size < SMALLEST_COMPRESSED) {
      // A twin left from an earlier build would answer with that build's text.
      for (const twin of COMPRESSED_TWINS) rmSync(file + twin.suffix, { force: true });
      continue;
    }
    const data = readFileSync(file);
    files++;
    plain += data.length;
    for (const twin of COMPRESSED_TWINS) {
      const packed = compressors[twin.encoding](data);
      const target = file + twin.suffix;
      if (packed.length < data.length) writeFileSync(target, packed);
      else rmSync(target, { force: true });
      if (twin.encoding === "br") brotli += Math.min(packed.length, data.length);
    }
  }
  return { files, plain, brotli };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const siteDir = path.resolve(process.argv[2] ?? path.join(root, "out"));
  const { files, plain, brotli } = compressSite(siteDir);
  const kB = (n) => `${(n / 1000).toFixed(0)} kB`;
  console.log(`Compressed ${files} files of ${siteDir}: ${kB(plain)} → ${kB(brotli)} with brotli.`);
}
