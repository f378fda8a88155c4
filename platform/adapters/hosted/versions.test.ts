/*
 * Pins how version numbers follow content: `remember` records what a path held, `versionOf` looks
 * it up without recording, and `holds` compares a precondition with that record. Each test builds
 * its own store, and its steps build on one another, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { createVersions } from "./versions";

describe("the hosted adapter's document versions", () => {
  it("keep a number while the content stays, and let a precondition hold only on the content read fresh", () => {
    const versions = createVersions();
    const v1 = versions.remember("c/a", { n: 1 });
    expect(versions.remember("c/a", { n: 1 })).toBe(v1);
    expect(versions.versionOf("c/a", { n: 1 })).toBe(v1);
    expect(versions.holds({ path: "c/a", version: v1 }, { n: 1 })).toBe(true);
    expect(versions.holds({ path: "c/a", version: v1 }, { n: 2 })).toBe(false);
    expect(versions.holds({ path: "c/a", version: v1 }, null)).toBe(false);
    expect(versions.holds({ path: "c/a", version: 0 }, null)).toBe(true);
    expect(versions.holds({ path: "c/a", version: 0 }, { n: 1 })).toBe(false);

    // Content only seen by other reads is not kept, and moves no precondition.
    const other = versions.versionOf("c/a", { n: 2 });
    // The record still holds `{ n: 1 }`, so `{ n: 2 }` draws a fresh number that no later call can
    // match.
    expect(other).not.toBe(v1);
    expect(versions.holds({ path: "c/a", version: other }, { n: 2 })).toBe(false);
    const v2 = versions.remember("c/a", { n: 2 });
    expect(v2).not.toBe(v1);
    // Remembering `{ n: 2 }` replaced the path's single entry, so even the old content no longer
    // satisfies v1.
    expect(versions.holds({ path: "c/a", version: v1 }, { n: 1 })).toBe(false);
  });

  it("forget the oldest paths beyond a hundred", () => {
    const versions = createVersions();
    const first = versions.remember("c/0", { n: 0 });
    // With `c/0` this makes 101 paths; the last round pushes out the oldest.
    for (let i = 1; i <= 100; i++) versions.remember(`c/${i}`, { n: i });
    expect(versions.holds({ path: "c/0", version: first }, { n: 0 })).toBe(false);
    expect(versions.holds({ path: "c/100", version: versions.versionOf("c/100", { n: 100 }) }, { n: 100 })).toBe(true);
  });
});
