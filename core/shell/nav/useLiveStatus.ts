"use client";
// Whether the live class is on, for the navigation bars' live entries. Each
// caller opens its own listener on `classes/live` and closes it when it closes.
import { useEffect, useState } from "react";
import { backendSetup } from "@/core/backend";
import { listenToLiveStatus } from "@/core/records/liveClass";

export function useLiveStatus(): boolean {
  const [isLive, setIsLive] = useState(false);

  useEffect(
    () =>
      listenToLiveStatus(backendSetup.db, setIsLive, (error) => {
        // A refused or broken listener is not reopened: the entries just show no live class.
        console.error("Error listening to live status:", error);
        setIsLive(false);
      }),
    [],
  );

  return isLive;
}
