"use client";

import { useHydrated } from "@/core/ui/useHydrated";

/**
 * The device's calendar year. The exported markup would freeze the year of the
 * build, so the year is written only once the page runs on the device.
 */
export function CurrentYear() {
  return <>{useHydrated() ? new Date().getFullYear() : null}</>;
}
