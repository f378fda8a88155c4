// The image host: takes a picture by an unsigned upload form (`file` and
// `upload_preset`), keeps it under the data folder with a random name and
// serves it back from /uploads/. The picture's type is read from its first
// bytes, never from its name or declared type, and only raster pictures are
// kept: the files are served from the site's own origin, where an SVG or an
// HTML page could run script.

import { randomBytes } from "node:crypto";
import { mkdirSync, statSync } from "node:fs";
import { rename, rm, writeFile } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import path from "node:path";
import busboy from "busboy";
import { sendFile, sendJson, sendEmpty, type Handler } from "./http";

export const UPLOAD_PATH = "/upload/image";
export const UPLOADS_PREFIX = "/uploads/";
/** The largest picture the host keeps (3 MiB). */
export const MAX_UPLOAD_BYTES = 3_145_728;
/** Room for the form's boundaries and the preset field around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
const STORED_NAME = /^\/uploads\/([0-9a-f]{32})\.(png|jpg|gif|webp)$/;

const PLAIN_HOST = /^(?:[a-z0-9.-]{1,253}|\[[0-9a-f:]{2,39}\])(?::\d{1,5})?$/i;

type Format = "png" | "jpg" | "gif" | "webp";
const CONTENT_TYPES: Record<Format, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

/** The picture format of a file's first bytes, or null when it is none the host keeps. */
export function sniffImageFormat(head: Buffer): Format | null {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (starts([0xff, 0xd8, 0xff])) return "jpg";
  if (starts([0x47, 0x49, 0x46, 0x38]) && (head[4] === 0x37 || head[4] === 0x39) && head[5] === 0x61) return "gif";
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return "webp";
  return null;
}

class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface ParsedForm {
  preset: string | null;
  file: Buffer | null;
  files: number;
}

/** Reads the form, holding at most one file of at most MAX_UPLOAD_BYTES in memory. */
function readForm(req: IncomingMessage): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        // The parser reports its limit once a file reaches it, so it is set one byte past the largest picture kept.
        limits: { files: 1, fileSize: MAX_UPLOAD_BYTES + 1, fields: 4, fieldSize: 1024, parts: 6 },
      });
    } catch {
      reject(new UploadRefused(400, "Send the picture as a multipart form."));
      return;
    }
    const form: ParsedForm = { preset: null, file: null, files: 0 };
    let refused: UploadRefused | null = null;
    const refuse = (status: number, message: string) => {
      refused ??= new UploadRefused(status, message);
    };
    parser.on("field", (name, value) => {
      if (name === "upload_preset") form.preset = value;
    });
    parser.on("file", (name, stream) => {
      form.files += 1;
      if (name !== "file") {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => {
        if (!refused) chunks.push(chunk);
      });
      stream.on("limit", () => {
        refuse(413, "The picture must be at most 3 MB.");
        chunks.length = 0;
      });
      stream.on("close", () => {
        if (!refused) form.file = Buffer.concat(chunks);
      });
    });
    parser.on("filesLimit", () => refuse(400, "Send exactly one picture."));
    parser.on("partsLimit", () => refuse(400, "The form has too many parts."));
    parser.on("fieldsLimit", () => refuse(400, "The form has too many fields."));
    parser.on("error", () => reject(new UploadRefused(400, "The upload form could not be read.")));
    parser.on("close", () => (refused ? reject(refused) : resolve(form)));
    req.pipe(parser);
  });
}

export interface ImageHostOptions {
  dataDir: string;
  preset: string;
  /** The address the stored pictures are served under, known once the platform listens. */
  publicUrl: () => string;
}

export function createImageHostHandler({ dataDir, preset, publicUrl }: ImageHostOptions): Handler {
  const folder = path.join(dataDir, "uploads");
  mkdirSync(folder, { recursive: true });

  // The address the page reached the platform by (127.0.0.1 or localhost), so the
  // picture counts as the site's own there; anything odd falls back to the platform's.
  function servedFrom(req: IncomingMessage): string {
    const host = req.headers.host ?? "";
    return PLAIN_HOST.test(host) ? `http://${host}` : publicUrl();
  }

  async function upload(req: IncomingMessage): Promise<Record<string, unknown>> {
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES) {
      throw new UploadRefused(413, "The picture must be at most 3 MB.");
    }
    const form = await readForm(req);
    if (form.preset !== preset) throw new UploadRefused(400, "Unknown upload preset.");
    if (form.files !== 1 || !form.file) throw new UploadRefused(400, "Send exactly one picture as the field file.");
    const format = sniffImageFormat(form.file);
    if (!format) throw new UploadRefused(415, "Only PNG, JPEG, GIF and WebP pictures can be uploaded.");
    const id = randomBytes(16).toString("hex");
    const name = `${id}.${format}`;
    const partial = path.join(folder, `${id}.part`);
    try {
      await writeFile(partial, form.file, { flag: "wx" });
      await rename(partial, path.join(folder, name));
    } catch (err) {
      await rm(partial, { force: true });
      throw err;
    }
    return { secure_url: `${servedFrom(req)}${UPLOADS_PREFIX}${name}`, public_id: id, bytes: form.file.length, format };
  }

  return async (req, res, url) => {
    const cors = { "access-control-allow-origin": "*" };
    if (url.pathname === UPLOAD_PATH) {
      if (req.method !== "POST") {
        req.resume();
        sendJson(res, 405, { error: { message: "Use POST." } }, { ...cors, allow: "POST" });
        return true;
      }
      try {
        sendJson(res, 200, await upload(req), cors);
      } catch (err) {
        if (!(err instanceof UploadRefused)) throw err;
        req.unpipe();
        req.resume();
        sendJson(res, err.status, { error: { message: err.message } }, { ...cors, connection: "close" });
      }
      return true;
    }
    if (!url.pathname.startsWith(UPLOADS_PREFIX)) return false;
    if (req.method !== "GET" && req.method !== "HEAD") {
      sendEmpty(res, 405, { allow: "GET, HEAD" });
      return true;
    }
    // Only names of the stored pattern reach the file system.
    const match = STORED_NAME.exec(url.pathname);
    const file = match ? path.join(folder, `${match[1]}.${match[2]}`) : null;
    let size = -1;
    if (file) {
      try {
        size = statSync(file).size;
      } catch {
        size = -1;
      }
    }
    if (!file || size < 0) {
      sendJson(res, 404, { error: { message: "No such picture." } });
      return true;
    }
    sendFile(
      res,
      req.method,
      200,
      {
        "content-type": CONTENT_TYPES[match![2] as Format],
        "content-length": size,
        "x-content-type-options": "nosniff",
        "cache-control": "public, max-age=31536000, immutable",
        ...cors,
      },
      file,
    );
    return true;
  };
}
