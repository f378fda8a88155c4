// The in-process document store for unit tests: one "world" plays the server,
// and each adapter over it plays one client. Every call crosses a timer tick
// like a network round trip, so concurrent clients really interleave.

import { commitWrites, readDoc, runQueryOn, type DocStorage } from "../../docs/commit";
import { asDbError } from "../../docs/errors";
import { createListenerHub, type ListenerHub } from "../../docs/listeners";
import { parentPath } from "../../docs/paths";
import type { CommitRequest, StoredDoc } from "../../docs/types";
import { cloneData } from "../../docs/values";
import type { DocumentAdapter, ListenObserver, ListenTarget } from "../../port/adapter";

export interface MemoryWorld {
  readonly storage: DocStorage;
  readonly hub: ListenerHub;
  /** Number of documents stored. */
  size(): number;
}

interface MapStorage extends DocStorage {
  clear(): void;
  count(): number;
}

function createMapStorage(): MapStorage {
  const docs = new Map<string, StoredDoc>();
  // Children by collection path, so queries do not scan the whole store.
  const children = new Map<string, Map<string, StoredDoc>>();
  let version = 0;
  let journal: Array<() => void> | null = null;

  function put(doc: StoredDoc): void {
    const previous = docs.get(doc.path);
    journal?.push(() => (previous ? put(previous) : remove(doc.path)));
    docs.set(doc.path, doc);
    const coll = parentPath(doc.path);
    let kids = children.get(coll);
    if (!kids) children.set(coll, (kids = new Map()));
    kids.set(doc.path, doc);
  }

  function remove(path: string): void {
    const previous = docs.get(path);
    if (!previous) return;
    journal?.push(() => put(previous));
    docs.delete(path);
    const coll = parentPath(path);
    const kids = children.get(coll);
    kids?.delete(path);
    if (kids?.size === 0) children.delete(coll);
  }

  return {
    get: (path) => docs.get(path) ?? null,
    list: (collectionPath) => [...(children.get(collectionPath)?.values() ?? [])],
    put,
    remove,
    nextVersion: () => {
      const previous = version;
      journal?.push(() => (version = previous));
      return ++version;
    },
    atomically<T>(fn: () => T): T {
      if (journal) return fn();
      const undo: Array<() => void> = [];
      journal = undo;
      try {
        const result = fn();
        journal = null;
        return result;
      } catch (err) {
        journal = null;
        for (let i = undo.length - 1; i >= 0; i--) undo[i]();
        throw err;
      }
    },
    clear() {
      docs.clear();
      children.clear();
      version = 0;
    },
    count: () => docs.size,
  };
}

const storages = new WeakMap<MemoryWorld, MapStorage>();

export function createMemoryWorld(): MemoryWorld {
  const storage = createMapStorage();
  const world: MemoryWorld = {
    storage,
    hub: createListenerHub(),
    size: () => storage.count(),
  };
  storages.set(world, storage);
  return world;
}

/** Empties the world: no documents, no listeners, versions from the start. */
export function resetMemoryWorld(world: MemoryWorld): void {
  world.hub.clear();
  storages.get(world)?.clear();
}

let shared: MemoryWorld | null = null;

/** One world for the whole process, for unit tests of services. */
export function sharedMemoryWorld(): MemoryWorld {
  return (shared ??= createMemoryWorld());
}

// A macrotask hop, as cheap as the host allows: setTimeout(0) is clamped to a
// millisecond, which would stretch every simulated round trip (and with it the
// window in which concurrent transactions collide) far beyond a real local one.
const hop: (fn: () => void) => void =
  typeof setImmediate === "function" ? (fn) => setImmediate(fn) : (fn) => setTimeout(fn, 0);

function tick(): Promise<void> {
  return new Promise((resolve) => hop(resolve));
}

function copyDoc(doc: StoredDoc): StoredDoc {
  return { ...doc, data: cloneData(doc.data) };
}


/** Round trip to the "server": request and reply each cross a tick; nothing is shared by reference. */
async function roundTrip<T>(work: () => T): Promise<T> {
  await tick();
  let result: T;
  try {
    result = work();
  } catch (err) {
    await tick();
    throw asDbError(err, err instanceof Error ? err.message : String(err));
  }
  await tick();
  return result;
}

export function createMemoryDocumentAdapter(world: MemoryWorld): DocumentAdapter {
  return {
    name: "memory",

    getDocument(path) {
      return roundTrip(() => {
        const doc = readDoc(world.storage, path);
        return { doc: doc ? copyDoc(doc) : null, fromCache: false };
      });
    },

    runQuery(spec) {
      const request = structuredClone(spec);
      return roundTrip(() => ({ docs: runQueryOn(world.storage, request).map(copyDoc), fromCache: false }));
    },

    commit(req: CommitRequest) {
      const request = structuredClone(req);
      return roundTrip(() => {
        const changes = commitWrites(world.storage, request);
        world.hub.notify(changes);
      });
    },

    listen(target: ListenTarget, observer: ListenObserver) {
      const request = structuredClone(target);
      let open = true;
      let release: () => void = () => {};
      const deliver = (fn: () => void) =>
        hop(() => {
          if (open) fn();
        });
      let started = false;
      hop(() => {
        if (!open) return;
        started = true;
        release = world.hub.add<StoredDoc | null | StoredDoc[]>({
          target: request,
          compute: () => (request.kind === "doc" ? readDoc(world.storage, request.path) : runQueryOn(world.storage, request.spec)),
          emit: (value) => {
            const result =
              request.kind === "doc"
                ? { kind: "doc" as const, doc: value && !Array.isArray(value) ? copyDoc(value) : null, fromCache: false }
                : { kind: "query" as const, docs: (value as StoredDoc[]).map(copyDoc), fromCache: false };
            deliver(() => observer.next(result));
          },
          fail: (err) =>
            deliver(() => {
              open = false;
              observer.error(err);
            }),
        });
      });
      return () => {
        open = false;
        if (started) release();
      };
    },
  };
}
