import { useSyncExternalStore } from "react";

const subscribeNothing = () => () => {};

/**
 * False while the page is being hydrated from the static HTML, true afterwards.
 * A screen that shows what the device stores (the user id) renders its loading
 * state until then, so the first render matches the exported HTML.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribeNothing,
    () => true,
    () => false,
  );
}
