"use client";
// The level map's route screen. Nothing of the map shows before the frame's
// access gate has the learner's record, so the map's code loads while the gate
// waits rather than with the page.
import { useSearchParams } from "next/navigation";
import { lazy, Suspense } from "react";
import { MapSpinner } from "./MapSpinner";

const loadMap = () => import("./LevelMap");
// Fetched as soon as the route's code runs, while the gate still waits for the record.
if (typeof window !== "undefined") void loadMap().catch(() => undefined);
const LevelMap = lazy(() => loadMap().then((module) => ({ default: module.LevelMap })));

export function LevelMapPage() {
  return (
    <Suspense fallback={<MapSpinner />}>
      <MapRoute />
    </Suspense>
  );
}

function MapRoute() {
  const raw = useSearchParams().get("id");
  // Another subject is another visit: its state starts afresh.
  return <LevelMap key={raw ?? ""} rawId={raw} />;
}
