// Serves the exported static site. The request path is decoded and normalised
// and must stay inside the site folder (symbolic links included); a folder is
// served by its index.html, reached with a trailing slash as the export lays it
// out; anything else missing gets the site's 404.html with status 404. A file
// with a brotli or gzip twin written at build is answered with the twin the
// request accepts; hashed build files are cached for good, the rest revalidated.

import { realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { COMPRESSED_TWINS } from "../../scripts/compress-site.mjs";
import { sendEmpty, sendFile, sendText, type Handler } from "./http";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** The decoded, normalised request path, or null when it cannot name a file. */
export function decodeRequestPath(pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const normalised = path.posix.normalize(decoded);
  if (!normalised.startsWith("/") || normalised.split("/").includes("..")) return null;
  return normalised;
}

function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

async function fileAt(root: string, file: string): Promise<SiteFile | "directory" | null> {
  try {
    const real = await realpath(file);
    if (!inside(root, real)) return null;
    const info = await stat(real);
    if (info.isDirectory()) return "directory";
    return info.isFile() ? { file: real, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

type Encoding = (typeof COMPRESSED_TWINS)[number]["encoding"];

/**
 * The twin encodings an Accept-Encoding header allows, most wanted first (brotli
 * before gzip when equal). No header means the plain file.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const weights = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: string) => weights.get(encoding) ?? weights.get("*") ?? 0;
  return COMPRESSED_TWINS.map((twin) => twin.encoding)
    .filter((encoding) => weightOf(encoding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

interface SiteFile {
  file: string;
  size: number;
  mtimeMs: number;
}

/** The file's compressed twins; one older than the file (the file was changed after the build) is none. */
async function twinsOf(root: string, file: SiteFile): Promise<Map<Encoding, SiteFile>> {
  const twins = new Map<Encoding, SiteFile>();
  for (const twin of COMPRESSED_TWINS) {
    const found = await fileAt(root, file.file + twin.suffix);
    if (found && found !== "directory" && found.mtimeMs >= file.mtimeMs) twins.set(twin.encoding, found);
  }
  return twins;
}

async function sendSiteFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  file: SiteFile,
  status: number,
  cacheControl: string,
): Promise<void> {
  const headers: Record<string, string | number> = {
    "content-type": contentTypeOf(file.file),
    "cache-control": cacheControl,
    "x-content-type-options": "nosniff",
  };
  const twins = await twinsOf(root, file);
  let sent = file;
  if (twins.size > 0) {
    // Caches keep one answer per encoding asked for.
    headers.vary = "Accept-Encoding";
    const encoding = acceptedEncodings(req.headers["accept-encoding"]).find((e) => twins.has(e));
    if (encoding) {
      sent = twins.get(encoding)!;
      headers["content-encoding"] = encoding;
    }
  }
  headers["content-length"] = sent.size;
  sendFile(res, req.method ?? "GET", status, headers, sent.file);
}

export function createStaticHandler(siteDir: string): Handler {
  let rootPromise: Promise<string> | null = null;
  const root = () => (rootPromise ??= realpath(siteDir).catch(() => path.resolve(siteDir)));

  async function notFound(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const base = await root();
    const page = await fileAt(base, path.join(base, "404.html"));
    if (page && page !== "directory") {
      await sendSiteFile(req, res, base, page, 404, "no-cache");
      return;
    }
    // Node leaves the body out of an answer to HEAD.
    sendText(res, 404, "404: This page could not be found.");
  }

  return async (req, res, url) => {
    const method = req.method ?? "GET";
    if (method !== "GET" && method !== "HEAD") {
      sendEmpty(res, 405, { allow: "GET, HEAD", "content-length": 0 });
      return true;
    }
    const requestPath = decodeRequestPath(url.pathname);
    if (requestPath === null) {
      await notFound(req, res);
      return true;
    }
    const base = await root();
    const target = path.join(base, ...requestPath.split("/").filter((s) => s !== ""));
    if (!inside(base, target)) {
      await notFound(req, res);
      return true;
    }
    let found = await fileAt(base, target);
    if (found === "directory") {
      if (!url.pathname.endsWith("/")) {
        // The export's pages are folders; their links carry a trailing slash.
        // Built from the normalised path, so "//host" can never become an off-site redirect.
        const location = requestPath.split("/").map(encodeURIComponent).join("/");
        sendEmpty(res, 308, { location: `${location}/${url.search}`, "content-length": 0 });
        return true;
      }
      found = await fileAt(base, path.join(target, "index.html"));
      if (found === "directory") found = null;
    }
    if (!found) {
      await notFound(req, res);
      return true;
    }
    const immutable = requestPath.startsWith("/_next/static/");
    await sendSiteFile(req, res, base, found, 200, immutable ? "public, max-age=31536000, immutable" : "no-cache");
    return true;
  };
}
