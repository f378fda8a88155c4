// Loads a page begins as soon as its code runs, before its screen mounts: the
// screen that then asks for the same subject takes the load over (once); any
// other ask, or a later one, loads afresh.
import { loadWithVersionCheck, type ContentLoad, type OnContent } from "./VersionManager";

export interface HeadStart<T> {
  /** Begins the load for the subject, replacing one begun before and not taken. */
  begin(subject: string): void;
  /** The begun load when it is for this subject (handed out once), else a new one. */
  take(subject: string): T;
}

export function headStart<T>(load: (subject: string) => T): HeadStart<T> {
  let begun: { subject: string; value: T } | null = null;
  return {
    begin(subject) {
      begun = { subject, value: load(subject) };
    },
    take(subject) {
      if (begun?.subject !== subject) return load(subject);
      const { value } = begun;
      begun = null;
      return value;
    },
  };
}

/** The `id` of the page's own address when the page is `route` (with or without its trailing slash); null elsewhere. */
export function pageQueryId(route: string): string | null {
  if (typeof window === "undefined") return null;
  const trimmed = (path: string) => path.replace(/\/+$/, "");
  if (trimmed(window.location.pathname) !== trimmed(route)) return null;
  return new URLSearchParams(window.location.search).get("id");
}

/**
 * The cache-first content load begun without a receiver yet: what it delivers
 * before one is given is handed over, in order, when it is.
 */
export function contentLoadAhead(subject: string): (onData?: OnContent) => Promise<ContentLoad> {
  const delivered: Array<Parameters<OnContent>> = [];
  let receiver: OnContent | undefined;
  const result = loadWithVersionCheck(subject, (data, fromCache) => {
    if (receiver) receiver(data, fromCache);
    else delivered.push([data, fromCache]);
  });
  // Its taker hears of a failure; until then it is no unhandled one.
  result.catch(() => undefined);
  return (onData) => {
    receiver = onData;
    for (const args of delivered.splice(0)) onData?.(...args);
    return result;
  };
}
