// What the level page begins as soon as its code runs, beside the learner
// record: the lessons of the subject in its address and the player's code.
import { headStart, pageQueryId } from "@/learn/content/headStart";
import { mapSubjectFromQuery } from "@/learn/map/mapAddresses";
import { loadLevelContent } from "./loadLevelContent";

/** The level page's lessons, begun with the page. */
export const levelContentLoad = headStart(loadLevelContent);

/** Begins the lessons of the subject in the page's address, when this page is the level page. */
export function beginLevelPage(): void {
  const subject = mapSubjectFromQuery(pageQueryId("/start/level"));
  if (!subject) return;
  levelContentLoad.begin(subject);
  // The page asks for the same module once the gate opens; by then it is here or on its way.
  void import("./player/QuizPlayer").catch(() => undefined);
}
