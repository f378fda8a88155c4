"use client";
// The first loads of the learning pages, begun as soon as the learner area's
// code runs: its pages' own code runs only once the frame's gate has the
// learner's record, so whatever they wait for besides the record starts here,
// beside it. Draws nothing.
import { beginLevelPage } from "./level/levelStart";
import { beginMapPage } from "./map/mapStart";

if (typeof window !== "undefined") {
  beginLevelPage();
  beginMapPage();
}

export function LearnerPageStart() {
  return null;
}
