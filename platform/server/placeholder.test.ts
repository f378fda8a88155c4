// The placeholder-picture service as the builder's preview reaches it: through
// the platform at the default placeholder address of the settings.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settingsFrom } from "@/core/settings";
import { startTestPlatform, type TestPlatform } from "../adapters/local/db-harness";

let env: TestPlatform;

beforeAll(async () => {
  env = await startTestPlatform();
});
afterAll(async () => {
  // When startup throws, env stays undefined; the optional call keeps this hook from adding a
  // second error.
  await env?.close();
});

describe("placeholder pictures", () => {
  it.each([
    [600, 338],
    [400, 200],
  ])("draws a %i × %i SVG at the default placeholder address", async (width, height) => {
    // Empty settings leave the default address, built on this platform's own URL, so a default
    // that no longer matches the served route fails here.
    const base = settingsFrom({}, env.platform.url).placeholderImageUrl;
    const res = await fetch(`${base}/${width}x${height}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    const svg = await res.text();
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"`));
    expect(svg).toContain(`${width} × ${height}`);
  });

  // 0x200 and 5000x200 match the path pattern but have a side outside 1 to 4000. The other four
  // miss the pattern itself: no size, one side only, a file ending, a minus sign.
  it.each([
    ["/placeholder", 404],
    ["/placeholder/600", 404],
    ["/placeholder/0x200", 404],
    ["/placeholder/5000x200", 404],
    ["/placeholder/600x338.png", 404],
    ["/placeholder/-1x2", 404],
  ])("refuses %s", async (path, status) => {
    expect((await fetch(`${env.platform.url}${path}`)).status).toBe(status);
  });

  it("answers only GET and HEAD", async () => {
    expect((await fetch(`${env.platform.url}/placeholder/10x10`, { method: "POST" })).status).toBe(405);
    // HEAD passes the same checks as GET.
    const head = await fetch(`${env.platform.url}/placeholder/10x10`, { method: "HEAD" });
    expect(head.status).toBe(200);
  });
});
