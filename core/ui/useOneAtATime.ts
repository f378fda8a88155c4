"use client";
// One action at a time on a screen: a press while an action runs does nothing.
// The ref answers a second press in the same moment, before React has redrawn;
// the state redraws the buttons (disabled, "Saving...") while the action runs.
import { useCallback, useRef, useState } from "react";

export interface OneAtATime {
  /** True while an action runs. */
  busy: boolean;
  /**
   * Runs `action` unless one is running, and gives back its result; a refused call gives
   * undefined and runs nothing. The guard is released however the action ends.
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export function useOneAtATime(): OneAtATime {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, run };
}
