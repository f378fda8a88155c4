// Code a screen needs soon but not for its first render: fetched once, then
// drawn by whoever waits for it. Unlike React.lazy behind a Suspense boundary,
// a part already fetched is drawn at once (React holds back a boundary's reveal
// for a moment after it resolves), and a screen shows its own waiting state meanwhile.
import { useSyncExternalStore } from "react";

export interface LaterPart<T> {
  /** Fetches the part (once); a failed fetch is tried again by the next call. */
  load(): Promise<T>;
  /** The part once it is there, else null (always null while the page hydrates). */
  useLoaded(): T | null;
}

/**
 * `startNow`: fetch as soon as this runs in the browser (and again when a screen
 * that waits for it mounts after a failed fetch); otherwise only on `load()`.
 */
export function laterPart<T>(load: () => Promise<T>, { startNow = true } = {}): LaterPart<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();

  const start = () =>
    (pending ??= load().then(
      (part) => {
        loaded = part;
        for (const listener of listeners) listener();
        return part;
      },
      (err: unknown) => {
        pending = null;
        throw err;
      },
    ));

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    if (startNow && loaded === null)
      start().catch((err: unknown) => console.error("❌ [Page] A part of the page could not load:", err));
    return () => void listeners.delete(listener);
  };

  if (startNow && typeof window !== "undefined") start().catch(() => undefined);

  return {
    load: start,
    useLoaded: () =>
      useSyncExternalStore(
        subscribe,
        () => loaded,
        () => null,
      ),
  };
}
