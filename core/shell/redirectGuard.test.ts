/*
 * Checks the path rules as plain function calls, without a router or rendering. Two tables drive
 * `guardStep` and `isPublicPath`, and a last case covers both outcomes of `learningAreaRoute`.
 * Each `guardStep` row passes in the handled flag and expects the resulting one, so the rows share
 * no state.
 */
import { describe, expect, it } from "vitest";
import { guardStep, isPublicPath, learningAreaRoute } from "./redirectGuard";

describe("the redirect guard", () => {
  it.each([
    // path, user id, handled before → step, handled after
    ["/", "u1", false, "to-learning-area", true],
    ["/", "u1", true, "stay", true],
    ["/books", "u1", false, "stay", true],
    ["/login/", "u1", false, "stay", true],
    ["/start/play", "u1", false, "stay", true],
    ["/", null, false, "stay", false],
    ["/login", null, false, "stay", false],
    ["/register/", null, false, "stay", false],
    ["/books/read", null, false, "stay", false],
    ["/leaderboard", null, false, "to-landing", false],
    ["/join/", null, true, "to-landing", true],
    ["/goLive", "", false, "to-landing", false],
    ["/admin", "   ", false, "to-landing", false],
    ["/", "  ", false, "stay", false],
  ] as const)("%s with user id %j (handled %s): %s", (path, userId, handled, step, handledAfter) => {
    // Both fields must match. A blank id such as "   " trims to nothing, so it counts as signed
    // out and leaves the flag as it was.
    expect(guardStep(path, userId, handled)).toEqual({ step, handled: handledAfter });
  });

  // Sign-in matches exactly once the trailing slash is gone, so "/loginx" is closed, while the
  // books section matches by prefix.
  it.each([
    ["/", true],
    ["/books/author/view", true],
    ["/login/", true],
    ["/loginx", false],
    ["/join", false],
    ["/question", false],
    ["/start", false],
  ])("%s is public: %s", (path, open) => expect(isPublicPath(path)).toBe(open));

  it("sends a signed-in visitor to the active subject's map, or to the subject page", () => {
    expect(learningAreaRoute("math")).toBe("/start/play?id=math");
    expect(learningAreaRoute(null)).toBe("/start/subject");
  });
});
