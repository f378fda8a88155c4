import { LevelMapPage } from "@/learn/map/LevelMapPage";

export default function StartPlayRoute() {
  return <LevelMapPage />;
}
