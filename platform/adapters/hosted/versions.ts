// Document versions for the port's own optimistic transactions (used when a
// caller commits with preconditions instead of through the engine's
// transaction). The SDK shows no update time, so a version stands for the
// content read fresh: the same content of a path keeps its number, other
// content gets a new one, and a precondition holds while the document still
// reads the same.
import { identicalData } from "../../docs/compare";
import type { DocData, Precondition } from "../../docs/types";

/**
 * Fresh reads remembered, the oldest forgotten first: a transaction reads a
 * handful. Other reads are not kept, since a document may hold up to 1 MiB.
 */
const REMEMBERED = 100;

export interface Versions {
  /** The version of `data` at `path`, remembered for a later precondition. */
  remember(path: string, data: DocData): number;
  /** The version of `data` at `path` without keeping it (a read no precondition rests on). */
  versionOf(path: string, data: DocData): number;
  /** Whether the document now read (null: missing) still satisfies `precondition`. */
  holds(precondition: Precondition, now: DocData | null): boolean;
}

export function createVersions(): Versions {
  const seen = new Map<string, { version: number; data: DocData }>();
  let next = 1;
  const known = (path: string, data: DocData) => {
    const entry = seen.get(path);
    return entry && identicalData(entry.data, data) ? entry.version : undefined;
  };
  return {
    remember(path, data) {
      const version = known(path, data) ?? next++;
      seen.delete(path);
      seen.set(path, { version, data });
      if (seen.size > REMEMBERED) seen.delete(seen.keys().next().value!);
      return version;
    },
    versionOf: (path, data) => known(path, data) ?? next++,
    holds({ path, version }, now) {
      if (version === 0) return now === null;
      return now !== null && known(path, now) === version;
    },
  };
}
