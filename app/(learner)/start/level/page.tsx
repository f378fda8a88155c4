import { LevelPage } from "@/learn/level/LevelPage";

export default function StartLevelRoute() {
  return <LevelPage />;
}
