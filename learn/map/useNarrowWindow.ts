// Whether the window is narrower than the wide-screen threshold (1024 px).
import { useSyncExternalStore } from "react";

export const WIDE_WINDOW_PX = 1024;

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

export function useNarrowWindow(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth < WIDE_WINDOW_PX,
    // The static page is drawn without a window: nothing narrow-only until hydrated.
    () => false,
  );
}
