"use client";

import { useSyncExternalStore } from "react";

const noChanges = () => () => {};

/**
 * The device's calendar year. The exported markup would freeze the year of the
 * build, so the year is written only once the page runs on the device.
 */
export function CurrentYear() {
  const year = useSyncExternalStore(
    noChanges,
    () => new Date().getFullYear(),
    () => null,
  );
  return <>{year}</>;
}
