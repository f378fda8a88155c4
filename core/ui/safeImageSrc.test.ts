import { describe, expect, it } from "vitest";
import { safeMediaSrc, safeMediaSrcOr } from "./safeImageSrc";

describe("safeMediaSrc", () => {
  const origin = "http://127.0.0.1:3000";
  it.each([
    ["https://img.example/a.png", "https://img.example/a.png"],
    ["/characters/zumi.webp", "/characters/zumi.webp"],
    ["  /a.png ", "/a.png"],
    ["/a.png?v=2#top", "/a.png?v=2#top"],
    ["a.png", "/a.png"],
    ["http://127.0.0.1:3000/a.png", "/a.png"],
    ["http://evil.example/a.png", null],
    ["http://127.0.0.1:3001/a.png", null],
    ["//evil.example/a.png", null],
    ["/\\evil.example/a.png", null],
    // The parser drops tabs and line breaks: these name another host.
    ["/\t/evil.example/x.png", null],
    ["/\n/evil.example/x.png", null],
    ["\\\\evil.example/x.png", null],
    ["javascript:alert(1)", null],
    ["data:image/svg+xml,<svg onload=alert(1)>", null],
    ["blob:http://127.0.0.1:3000/0f3c", null],
    ["https://[bad", null],
    ["", null],
    [" ", null],
    [42, null],
    [null, null],
  ])("%j on an http page → %j", (value, expected) => {
    expect(safeMediaSrc(value, origin)).toBe(expected);
  });

  it.each([
    // On an https page another host's address is an https one like any other.
    ["https://wendrake.example", "/\t/evil.example/x.png", "https://evil.example/x.png"],
    ["https://wendrake.example", "/a.png", "/a.png"],
    // Without a page (the static build) only paths of the site and https pass.
    [null, "/a.png", "/a.png"],
    [null, "/\t/evil.example/x.png", null],
    [null, "https://img.example/a.png", "https://img.example/a.png"],
  ])("on the page %j, %j → %j", (page, value, expected) => {
    expect(safeMediaSrc(value, page)).toBe(expected);
  });

  it("falls back when the address is refused", () => {
    expect(safeMediaSrcOr("http://evil.example/a.png", "/placeholder.png", origin)).toBe("/placeholder.png");
    expect(safeMediaSrcOr("https://ok.example/a.png", "/placeholder.png", origin)).toBe("https://ok.example/a.png");
  });
});
