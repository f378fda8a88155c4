// The lesson host as a browser sees it: the two lesson files and the pictures of
// a subject, with the types and validators of a static host, and nothing else.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform } from "../adapters/local/db-harness";
import { createContentHandler } from "./content";

/**
 * Set once in beforeAll and shared by the tests, which only read from the server, so their order
 * doesn't matter.
 */
let root: string;
let server: Server;
let url: string;

/**
 * A whole second on purpose: HTTP dates carry no milliseconds, so this value survives the trip
 * through Last-Modified unchanged.
 */
const MODIFIED = new Date("2027-03-01T10:00:00Z");
/**
 * The Bengali letters take three bytes each in UTF-8, so a Content-Length counted in characters
 * would be too small and the HEAD test would notice.
 */
const MATH_JSON = '[{"id":"s1","name":"জ্যামিতি"}]';
/**
 * Forty similar entries make nearly 2,000 bytes of repetitive text, enough for the handler to
 * compress. The 13 bytes of meta.json are the opposite case.
 */
const PHYSICS_JSON = JSON.stringify(Array.from({ length: 40 }, (_, i) => ({ id: `p${i}`, name: "বল ও গতি Force" })));

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), "wd-content-"));
  // The served folder is one level below the temporary root, which leaves room beside it for files
  // that must stay out of reach.
  const content = path.join(root, "content");
  mkdirSync(path.join(content, "math", "content"), { recursive: true });
  mkdirSync(path.join(content, "math", "images"));
  writeFileSync(path.join(content, "math", "content", "math.json"), MATH_JSON);
  writeFileSync(path.join(content, "math", "content", "meta.json"), '{"version":2}');
  // This file really exists, so its 404 below comes from the handler's choice of names and not
  // from a missing file. The same goes for .hidden.png.
  writeFileSync(path.join(content, "math", "content", "notes.txt"), "draft");
  mkdirSync(path.join(content, "physics", "content"), { recursive: true });
  writeFileSync(path.join(content, "physics", "content", "physics.json"), PHYSICS_JSON);
  writeFileSync(path.join(content, "math", "images", "circle.svg"), "<svg/>");
  // The capital extension checks that the picture type is found regardless of case.
  writeFileSync(path.join(content, "math", "images", "photo.JPG"), "jpeg");
  writeFileSync(path.join(content, "math", "images", ".hidden.png"), "png");
  // Fixes the modification time, which would otherwise be the moment of the test run, so that the
  // date cases can be worked out from MODIFIED.
  for (const file of ["math.json", "meta.json"]) utimesSync(path.join(content, "math", "content", file), MODIFIED, MODIFIED);
  // Outside the content folder: never reachable.
  mkdirSync(path.join(root, "secret", "content"), { recursive: true });
  writeFileSync(path.join(root, "secret", "content", "secret.json"), '{"secret":true}');
  // Through this link, /content/secret/content/secret.json has the same shape as a genuine lesson
  // address and leads to a readable file. Nothing in the address itself gives it away; the handler
  // has to notice where the link goes.
  symlinkSync(path.join(root, "secret"), path.join(content, "secret"));
  symlinkSync(path.join(root, "secret", "content", "secret.json"), path.join(content, "math", "content", "linked.json"));

  const handler = createContentHandler(content);
  server = createServer((req, res) => {
    // The handler resolves to false for addresses that aren't its own. Status 418 then marks
    // "passed on", which can't be confused with the handler's own 404. req.url holds only path and
    // query, so the URL needs some base; its host is never contacted.
    void handler(req, res, new URL(req.url ?? "/", "http://host.invalid")).then((handled) => {
      if (!handled) res.writeHead(418).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe("lesson files", () => {
  it.each([
    ["/content/math/content/math.json", "application/json; charset=utf-8", MATH_JSON],
    ["/content/math/content/meta.json", "application/json; charset=utf-8", '{"version":2}'],
    ["/content/math/images/circle.svg", "image/svg+xml", "<svg/>"],
    ["/content/math/images/photo.JPG", "image/jpeg", "jpeg"],
  ])("serves %s as %s with validators", async (file, type, body) => {
    const res = await fetch(url + file);
    expect([res.status, res.headers.get("content-type"), await res.text()]).toEqual([200, type, body]);
    // no-cache lets a browser keep its copy but makes it ask again before each use, which is what
    // the validators are for.
    expect(res.headers.get("cache-control")).toBe("no-cache");
    // Two hexadecimal groups inside quotes and no W/ prefix, so the plain file's validator is a
    // strong one.
    expect(res.headers.get("etag")).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(res.headers.get("last-modified")).toEqual(expect.any(String));
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("answers a copy that is still current with 304, by ETag or by date", async () => {
    const file = `${url}/content/math/content/meta.json`;
    const first = await fetch(file);
    const etag = first.headers.get("etag") as string;
    expect(first.headers.get("last-modified")).toBe(MODIFIED.toUTCString());
    // Each case pairs request headers with the expected status. If-None-Match may hold a list and
    // is compared weakly, so W/ before the right tag still matches. The older date is a full 1,000
    // ms back because a smaller step would vanish in an HTTP date.
    const cases: Array<[Record<string, string>, number]> = [
      [{ "if-none-match": etag }, 304],
      [{ "if-none-match": `"other", W/${etag}` }, 304],
      [{ "if-none-match": '"other"' }, 200],
      [{ "if-modified-since": MODIFIED.toUTCString() }, 304],
      [{ "if-modified-since": new Date(MODIFIED.getTime() - 1000).toUTCString() }, 200],
      // An ETag that does not match wins over a date that does.
      [{ "if-none-match": '"other"', "if-modified-since": MODIFIED.toUTCString() }, 200],
    ];
    for (const [headers, status] of cases) {
      const res = await fetch(file, { headers });
      // The request headers are part of both sides only so that a failure shows which case broke.
      // The ETag is expected on the 304 as well as on the 200.
      expect([headers, res.status, res.headers.get("etag")]).toEqual([headers, status, etag]);
      expect(await res.text()).toBe(status === 304 ? "" : '{"version":2}');
    }
  });

  // An SVG opened as a page of its own can run scripts; the sandbox directive restricts it in that
  // case.
  it("puts a sandbox on pictures drawn as SVG", async () => {
    const res = await fetch(`${url}/content/math/images/circle.svg`);
    expect(res.headers.get("content-security-policy")).toContain("sandbox");
  });

  it("answers HEAD without a body and refuses other methods", async () => {
    const head = await fetch(`${url}/content/math/content/math.json`, { method: "HEAD" });
    // HEAD must announce the length GET would send, counted in bytes, while sending nothing.
    expect([head.status, head.headers.get("content-length"), await head.text()]).toEqual([
      200,
      String(Buffer.byteLength(MATH_JSON)),
      "",
    ]);
    const post = await fetch(`${url}/content/math/content/meta.json`, { method: "POST", body: "{}" });
    expect([post.status, post.headers.get("allow")]).toEqual([405, "GET, HEAD"]);
  });
});

describe("everything else", () => {
  // The slashes are written as %2F because a URL parser would resolve a plain "../" before the
  // request left, and the handler would never see it. The bad escape is a cut-off sequence that
  // decodeURIComponent throws on; it has to end as a 404 too, not as a rejected promise that
  // leaves the request unanswered.
  it.each([
    ["unknown subject", "/content/biology/content/biology.json"],
    ["another subject's file name", "/content/math/content/physics.json"],
    ["another file in the folder", "/content/math/content/notes.txt"],
    ["the folder itself", "/content/math/content/"],
    ["the content root", "/content"],
    ["a hidden picture", "/content/math/images/.hidden.png"],
    ["a picture of another type", "/content/math/images/circle.svg.txt"],
    ["a subject id with a dot", "/content/ma.th/content/ma.th.json"],
    ["encoded traversal in the subject", "/content/..%2Fsecret/content/..%2Fsecret.json"],
    ["encoded traversal in the file", "/content/math/content/..%2F..%2F..%2Fsecret%2Fcontent%2Fsecret.json"],
    ["an encoded backslash", "/content/math/content/..%5Cmeta.json"],
    ["a bad escape", "/content/math/content/%E0%A4%A.json"],
    ["a symbolic link out of the folder", "/content/secret/content/secret.json"],
    ["a linked file out of the folder", "/content/math/content/linked.json"],
  ])("404 for %s", async (_label, file) => {
    const res = await fetch(url + file);
    // Comparing the text as well shows that the refusal comes from this handler.
    expect([res.status, await res.text()]).toEqual([404, "No such lesson file."]);
  });

  it("leaves other addresses to the next handler", async () => {
    // /contents begins with the same letters as /content, so a bare prefix test would wrongly
    // claim it.
    expect((await fetch(`${url}/contents/math/content/math.json`)).status).toBe(418);
  });
});

describe("in the platform", () => {
  it("answers /content before the static site does", async () => {
    // Uses the whole platform, not the small server above, to check the order of its handlers. The
    // message in the body tells the lesson host's 404 from one by the static site.
    const env = await startTestPlatform();
    try {
      const res = await fetch(`${env.platform.url}/content/no-such-subject/content/meta.json`);
      expect([res.status, await res.text()]).toEqual([404, "No such lesson file."]);
    } finally {
      // In finally, so that a failed expectation doesn't leave the platform running.
      await env.close();
    }
  });
});

/** A raw request: Node sends no Accept-Encoding of its own and decodes nothing. */
function raw(pathname: string, headers: Record<string, string> = {}, method = "GET") {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // fetch would add its own Accept-Encoding and unpack the answer, hiding the very bytes and
      // lengths these tests compare.
      const req = request(`${url}${pathname}`, { method, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (part: Buffer) => parts.push(part));
        // The parts are joined as a Buffer and not as text, since compressed bytes don't survive
        // conversion to a string.
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on("error", reject);
      req.end();
    },
  );
}

describe("compressed lesson files", () => {
  const FILE = "/content/physics/content/physics.json";

  // Each row gives the header sent, the Content-Encoding expected and the way to undo it. In the
  // last row no header is sent, and the file must arrive plain with no Content-Encoding.
  it.each([
    ["br", "br", (body: Buffer) => brotliDecompressSync(body)],
    ["gzip, deflate", "gzip", (body: Buffer) => gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
  ])("answers Accept-Encoding %j with %s, whose content is the file's", async (accept, encoding, decode) => {
    // Asks twice so that a repeated request is held to the same result as the first.
    for (let twice = 0; twice < 2; twice++) {
      const res = await raw(FILE, accept ? { "accept-encoding": accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      // Expected on the plain answer too: without it, a shared cache could hand one client's
      // encoding to another that can't read it.
      expect(res.headers.vary).toBe("Accept-Encoding");
      // The length must be that of the bytes sent, not of the file before compression.
      expect(Number(res.headers["content-length"])).toBe(res.body.length);
      expect(decode(res.body).toString("utf8")).toBe(PHYSICS_JSON);
    }
  });

  it("gives each encoding its own validator, and answers a current copy of it with 304", async () => {
    const br = await raw(FILE, { "accept-encoding": "br" });
    const plain = await raw(FILE);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    expect((await raw(FILE, { "accept-encoding": "br", "if-none-match": String(br.headers.etag) })).status).toBe(304);
    // The plain copy's tag must not confirm a compressed one: the two differ byte for byte, so the
    // full answer is due.
    expect((await raw(FILE, { "accept-encoding": "br", "if-none-match": String(plain.headers.etag) })).status).toBe(200);
    const head = await raw(FILE, { "accept-encoding": "br" }, "HEAD");
    // HEAD reports the compressed length when it asks for that encoding, just as GET would.
    expect([head.body.length, head.headers["content-length"]]).toEqual([0, String(br.body.length)]);
  });

  // The client accepts br here, so it is the file's size that keeps the answer plain.
  it("sends a small file as it is", async () => {
    const res = await raw("/content/math/content/meta.json", { "accept-encoding": "br" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body.toString("utf8")).toBe('{"version":2}');
  });
});
