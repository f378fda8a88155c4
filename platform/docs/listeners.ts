// Live listeners over one store: after each commit only the listeners a change
// can affect are recomputed, and they hear of it only when their result really
// differs from what they last received. Listeners that would compute the same
// result (the same caller and target) share one computation per notification.

import { DbError, asDbError } from "./errors";
import { parentPath } from "./paths";
import type { DocChange, ListenTarget, StoredDoc } from "./types";
import { identicalData } from "./values";

export type ListenValue = StoredDoc | null | StoredDoc[];

export interface HubListener<R extends ListenValue = ListenValue> {
  target: ListenTarget;
  /**
   * Listeners with the same key are computed once per notification and given the
   * same result: it must stand for everything `compute` depends on (the caller
   * as well as the target).
   */
  key?: string;
  /** The current result (possibly projected for the listener); a DbError ends the listener. */
  compute(): R;
  emit(result: R): void;
  fail(err: DbError): void;
}

export interface ListenerHub {
  /** Registers a listener, emits its first result at once and returns the release function. */
  add<R extends ListenValue>(listener: HubListener<R>): () => void;
  /** Recomputes the listeners these changes can affect. */
  notify(changes: readonly DocChange[]): void;
  /** Number of live listeners. */
  size(): number;
  /** Ends every listener without a callback (a store reset). */
  clear(): void;
}

function sameDoc(a: StoredDoc | null, b: StoredDoc | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return a === b;
  return a.path === b.path && identicalData(a.data, b.data);
}

/** Whether two results would look the same to the listener (paths and data, not versions). */
export function sameListenValue(a: ListenValue, b: ListenValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((doc, i) => sameDoc(doc, b[i]));
  }
  return sameDoc(a, b);
}

interface Entry {
  listener: HubListener;
  last: ListenValue;
}

export function createListenerHub(opts: { onCallbackError?: (err: unknown) => void } = {}): ListenerHub {
  const entries = new Set<Entry>();
  // A listener's own callback failing must not stop the others, nor turn an
  // already stored commit into a reported failure.
  const onCallbackError = opts.onCallbackError ?? ((err: unknown) => console.error("Listener callback failed:", err));

  function fail(entry: Entry, err: unknown): void {
    entries.delete(entry);
    try {
      entry.listener.fail(asDbError(err, "A listener could not be evaluated"));
    } catch (cbErr) {
      onCallbackError(cbErr);
    }
  }

  function deliver(entry: Entry, value: ListenValue): void {
    entry.last = value;
    try {
      entry.listener.emit(value);
    } catch (cbErr) {
      onCallbackError(cbErr);
    }
  }

  return {
    add(listener) {
      const entry: Entry = { listener: listener as HubListener, last: null };
      let first: ListenValue;
      try {
        first = listener.compute();
      } catch (err) {
        fail(entry, err);
        return () => {};
      }
      entries.add(entry);
      deliver(entry, first);
      return () => {
        entries.delete(entry);
      };
    },

    notify(changes) {
      if (changes.length === 0) return;
      const docPaths = new Set<string>();
      const collections = new Set<string>();
      for (const c of changes) {
        docPaths.add(c.path);
        collections.add(parentPath(c.path));
      }
      const affected = (target: ListenTarget) =>
        target.kind === "doc" ? docPaths.has(target.path) : collections.has(target.spec.collection);
      const shared = new Map<string, { value: ListenValue } | { error: unknown }>();
      for (const entry of [...entries]) {
        if (!entries.has(entry)) continue; // released by an earlier callback
        const { listener } = entry;
        if (!affected(listener.target)) continue;
        let outcome = listener.key === undefined ? undefined : shared.get(listener.key);
        if (!outcome) {
          try {
            outcome = { value: listener.compute() };
          } catch (error) {
            outcome = { error };
          }
          if (listener.key !== undefined) shared.set(listener.key, outcome);
        }
        if ("error" in outcome) fail(entry, outcome.error);
        else if (!sameListenValue(entry.last, outcome.value)) deliver(entry, outcome.value);
      }
    },

    size: () => entries.size,

    clear() {
      entries.clear();
    },
  };
}
