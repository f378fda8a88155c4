// Which of the frame's parts stand on which framed path, and the room and
// background of the content area there. Path tests are prefix tests on the
// path without its query and trailing slash.

export type FrameBackground = "dark" | "light" | "grey";

export interface FrameLayout {
  topBar: boolean;
  sideNav: boolean;
  statusPanel: boolean;
  bottomNav: boolean;
  /** Room for the fixed top bar on narrow screens, in px. */
  roomAbove: 0 | 64;
  /** Room for the fixed bottom bar on narrow screens, in px. */
  roomBelow: 0 | 96;
  background: FrameBackground;
}

/** The framed routes: the learner pages shown inside the main frame. */
export const FRAMED_ROUTES = [
  "/characters",
  "/leaderboard",
  "/profile",
  "/profile/view",
  "/recharge",
  "/start",
  "/start/level",
  "/start/play",
  "/start/subject",
  "/store",
  "/videos",
  "/videos/play",
] as const;

/** Whether `path` is one of the framed routes, matched whole. */
export function isFramedRoute(path: string): boolean {
  return (FRAMED_ROUTES as readonly string[]).includes(path);
}

const segments = (path: string) => path.split("/").filter((s) => s !== "");

/** A page under "/videos" below the list itself, such as "/videos/play". */
function isVideoSubPage(path: string): boolean {
  return path.startsWith("/videos") && segments(path).length > 1;
}

/**
 * A page under "/start/" more than two segments deep (a level inside a
 * subject): the top bar, the bottom bar and the tour stay away from it.
 */
export function isDeepStartPath(path: string): boolean {
  return path.startsWith("/start/") && segments(path).length > 2;
}

export function frameLayout(path: string): FrameLayout {
  const level = path.startsWith("/start/level");
  const videos = path.startsWith("/videos");
  const bars = !level;
  const shared = { topBar: bars && !videos, sideNav: bars, statusPanel: bars, bottomNav: bars };
  if (level) return { ...shared, roomAbove: 0, roomBelow: 0, background: "dark" };
  if (isVideoSubPage(path)) return { ...shared, roomAbove: 0, roomBelow: 96, background: "dark" };
  if (videos) return { ...shared, roomAbove: 0, roomBelow: 96, background: "light" };
  return { ...shared, roomAbove: 64, roomBelow: 96, background: "grey" };
}
