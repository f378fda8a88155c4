// The embed address, the frame's src check, the length badge and the title search.
import { describe, expect, it } from "vitest";
import { durationBadge } from "./durationBadge";
import { embedAddress, frameSrc } from "./videoEmbed";
import { searchVideos } from "./videoSearch";
import { videoFrom } from "./videoService";

/**
 * Checks the pure helpers behind the video pages with tables of inputs and expected results. The
 * embed base and the origin are passed in as arguments, so neither the settings nor a browser
 * window is needed.
 */
const BASE = "https://www.youtube.com/embed";

describe("the embed address", () => {
  // Ids come from `v` or from the text between "youtu.be/" and the next "?". A watch address
  // without `v` gives no id and one without a scheme fails to parse, so both come back unchanged.
  // In the last row the id "../../x" has its slashes escaped and stays one path segment.
  it.each<[string, unknown, string]>([
    ["missing", undefined, ""],
    ["empty", "", ""],
    ["a watch address", "https://www.youtube.com/watch?v=abc123&t=5", `${BASE}/abc123`],
    ["a short link with a trailing query", "https://youtu.be/abc123?si=xyz", `${BASE}/abc123`],
    ["an embed address", `${BASE}/abc123`, `${BASE}/abc123`],
    ["a watch address without v", "https://www.youtube.com/watch?list=L1", "https://www.youtube.com/watch?list=L1"],
    ["a watch text that is no address", "youtube.com/watch?v=abc", "youtube.com/watch?v=abc"],
    ["another address", "https://cdn.example.com/v.mp4", "https://cdn.example.com/v.mp4"],
    ["an id that would leave the embed path", "https://youtu.be/../../x?y", `${BASE}/..%2F..%2Fx`],
  ])("%s", (_label, videoURL, expected) => {
    expect(embedAddress(videoURL, BASE)).toBe(expected);
  });

  it("puts found ids under this deployment's embed base", () => {
    expect(embedAddress("https://youtu.be/abc123", "http://127.0.0.1:3000/video/embed")).toBe(
      "http://127.0.0.1:3000/video/embed/abc123",
    );
  });
});

describe("the frame's src", () => {
  const ORIGIN = "http://127.0.0.1:3000";
  // The URL parser trims the leading blank and lower-cases the scheme, so " JavaScript:" is caught
  // by the same protocol check; a bare path takes its scheme and host from `ORIGIN`.
  it.each<[string, string, string | undefined]>([
    ["https", `${BASE}/abc`, `${BASE}/abc`],
    ["this site's stand-in", `${ORIGIN}/video/embed/abc`, `${ORIGIN}/video/embed/abc`],
    ["a path of this site", "/video/embed/abc", `${ORIGIN}/video/embed/abc`],
    ["javascript:", "javascript:alert(1)", undefined],
    ["javascript: with blanks and case", " JavaScript:alert(1)", undefined],
    ["data:", "data:text/html,<script>alert(1)</script>", undefined],
    ["empty", "", undefined],
  ])("%s", (_label, address, expected) => {
    expect(frameSrc(address, ORIGIN)).toBe(expected);
  });
});

describe("the length badge", () => {
  // Fractions are dropped before the split: 59.9 stays below the hour as "59:00". 125 gives 2
  // hours and 5 minutes, padded to "2:05:00". NaN and infinity are numbers by `typeof`, so they
  // need the separate finite check.
  it.each<[unknown, string]>([
    [undefined, "0:00"],
    [null, "0:00"],
    ["", "0:00"],
    [0, "0:00"],
    [45, "45:00"],
    [59.9, "59:00"],
    [60, "1:00:00"],
    [61, "1:01:00"],
    [75, "1:15:00"],
    [125, "2:05:00"],
    [Number.NaN, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
    [-5, "0:00"],
  ])("%s minutes read %s", (duration, badge) => {
    expect(durationBadge(duration)).toBe(badge);
  });
});

describe("the title search", () => {
  // Ids follow the position, v0 to v3; the second title has two blanks on purpose.
  const videos = ["Algebra Basics", "algebra  2", "Geometry", ""].map((title, i) => videoFrom(`v${i}`, { title }));
  // Blanks count once there is other text: "algebra" with one blank fits v0 and v1, with two only
  // v1, and " geo" finds nothing because "Geometry" has no blank before it.
  it.each<[string, string[]]>([
    ["", ["v0", "v1", "v2", "v3"]],
    ["   ", ["v0", "v1", "v2", "v3"]],
    ["ALGEBRA", ["v0", "v1"]],
    ["algebra ", ["v0", "v1"]],
    ["algebra  ", ["v1"]],
    [" geo", []],
  ])("%j keeps %j", (text, ids) => {
    expect(searchVideos(videos, text).map((v) => v.id)).toEqual(ids);
  });
});
