// Document versions for the port's own optimistic transactions (used when a
// caller commits with preconditions instead of through the engine's
// transaction). The SDK shows no update time, so a version stands for the
// content read: the same content of a path keeps its number, other content
// gets a new one, and a precondition holds while the document still reads the
// same.
import { identicalData } from "../../docs/compare";
import type { DocData, Precondition } from "../../docs/types";

/** Paths whose last content is remembered; transactions read a handful each. */
const REMEMBERED = 500;

export interface Versions {
  /** The version of `data` read at `path`. */
  versionOf(path: string, data: DocData): number;
  /** Whether the document now read (null: missing) still satisfies `precondition`. */
  holds(precondition: Precondition, now: DocData | null): boolean;
}

export function createVersions(): Versions {
  const seen = new Map<string, { version: number; data: DocData }>();
  let next = 1;
  return {
    versionOf(path, data) {
      const known = seen.get(path);
      if (known && identicalData(known.data, data)) return known.version;
      const version = next++;
      seen.delete(path);
      seen.set(path, { version, data });
      if (seen.size > REMEMBERED) seen.delete(seen.keys().next().value!);
      return version;
    },
    holds({ path, version }, now) {
      if (version === 0) return now === null;
      const known = seen.get(path);
      return now !== null && known?.version === version && identicalData(known.data, now);
    },
  };
}
