// The lesson host: serves the content repository's files from the repository's
// content/ folder the way a static file host would. Only the two lesson files of
// a subject and its pictures are served; every path segment must be a plain name,
// so no request can climb out of the folder, and a symbolic link that leads out of
// it is refused too. Lesson files (text) go compressed to a client that accepts
// brotli or gzip, each file packed once per version.

import { readFile, realpath, stat } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { SMALLEST_COMPRESSED } from "../../scripts/compress-site.mjs";
import { sendEmpty, sendFile, sendText, type Handler } from "./http";
import { REPO_ROOT } from "./settings";
import { acceptedEncodings } from "./static";

export const CONTENT_PREFIX = "/content";
export const DEFAULT_CONTENT_DIR = path.join(REPO_ROOT, "content");

const SUBJECT = /^[A-Za-z0-9_-]+$/;
const PICTURE = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(png|jpe?g|gif|webp|avif|svg)$/i;
const JSON_TYPE = "application/json; charset=utf-8";
const PICTURE_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  avif: "image/avif",
  svg: "image/svg+xml",
};
// An SVG opened on its own would run its scripts with the site's origin; as a
// picture in a page it never does, so the sandbox costs lesson pictures nothing.
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

interface Target {
  /** Path segments below the content folder. */
  segments: string[];
  type: string;
}

/** The file a request names, or null when it names none the host serves. */
function targetOf(pathname: string): Target | null {
  let segments: string[];
  try {
    segments = pathname
      .slice(CONTENT_PREFIX.length + 1)
      .split("/")
      .map(decodeURIComponent);
  } catch {
    return null;
  }
  if (segments.length !== 3 || !SUBJECT.test(segments[0])) return null;
  const [subject, folder, file] = segments;
  if (folder === "content" && (file === `${subject}.json` || file === "meta.json")) return { segments, type: JSON_TYPE };
  const picture = folder === "images" ? PICTURE.exec(file) : null;
  return picture ? { segments, type: PICTURE_TYPES[picture[1].toLowerCase()] } : null;
}

function inside(root: string, file: string): boolean {
  return file.startsWith(root + path.sep);
}

function entityTag(size: number, mtimeMs: number): string {
  return `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/** Whether the client's copy (by its validators) is the current one. */
function notModified(req: IncomingMessage, tag: string, mtimeMs: number): boolean {
  const ifNoneMatch = req.headers["if-none-match"];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch
      .split(",")
      .map((t) => t.trim().replace(/^W\//, ""))
      .some((t) => t === tag || t === "*");
  }
  const since = Date.parse(req.headers["if-modified-since"] ?? "");
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/** The real file under the content folder, or null when it is missing, not a file or leads out of the folder. */
async function fileOf(contentDir: string, segments: string[]): Promise<{ file: string; size: number; mtimeMs: number } | null> {
  try {
    const root = await realpath(contentDir);
    const file = await realpath(path.join(root, ...segments));
    if (!inside(root, file)) return null;
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

const COMPRESSIBLE_TYPES = new Set([JSON_TYPE, PICTURE_TYPES.svg]);
const pack = {
  br: (data: Buffer) =>
    promisify(brotliCompress)(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data: Buffer) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
};
/** Packed files kept, by file, version and encoding; the oldest go first. */
const PACKED_KEPT = 64;

function createPacker() {
  const kept = new Map<string, Promise<Buffer>>();
  return (file: string, tag: string, encoding: keyof typeof pack): Promise<Buffer> => {
    const key = `${file}\n${tag}\n${encoding}`;
    let packed = kept.get(key);
    if (!packed) {
      packed = readFile(file).then((data) => pack[encoding](data));
      // A failed read or pack is tried again by the next request.
      packed.catch(() => kept.delete(key));
      kept.set(key, packed);
      if (kept.size > PACKED_KEPT) kept.delete(kept.keys().next().value!);
    }
    return packed;
  };
}

export function createContentHandler(contentDir: string = DEFAULT_CONTENT_DIR): Handler {
  const packed = createPacker();
  return async (req, res, url) => {
    if (url.pathname !== CONTENT_PREFIX && !url.pathname.startsWith(`${CONTENT_PREFIX}/`)) return false;
    // Public files: any page may read them, the phone app's included.
    const cors = { "access-control-allow-origin": "*" };
    const method = req.method ?? "GET";
    if (method !== "GET" && method !== "HEAD") {
      sendText(res, 405, "Use GET.", { "cache-control": "no-store", allow: "GET, HEAD", ...cors });
      return true;
    }
    const target = targetOf(url.pathname);
    const found = target && (await fileOf(contentDir, target.segments));
    if (!target || !found) {
      sendText(res, 404, "No such lesson file.", { "cache-control": "no-store", ...cors });
      return true;
    }
    const compressible = COMPRESSIBLE_TYPES.has(target.type) && found.size >= SMALLEST_COMPRESSED;
    const encoding = compressible ? acceptedEncodings(req.headers["accept-encoding"])[0] : undefined;
    // Each encoding is its own representation, with a validator of its own.
    const tag = entityTag(found.size, found.mtimeMs).replace(/"$/, encoding ? `-${encoding}"` : '"');
    const headers: Record<string, string | number> = {
      "cache-control": "no-cache",
      etag: tag,
      "last-modified": new Date(found.mtimeMs).toUTCString(),
      "x-content-type-options": "nosniff",
      ...cors,
    };
    if (target.type === PICTURE_TYPES.svg) headers["content-security-policy"] = SVG_POLICY;
    if (compressible) headers.vary = "Accept-Encoding";
    if (notModified(req, tag, found.mtimeMs)) {
      sendEmpty(res, 304, headers);
    } else if (encoding) {
      const body = await packed(found.file, tag, encoding);
      res.writeHead(200, {
        ...headers,
        "content-type": target.type,
        "content-encoding": encoding,
        "content-length": body.length,
      });
      res.end(method === "HEAD" ? undefined : body);
    } else {
      sendFile(res, method, 200, { ...headers, "content-type": target.type, "content-length": found.size }, found.file);
    }
    return true;
  };
}
