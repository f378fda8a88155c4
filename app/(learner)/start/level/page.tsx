/*
 * Serves /start/level in the learner frame, with its own title.
 */
import { LevelPage } from "@/learn/level/LevelPage";

export const metadata = { title: "লেভেল" };

export default function StartLevelRoute() {
  return <LevelPage />;
}
