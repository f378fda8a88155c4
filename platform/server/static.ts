// Serves the exported static site. The request path is decoded and normalised
// and must stay inside the site folder (symbolic links included); a folder is
// served by its index.html, reached with a trailing slash as the export lays it
// out; anything else missing gets the site's 404.html with status 404.

import { realpath, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import path from "node:path";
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

async function fileAt(root: string, file: string): Promise<{ file: string; size: number } | "directory" | null> {
  try {
    const real = await realpath(file);
    if (!inside(root, real)) return null;
    const info = await stat(real);
    if (info.isDirectory()) return "directory";
    return info.isFile() ? { file: real, size: info.size } : null;
  } catch {
    return null;
  }
}

function sendSiteFile(
  res: ServerResponse,
  method: string,
  file: { file: string; size: number },
  status: number,
  cacheControl: string,
): void {
  const headers = {
    "content-type": contentTypeOf(file.file),
    "content-length": file.size,
    "cache-control": cacheControl,
    "x-content-type-options": "nosniff",
  };
  sendFile(res, method, status, headers, file.file);
}

export function createStaticHandler(siteDir: string): Handler {
  let rootPromise: Promise<string> | null = null;
  const root = () => (rootPromise ??= realpath(siteDir).catch(() => path.resolve(siteDir)));

  async function notFound(res: ServerResponse, method: string): Promise<void> {
    const page = await fileAt(await root(), path.join(await root(), "404.html"));
    if (page && page !== "directory") {
      sendSiteFile(res, method, page, 404, "no-cache");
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
      await notFound(res, method);
      return true;
    }
    const base = await root();
    const target = path.join(base, ...requestPath.split("/").filter((s) => s !== ""));
    if (!inside(base, target)) {
      await notFound(res, method);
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
      await notFound(res, method);
      return true;
    }
    const immutable = requestPath.startsWith("/_next/static/");
    sendSiteFile(res, method, found, 200, immutable ? "public, max-age=31536000, immutable" : "no-cache");
    return true;
  };
}
