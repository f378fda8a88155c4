import { readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { FRAMED_ROUTES, isFramedRoute } from "./frameLayout";

/** The routes of the pages the learner layout (the frame) wraps, from the app tree. */
function learnerLayoutRoutes(): string[] {
  const root = path.resolve(import.meta.dirname, "../../../app/(learner)");
  return readdirSync(root, { recursive: true, encoding: "utf8" })
    .filter((file) => path.basename(file) === "page.tsx")
    .map((file) => `/${path.dirname(file).split(path.sep).join("/")}`)
    .sort();
}

describe("the framed routes", () => {
  // The redirect guard sends a visitor by this list where the access gate sends them by its layout.
  it("are the pages under the learner layout", () => {
    expect([...FRAMED_ROUTES].sort()).toEqual(learnerLayoutRoutes());
  });

  it.each([
    ["/leaderboard", true],
    ["/start/play", true],
    ["/start/play/3", false],
    ["/leaderboard/", false],
    ["/join", false],
    ["/", false],
  ])("%s is framed: %s", (route, framed) => expect(isFramedRoute(route)).toBe(framed));
});
