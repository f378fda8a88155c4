// @vitest-environment jsdom
// Loads begun with the page: handed once to the screen that asks for the same
// subject, with what they delivered before the screen was there.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OnContent } from "./VersionManager";
import type { SubjectContent } from "./types";

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object by
 * then.
 */
const versions = vi.hoisted(() => ({ deliver: null as OnContent | null, finish: null as ((v: unknown) => void) | null }));
vi.mock("./VersionManager", () => ({
  // The fake delivers nothing by itself: the test calls `deliver` and `finish` when it wants. Both
  // are set synchronously as the load begins.
  loadWithVersionCheck: (_subject: string, onData: OnContent) => {
    versions.deliver = onData;
    return new Promise((resolve) => (versions.finish = resolve));
  },
}));

import { contentLoadAhead, headStart, pageQueryId } from "./headStart";

const COPY = [{ id: "old" }] as unknown as SubjectContent;
const FRESH = [{ id: "new" }] as unknown as SubjectContent;

// The address belongs to the shared window, so it is reset for the next test.
afterEach(() => window.history.replaceState(null, "", "/"));

describe("head start", () => {
  it("hands the begun load once to the same subject; other subjects and later asks load afresh", () => {
    // The running call is already counted, so the first load is "#1" and each result tells which
    // call made it.
    const load = vi.fn((subject: string) => `${subject} #${load.mock.calls.length}`);
    const start = headStart(load);
    start.begin("math");
    // Asking for another subject loads afresh and leaves the begun math load waiting to be taken.
    expect(start.take("physics")).toBe("physics #2");
    expect(start.take("math")).toBe("math #1");
    expect(start.take("math")).toBe("math #3");
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("passes on what the load delivered before the screen asked, in order, then what comes after", async () => {
    const take = contentLoadAhead("math");
    versions.deliver!(COPY, true);
    const heard: Array<[unknown, boolean]> = [];
    const result = take((data, fromCache) => heard.push([data, fromCache]));
    // Checked without awaiting: the held-back delivery is handed over inside `take` itself.
    expect(heard).toEqual([[COPY, true]]);
    versions.deliver!(FRESH, false);
    versions.finish!({ data: FRESH, fromCache: false, updated: true });
    expect(await result).toMatchObject({ data: FRESH });
    expect(heard).toEqual([
      [COPY, true],
      [FRESH, false],
    ]);
  });

  // A trailing slash makes no difference, but another page's `id` is ignored.
  it.each([
    ["/start/play/?id=math", "/start/play", "math"],
    ["/start/play?id=math", "/start/play", "math"],
    ["/start/level/?id=math&levelId=l1", "/start/play", null],
    ["/start/play/", "/start/play", null],
  ])("reads the id of %s for the page %s as %j", (address, route, id) => {
    window.history.replaceState(null, "", address);
    expect(pageQueryId(route)).toBe(id);
  });
});
