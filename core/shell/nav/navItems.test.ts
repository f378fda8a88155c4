/*
 * Checks the two path rules of the bottom bar as plain functions, with no rendering: which item
 * counts as current, and on which pages the bar is hidden. Each table row gives the inputs first
 * and the expected answer last. The rows pair near neighbours, so that a change to the prefix,
 * query or depth handling turns one of them over.
 */
import { describe, expect, it } from "vitest";
import { hidesBottomNav, isCurrentRoute } from "./navItems";

describe("the bottom bar's current item", () => {
  it.each<[string, string, boolean]>([
    // The learn item with its default link is current only on "/start" itself.
    ["/start", "/start", true],
    ["/start/", "/start", true],
    ["/start/subject", "/start", false],
    ["/start/play", "/start", false],
    // A learn link with a query never equals or begins a path.
    ["/start/play", "/start/play?id=math", false],
    ["/start/play?id=math", "/start/play?id=math", false],
    ["/leaderboard", "/leaderboard", true],
    ["/leaderboard/", "/leaderboard", true],
    ["/leaderboard?week=1", "/leaderboard", true],
    ["/goLive", "/goLive", true],
    ["/books/read", "/books", true],
    ["/store", "/books", false],
    ["/store", "/start", false],
  ])("on %s, the item for %s is current: %s", (path, route, current) => {
    expect(isCurrentRoute(path, route)).toBe(current);
  });
});

describe("where the bottom bar stays away", () => {
  // "/start/level/x" has three segments and hides the bar, while "/start/level" has two and keeps
  // it. "/videos/play/x" is as deep but lies outside "/start/".
  it.each<[string, boolean, boolean]>([
    ["/start/level/x", false, true],
    ["/start/math/level/3", false, true],
    ["/start/level/x", true, false],
    ["/start/play", false, false],
    ["/start/level", false, false],
    ["/start", false, false],
    ["/videos/play/x", false, false],
  ])("on %s with forceShow %s it hides: %s", (path, forceShow, hidden) => {
    expect(hidesBottomNav(path, forceShow)).toBe(hidden);
  });
});
