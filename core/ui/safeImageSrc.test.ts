import { describe, expect, it } from "vitest";
import { safeMediaSrc, safeMediaSrcOr } from "./safeImageSrc";

describe("safeMediaSrc", () => {
  const origin = "http://127.0.0.1:3000";
  it.each([
    ["https://img.example/a.png", "https://img.example/a.png"],
    ["/characters/zumi.webp", "/characters/zumi.webp"],
    ["  /a.png ", "/a.png"],
    ["http://127.0.0.1:3000/a.png", "http://127.0.0.1:3000/a.png"],
    ["http://evil.example/a.png", null],
    ["//evil.example/a.png", null],
    ["/\\evil.example/a.png", null],
    ["javascript:alert(1)", null],
    ["data:image/svg+xml,<svg onload=alert(1)>", null],
    ["a.png", null],
    ["", null],
    [42, null],
    [null, null],
  ])("%j → %j", (value, expected) => {
    expect(safeMediaSrc(value, origin)).toBe(expected);
  });

  it("falls back when the address is refused", () => {
    expect(safeMediaSrcOr("http://evil.example/a.png", "/placeholder.png", origin)).toBe("/placeholder.png");
    expect(safeMediaSrcOr("https://ok.example/a.png", "/placeholder.png", origin)).toBe("https://ok.example/a.png");
  });
});
