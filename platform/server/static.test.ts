// The static site's compressed answers: the twin the request accepts with its
// headers, the plain file to a client that accepts none, and how long each kind
// of file may be kept.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compressSite } from "../../scripts/compress-site.mjs";
import { createStaticHandler } from "./static";

const page = `<!doctype html><html lang="bn"><body>${"<p>স্বাগতম, Zumi!</p>".repeat(200)}</body></html>`;
const chunk = `self.chunk=${JSON.stringify("x".repeat(4000))};`;
/**
 * Between them these files cover the cases below: pages and scripts large enough to get twins, a
 * script of six characters and a PNG that get none, and a JSON file that one test overwrites.
 */
const FILES: Record<string, string> = {
  "index.html": page,
  "404.html": `<p>${"not found ".repeat(100)}</p>`,
  "index.txt": `0:${"rsc ".repeat(500)}`,
  "_next/static/chunks/a1b2.js": chunk,
  "_next/static/chunks/tiny.js": "var a;",
  "logo.png": "\x89PNG not really, but never compressed ".repeat(40),
  "notifications.json": JSON.stringify({ morning: "সুপ্রভাত ".repeat(100) }),
};

let site: string;
let server: Server;
let base: string;

beforeAll(async () => {
  site = mkdtempSync(path.join(tmpdir(), "wd-static-"));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
    writeFileSync(path.join(site, file), text);
  }
  // Runs once all the files are written, because the handler ignores a twin whose modification
  // time is older than its file's.
  compressSite(site);
  const handler = createStaticHandler(site);
  server = createServer((req, res) => void handler(req, res, new URL(req.url ?? "/", "http://localhost")));
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Waits for the server to finish closing before the folder it serves is removed.
  await new Promise((resolve) => server.close(resolve));
  rmSync(site, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: Node sends no Accept-Encoding of its own and decodes nothing. */
function get(pathname: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${pathname}`, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (part: Buffer) => parts.push(part));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Undoes whichever encoding the answer declares, so a body that doesn't match its content-encoding
 * header throws or differs from the expected text.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers["content-encoding"];
  const body =
    encoding === "br" ? brotliDecompressSync(answer.body) : encoding === "gzip" ? gunzipSync(answer.body) : answer.body;
  return body.toString("utf8");
}

describe("compressed answers", () => {
  // Each row pairs a request header with the encoding expected. A weight of 0 rules an encoding
  // out, so "br;q=0, gzip" gives gzip; 0.8 beats 0.4 whatever the listed order; "*" weighs both
  // equally, and the tie goes to brotli. "deflate" names no twin, so the plain file is sent.
  it.each([
    [undefined, undefined],
    ["gzip", "gzip"],
    ["br", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.4, gzip;q=0.8", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["deflate", undefined],
    ["gzip;q=0, br;q=0", undefined],
  ])("Accept-Encoding %j gets %s, whose content is the file's", async (accept, encoding) => {
    const answer = await get("/", accept === undefined ? {} : { "accept-encoding": accept });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // Expected on the uncompressed rows too: the header depends on twins existing, not on one
    // being sent. Without it a cache could hand the plain copy to everyone, or a compressed one to
    // a client that cannot read it.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
    // The length must be that of the bytes sent. The original file's size would leave a client
    // waiting for more than the twin holds.
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(page);
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(page) / 4);
  });

  it("answers HEAD with the twin's headers and no body", async () => {
    const head = await get("/_next/static/chunks/a1b2.js", { "accept-encoding": "br" }, "HEAD");
    const full = await get("/_next/static/chunks/a1b2.js", { "accept-encoding": "br" });
    expect(head.body.length).toBe(0);
    expect(head.headers["content-encoding"]).toBe("br");
    expect(head.headers["content-length"]).toBe(String(full.body.length));
    expect(decoded(full)).toBe(chunk);
  });

  it.each([["/_next/static/chunks/tiny.js"], ["/logo.png"]])("sends %s, which has no twin, as it is", async (file) => {
    const answer = await get(file, { "accept-encoding": "gzip, br" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    // Latin-1 maps each byte to one character, so this compares the exact bytes. UTF-8 decoding
    // would turn different invalid bytes into the same replacement character.
    expect(answer.body.toString("latin1")).toBe(readFileSync(path.join(site, file)).toString("latin1"));
  });

  // The long lifetime follows from the /_next/static/ prefix alone, so tiny.js gets it without
  // having a twin. Pages, the logo and the 404 answer keep their addresses when their content
  // changes, so they must be revalidated.
  it.each([
    ["/_next/static/chunks/a1b2.js", 200, "public, max-age=31536000, immutable"],
    ["/_next/static/chunks/tiny.js", 200, "public, max-age=31536000, immutable"],
    ["/", 200, "no-cache"],
    ["/index.txt", 200, "no-cache"],
    ["/logo.png", 200, "no-cache"],
    ["/no/such/page", 404, "no-cache"],
  ])("keeps %s as long as its name allows, compressed or not", async (file, status, cacheControl) => {
    for (const accept of [{}, { "accept-encoding": "br" }] as Record<string, string>[]) {
      const answer = await get(file, accept);
      expect(answer.status).toBe(status);
      expect(answer.headers["cache-control"]).toBe(cacheControl);
    }
  });

  it("compresses the not-found page too, keeping its status", async () => {
    const answer = await get("/no/such/page", { "accept-encoding": "gzip" });
    expect(answer.status).toBe(404);
    expect(answer.headers["content-encoding"]).toBe("gzip");
    // The missing address is answered with the content of 404.html, which passes through the same
    // twin selection as a found file.
    expect(decoded(answer)).toBe(FILES["404.html"]);
  });

  it("sends a file changed after the build as it is now, not its older twin", async () => {
    const changed = JSON.stringify({ morning: "শুভ সকাল ".repeat(100) });
    const file = path.join(site, "notifications.json");
    writeFileSync(file, changed);
    // Moves the file's time a minute ahead, because a twin with an equal time still counts as
    // current. A rewrite soon after the build could otherwise share the twin's timestamp on a
    // coarse clock and get the old content.
    const later = new Date(Date.now() + 60_000);
    utimesSync(file, later, later);
    const answer = await get("/notifications.json", { "accept-encoding": "br, gzip" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.toString("utf8")).toBe(changed);
  });
});
