// What the level page begins as soon as its code runs, beside the learner
// record: the lessons of the subject in its address.
import { headStart, pageQueryId } from "@/learn/content/headStart";
import { mapSubjectFromQuery } from "@/learn/map/mapAddresses";
import { loadLevelContent } from "./loadLevelContent";

/** The level page's lessons, begun with the page. */
export const levelContentLoad = headStart(loadLevelContent);

/** Begins the lessons of the subject in the page's address, when this page is the level page. */
export function beginLevelPage(): void {
  const subject = mapSubjectFromQuery(pageQueryId("/start/level"));
  if (subject) levelContentLoad.begin(subject);
}
