// What the map's page begins as soon as its code runs, before the access gate
// lets the map mount: the map's code, its subject's content load, and a hold on
// the record's start-up writes until the map has been painted.
import { holdStartUpTasks } from "@/core/learner/startUpHold";
import { contentLoadAhead, headStart, pageQueryId } from "@/learn/content/headStart";
import { mapSubjectFromQuery } from "./mapAddresses";

/** The content load of the map's subject, begun with the page. */
export const mapContentLoad = headStart(contentLoadAhead);

/** Writes wait no longer than this for a map that never mounts (the learner left before the gate opened). */
export const PAGE_HOLD_LIMIT_MS = 15_000;

let pageHold: (() => void) | null = null;

/**
 * Begins the map's first loads when this page is the map, taking over `release`,
 * the page's hold on the start-up tasks (given up at once when there is no map to paint).
 */
export function beginMapPage(release: () => void = holdStartUpTasks()): void {
  const subject = mapSubjectFromQuery(pageQueryId("/start/play"));
  if (!subject) return release();
  void import("./LevelMap").catch(() => undefined);
  mapContentLoad.begin(subject);
  const timer = setTimeout(release, PAGE_HOLD_LIMIT_MS);
  pageHold = () => {
    clearTimeout(timer);
    release();
  };
}

/** A hold on the start-up writes for one visit of the map: the page's own when it is still held. */
export function holdWritesUntilPainted(): () => void {
  const taken = pageHold;
  pageHold = null;
  return taken ?? holdStartUpTasks();
}
