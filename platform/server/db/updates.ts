// When and from what live listeners are computed. In the platform process
// they hear of commits after the commits have returned, once for a burst of
// commits, and every listener of one update reads the same stored state once;
// in-process stores tell them inside each commit.

import { runQueryOn, type DocStorage } from "../../docs/commit";
import type { ListenerHub } from "../../docs/listeners";
import type { DocChange, QuerySpec, StoredDoc } from "../../docs/types";

/**
 * While commits come faster than listener updates, the next update waits this
 * many times as long as the last one took: the updates then take at most a
 * third of the process's time however fast commits come, and a burst of
 * commits is told in few of them. Commits one after another are told at once.
 */
const UPDATE_SPACING = 2;

export interface Reads extends Pick<DocStorage, "get" | "list"> {
  /** The query's result before the read rules (from an index where one serves it). */
  run(spec: QuerySpec): StoredDoc[];
}

export interface ListenerUpdates {
  /** What reads go through: during an update, one shared view of the stored state. */
  reads(): Reads;
  /** Tells the listeners of one commit's changes. */
  announce(changes: DocChange[]): void;
  /** Runs `fn`, holding back the commits it announces: they are told only once it has returned. */
  holding<T>(fn: () => T): T;
}

function directReads(storage: DocStorage): Reads {
  return {
    get: (path) => storage.get(path),
    list: (collectionPath) => storage.list(collectionPath),
    run: (spec) => runQueryOn(storage, spec),
  };
}

/**
 * Reads of one listener update: each document and collection is read once, and
 * a query's matches are worked out once for all its callers (the read rules
 * still run per caller).
 */
function sharedReads(storage: DocStorage): Reads {
  const docs = new Map<string, StoredDoc | null>();
  const lists = new Map<string, StoredDoc[]>();
  const results = new Map<string, StoredDoc[]>();
  return {
    get(path) {
      let doc = docs.get(path);
      if (doc === undefined) docs.set(path, (doc = storage.get(path)));
      return doc;
    },
    list(collectionPath) {
      let list = lists.get(collectionPath);
      if (!list) lists.set(collectionPath, (list = storage.list(collectionPath)));
      return list;
    },
    run(spec) {
      const key = JSON.stringify(spec);
      let result = results.get(key);
      if (!result) results.set(key, (result = runQueryOn(storage, spec)));
      return result;
    },
  };
}

export function createListenerUpdates(hub: ListenerHub, storage: DocStorage, opts: { coalesce?: boolean } = {}): ListenerUpdates {
  const direct = directReads(storage);
  let reads = direct;
  const pending = new Map<string, DocChange>();
  let pendingCommits = 0;
  // Whether the last update told of more than one commit: a burst is on.
  let burst = false;
  let scheduled = false;
  let lastEnd = 0;
  let lastMs = 0;
  let held: { changes: DocChange[]; commits: number } | null = null;

  function update(): void {
    scheduled = false;
    const changes = [...pending.values()];
    pending.clear();
    burst = pendingCommits > 1;
    pendingCommits = 0;
    const started = performance.now();
    reads = sharedReads(storage);
    try {
      hub.notify(changes);
    } finally {
      reads = direct;
      lastEnd = performance.now();
      lastMs = lastEnd - started;
    }
  }

  function tell(changes: DocChange[], commits: number): void {
    if (changes.length === 0) return;
    if (!opts.coalesce) {
      hub.notify(changes);
      return;
    }
    for (const c of changes) pending.set(c.path, c);
    pendingCommits += commits;
    if (scheduled) return;
    scheduled = true;
    const wait = burst ? lastEnd + UPDATE_SPACING * lastMs - performance.now() : 0;
    if (wait >= 1) setTimeout(update, wait);
    else setImmediate(update);
  }

  return {
    reads: () => reads,
    announce(changes) {
      if (changes.length === 0) return;
      if (held) {
        held.changes.push(...changes);
        held.commits++;
      } else tell(changes, 1);
    },
    holding(fn) {
      const outer = held;
      const mine = { changes: [] as DocChange[], commits: 0 };
      held = mine;
      let result;
      try {
        result = fn();
      } finally {
        held = outer;
      }
      if (outer) {
        outer.changes.push(...mine.changes);
        outer.commits += mine.commits;
      } else tell(mine.changes, mine.commits);
      return result;
    },
  };
}
