/*
 * Runs the content load against injected dependencies, so neither the repository nor device
 * storage is touched. Each row supplies a version-checked load and a device copy, then states
 * which contents must reach the callback, in order, and how the load must end.
 */
import { describe, expect, it, vi } from "vitest";
import type { SubjectContent } from "@/learn/content/types";
import { loadSubjectData, type SubjectLoadDeps } from "./loadSubjectData";
import { MAP_TEXTS } from "./mapTexts";

const COPY: SubjectContent = [{ id: "s1", name: "Copy" }];
const FRESH: SubjectContent = [{ id: "s1", name: "Fresh" }];

describe("loadSubjectData", () => {
  // The second row has a copy yet expects nothing shown: the device copy is read only when the
  // load throws, not when it ends empty.
  it.each<[string, SubjectLoadDeps["loadWithVersionCheck"], SubjectContent | null, SubjectContent[], unknown]>([
    [
      "shows the copy, then fresh content",
      async (_, onData) => {
        onData?.(COPY, true);
        onData?.(FRESH, false);
        return { data: FRESH, fromCache: false, updated: true };
      },
      null,
      [COPY, FRESH],
      { kind: "shown" },
    ],
    [
      "reports a load that ends without content",
      async () => ({ data: null, fromCache: true, updated: false }),
      COPY,
      [],
      { kind: "failed", message: MAP_TEXTS.noContent },
    ],
    [
      "falls back to the device copy when the load throws",
      () => Promise.reject(new Error("boom")),
      COPY,
      [COPY],
      { kind: "fromCopy" },
    ],
    [
      "reports a throwing load without a device copy",
      () => Promise.reject(new Error("boom")),
      null,
      [],
      { kind: "failed", message: MAP_TEXTS.loadFailed },
    ],
  ])("%s", async (_, load, copy, shown, end) => {
    // The rejecting rows log their error on purpose; this keeps it out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onContent = vi.fn();
    const result = await loadSubjectData("math", onContent, { loadWithVersionCheck: load, readDeviceCopy: async () => copy });
    // Compares the whole sequence, so a repeated or reordered delivery fails too.
    expect(onContent.mock.calls.map(([content]) => content)).toEqual(shown);
    expect(result).toEqual(end);
  });
});
