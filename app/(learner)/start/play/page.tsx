/*
 * Draws the level map at /start/play, in the learner frame.
 */
import { LevelMapPage } from "@/learn/map/LevelMapPage";

export const metadata = { title: "লেভেল ম্যাপ" };

export default function StartPlayRoute() {
  return <LevelMapPage />;
}
