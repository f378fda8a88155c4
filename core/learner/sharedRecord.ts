// One read of a learner record for every loader of the page. A loader that
// starts while another loader of the same database holds the record (on its way,
// or kept current by that loader's listener) takes that record instead of asking
// the database again; the page can also start the read as soon as its code runs,
// before any loader mounts, and the first loader takes that read over.
import type { Database } from "@/platform/port/database";
import { readLearnerRecord } from "./readRecord";
import type { LoadedLearnerRecord } from "./record";

type Read = Promise<LoadedLearnerRecord | null>;

interface Held {
  latest: Read;
  /** Loaders holding it, plus one while a page start's read waits for its first loader. */
  holders: number;
  unclaimed: boolean;
}

const held = new WeakMap<Database, Map<string, Held>>();

function heldBy(db: Database): Map<string, Held> {
  let map = held.get(db);
  if (!map) held.set(db, (map = new Map()));
  return map;
}

function begin(db: Database, uid: string, unclaimed: boolean): Held {
  const map = heldBy(db);
  const entry: Held = { latest: readLearnerRecord(db, uid), holders: 1, unclaimed };
  map.set(uid, entry);
  // A failed read is nobody's record: the next loader asks again.
  entry.latest.catch(() => {
    if (map.get(uid) === entry) map.delete(uid);
  });
  return entry;
}

/** Starts the record's read ahead of the page's loaders; nothing happens when one is held already. */
export function startSharedRecordRead(db: Database, uid: string): void {
  if (!heldBy(db).has(uid)) begin(db, uid, true);
}

export interface RecordHold {
  /** The record as last known to the page: the shared read's answer, or what a listener heard since. */
  record: Read;
  /** Tells the page a newer record (from this loader's listener). */
  update(record: LoadedLearnerRecord): void;
  /** The loader is done; once nobody holds the record, the next loader reads it again. */
  release(): void;
}

/** The record for one loader: taken from the page when it is held there, read otherwise. */
export function holdLearnerRecord(db: Database, uid: string): RecordHold {
  const map = heldBy(db);
  let entry = map.get(uid);
  if (entry?.unclaimed) entry.unclaimed = false;
  else if (entry) entry.holders++;
  else entry = begin(db, uid, false);
  const mine = entry;
  let released = false;
  return {
    record: mine.latest,
    update(record) {
      if (!released && map.get(uid) === mine) mine.latest = Promise.resolve(record);
    },
    release() {
      if (released) return;
      released = true;
      mine.holders--;
      if (mine.holders === 0 && map.get(uid) === mine) map.delete(uid);
    },
  };
}
