// The video-service stand-in as the site reaches it: through the platform at
// the default addresses of the settings.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settingsFrom } from "@/core/settings";
import { startTestPlatform, type TestPlatform } from "../adapters/local/db-harness";

/**
 * Assigned in beforeAll, so only test bodies and hooks may read it; a table built while tests are
 * collected would find it undefined.
 */
let env: TestPlatform;

beforeAll(async () => {
  env = await startTestPlatform();
});
afterAll(async () => {
  // If start-up failed, env is still undefined, and `?.` keeps the clean-up from throwing a second
  // error.
  await env?.close();
});

describe("the video service stand-in", () => {
  it("serves the player script, never to be cached", async () => {
    const res = await fetch(settingsFrom({}, env.platform.url).videoApiUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(res.headers.get("cache-control")).toBe("no-store");
    expect(await res.text()).toContain("YT.Player = Player");
  });

  it("serves an embed page that shows the id as text", async () => {
    const res = await fetch(`${settingsFrom({}, env.platform.url).videoEmbedUrl}/ab-c_9`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await res.text();
    expect(html).toContain('<p data-video-id="ab-c_9">ab-c_9</p>');
    expect(html).toContain('<video src="/catalogue/characters/zumi.webm"');
  });

  // An encoded `<script>` decodes to characters the id pattern refuses, the empty id falls short
  // of its minimum of 1, and 65 letters exceed its maximum of 64. `a/b` fails the route itself,
  // which takes one segment.
  it.each(["/video/embed/%3Cscript%3E", "/video/embed/", "/video/embed/a/b", "/video/other", `/video/embed/${"a".repeat(65)}`])(
    "answers %s with 404",
    async (path) => {
      const res = await fetch(`${env.platform.url}${path}`);
      expect(res.status).toBe(404);
      // The 404 body is fixed text, so the decoded id must not be echoed.
      expect(await res.text()).not.toContain("<script>");
    },
  );

  it("refuses other methods", async () => {
    expect((await fetch(`${env.platform.url}/video/iframe_api`, { method: "POST" })).status).toBe(405);
  });
});
