// The image host as the site's upload form reaches it: limits, type sniffing,
// the preset, and serving the kept pictures back.
import { readdirSync } from "node:fs";
import path from "node:path";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../adapters/local/db-harness";
import { MAX_UPLOAD_BYTES } from "./imageHost";

let env: TestPlatform;

// One platform and one data folder serve all the tests here, so pictures kept by one test are
// still on disk in the next.
beforeAll(async () => {
  env = await startTestPlatform();
});
afterAll(async () => {
  // `env` is still undefined when the start failed; the `?.` keeps the teardown from adding a
  // second error to that one.
  await env?.close();
});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The signature followed by zeros is enough, because the host looks only at the first bytes and
 * never decodes the picture. `size` must be at least 8, or `set` throws a RangeError.
 */
function png(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(PNG_HEAD);
  return bytes;
}

function bytesOf(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Null for `file` or `preset` leaves that field out of the form altogether. The part is declared
 * image/png whatever its bytes are, so the refusals and formats below can only come from the
 * content.
 */
async function upload(file: Uint8Array | null, name = "picture.png", preset: string | null = "wendrake-local") {
  const form = new FormData();
  if (preset !== null) form.append("upload_preset", preset);
  if (file) form.append("file", new Blob([file as BlobPart], { type: "image/png" }), name);
  const res = await fetch(`${env.platform.url}/upload/image`, { method: "POST", body: form });
  return { status: res.status, body: (await res.json()) as { secure_url?: string; error?: { message: string } } };
}

/**
 * Counts every entry, so a `.part` file left behind by a refused upload would show up too.
 */
function storedFiles(): string[] {
  return readdirSync(path.join(env.dataDir, "uploads"));
}

describe("image host uploads", () => {
  it("keeps a picture of exactly the largest size and serves it back with its type", async () => {
    // 3,145,728 bytes pass because the form parser's limit is set one byte higher and so is not
    // reached.
    const { status, body } = await upload(png(MAX_UPLOAD_BYTES));
    expect(status).toBe(200);
    expect(body.secure_url).toMatch(new RegExp(`^${env.platform.url}/uploads/[0-9a-f]{32}\\.png$`));
    const res = await fetch(body.secure_url!);
    expect(res.status).toBe(200);
    expect([
      res.headers.get("content-type"),
      res.headers.get("x-content-type-options"),
      res.headers.get("cache-control"),
    ]).toEqual(["image/png", "nosniff", "public, max-age=31536000, immutable"]);
    expect((await res.arrayBuffer()).byteLength).toBe(MAX_UPLOAD_BYTES);
  });

  // The first case is 3,145,729 bytes. Its declared length stays within the 64 KiB allowed for the
  // form around the file, so the refusal comes from the parser's limit while the body is read, not
  // from the early length check.
  it.each([
    ["one byte over the limit", png(MAX_UPLOAD_BYTES + 1), "picture.png", "wendrake-local", 413],
    [
      "an SVG named .png",
      bytesOf('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      "x.png",
      "wendrake-local",
      415,
    ],
    ["an HTML page", bytesOf("<!doctype html><script>alert(1)</script>"), "x.gif", "wendrake-local", 415],
    ["a wrong preset", png(100), "picture.png", "someone-else", 400],
    ["no preset", png(100), "picture.png", null, 400],
    ["no file", null, "picture.png", "wendrake-local", 400],
  ])("refuses %s with a message and keeps nothing", async (_label, file, name, preset, status) => {
    // Compared with a count taken just before, since earlier tests have already left pictures in
    // the folder.
    const before = storedFiles().length;
    const { status: got, body } = await upload(file, name, preset);
    expect(got).toBe(status);
    expect(typeof body.error?.message).toBe("string");
    expect(storedFiles().length).toBe(before);
  });

  it.each([
    ["GIF", [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], "gif", "image/gif"],
    ["JPEG", [0xff, 0xd8, 0xff, 0xe0], "jpg", "image/jpeg"],
    ["WebP", [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], "webp", "image/webp"],
  ])("reads a %s from its bytes, whatever its name", async (_label, head, ext, type) => {
    const file = new Uint8Array(64);
    file.set(head);
    const { body } = await upload(file, "named-wrongly.png");
    expect(body.secure_url?.endsWith(`.${ext}`)).toBe(true);
    expect((await fetch(body.secure_url!)).headers.get("content-type")).toBe(type);
  });

  it("refuses another method on the upload address", async () => {
    expect((await fetch(`${env.platform.url}/upload/image`)).status).toBe(405);
  });
});

describe("serving kept pictures", () => {
  // Raw paths, so no client tidies the dots away before the platform sees them.
  function rawGet(pathname: string): Promise<number> {
    const { port } = new URL(env.platform.url);
    return new Promise((resolve, reject) => {
      const req = request({ host: "127.0.0.1", port, path: pathname, method: "GET" }, (res) => {
        // Only the status matters; the body is drained so that the response can finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
      req.end();
    });
  }

  // The `.png` name of zeros fits the stored pattern and fails only at the file lookup; the `.svg`
  // one is stopped by the pattern itself.
  it.each([
    "/uploads/../local-settings.json",
    "/uploads/..%2flocal-settings.json",
    "/uploads/%2e%2e/platform.sqlite",
    `/uploads/${"0".repeat(32)}.png`,
    `/uploads/${"0".repeat(32)}.svg`,
    "/uploads/",
  ])("answers %s with nothing from the data folder", async (pathname) => {
    const status = await rawGet(pathname);
    expect(status).toBe(404);
  });
});
