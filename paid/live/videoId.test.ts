/*
 * Runs extractVideoId over a table of addresses and expected ids, with the id cut at the first
 * parameter or blank where one follows. A bare id, an address of another site and an empty text
 * match neither pattern and come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { extractVideoId } from "./videoId";

describe("extractVideoId", () => {
  it.each([
    ["https://youtu.be/abc123XYZ_-", "abc123XYZ_-"],
    ["https://youtu.be/abc123?si=share", "abc123"],
    ["https://www.youtube.com/watch?v=abc123&t=30", "abc123"],
    ["https://www.youtube.com/watch?feature=share&v=abc123&t=1", "abc123"],
    ["https://www.youtube.com/embed/abc123?autoplay=1", "abc123"],
    ["https://youtube.com/v/abc123", "abc123"],
    ["https://m.youtube.com/live/abc123?feature=share", "abc123"],
    ["https://www.youtube.com/watch?v=abc123 extra", "abc123"],
    ["abc123", "abc123"],
    ["https://example.com/stream/abc123", "https://example.com/stream/abc123"],
    ["", ""],
  ])("%s gives %s", (address, id) => {
    expect(extractVideoId(address)).toBe(id);
  });
});
