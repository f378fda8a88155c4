"use client";
// The first loads of the learning pages, begun as soon as the learner area's
// code runs: its pages' own code runs only once the frame's gate has the
// learner's record, so whatever they wait for besides the record starts here,
// beside it. Each page's starter is fetched only on that page, so the other
// pages carry none of it. Draws nothing.
import { holdStartUpTasks } from "@/core/learner/startUpHold";

function beginPage(path: string): void {
  if (path === "/start/level") {
    // Failing, the page loads what it needs once the gate opens, as without a start.
    import("./level/levelStart").then((start) => start.beginLevelPage()).catch(() => undefined);
  } else if (path === "/start/play") {
    // Held at once, before the gate's record can arrive and start the tasks; the map's starter takes it over.
    const release = holdStartUpTasks();
    import("./map/mapStart").then((start) => start.beginMapPage(release)).catch(release);
  }
}

if (typeof window !== "undefined") beginPage(window.location.pathname.replace(/\/+$/, ""));

export function LearnerPageStart() {
  return null;
}
