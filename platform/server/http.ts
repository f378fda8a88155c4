// Small HTTP helpers shared by the platform's services.
import { createReadStream } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";

/** A service's request handler: resolves true when it answered the request. */
export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

/** Reads a JSON body of at most `limit` bytes; refuses anything else with an HttpError. */
export async function readJsonBody(req: IncomingMessage, limit = 2 * 1024 * 1024): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) {
      req.resume();
      throw new HttpError(413, "invalid-argument", "Request body is too large.");
    }
    chunks.push(buf);
  }
  const text = Buffer.concat(chunks).toString("utf8");
  if (text.length === 0) return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "invalid-argument", "Request body is not valid JSON.");
  }
}

/** Refuses a request whose body is not declared as JSON (415); a cross-site form or plain-text post is one. */
export function requireJsonContentType(req: IncomingMessage): void {
  const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  if (type !== "application/json") {
    throw new HttpError(415, "invalid-argument", "Send the request body as JSON, with Content-Type: application/json.");
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
    "content-length": Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/** A short plain-text answer, such as the reason a picture service refuses a request. */
export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "content-length": Buffer.byteLength(text), ...headers });
  res.end(text);
}

/** An answer of headers alone (not modified, a redirect, a refused method). */
export function sendEmpty(res: ServerResponse, status: number, headers: Record<string, string | number>): void {
  res.writeHead(status, headers);
  res.end();
}

/** A file from disk under the given headers; a HEAD request gets the headers alone. */
export function sendFile(
  res: ServerResponse,
  method: string,
  status: number,
  headers: Record<string, string | number>,
  file: string,
): void {
  if (method === "HEAD") return sendEmpty(res, status, headers);
  res.writeHead(status, headers);
  const stream = createReadStream(file);
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

/** A picture the platform draws from the request alone, so the same address always gets the same picture. */
export function sendDrawnSvg(req: IncomingMessage, res: ServerResponse, svg: string): void {
  res.writeHead(200, {
    "content-type": "image/svg+xml",
    "content-length": Buffer.byteLength(svg),
    "cache-control": "public, max-age=31536000, immutable",
    "access-control-allow-origin": "*",
    "x-content-type-options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : svg);
}

export function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { error: { code, message } });
}

/** The bearer token of a request, or null. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}
