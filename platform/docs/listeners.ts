// Live listeners over one store: after each commit only the listeners a change
// can affect are recomputed (a query listener only when a changed document can
// enter, leave or move in its result), and they hear of it only when their
// result really differs from what they last received. Listeners that would
// compute the same result (the same caller and target) share one computation
// per notification, and listeners of one target whose results come out alike
// (callers the read rules treat alike) are given the very same result, so that
// what is sent for it is worked out once.

import { DbError, asDbError } from "./errors";
import { parentPath } from "./paths";
import { queryOrder, type QueryOrder } from "./query";
import type { DocChange, ListenTarget, QuerySpec, StoredDoc } from "./types";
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
  /** How many results the hub has computed since it was made (first results included). */
  computations(): number;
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
  /** The target's text, to give alike results of one target the same object. */
  targetKey: string;
  /** A query target's filters and order, compiled once. */
  order: QueryOrder | null;
}

/** Distinct results of one target kept per notification for sharing; more are rare (few kinds of caller). */
const SHARED_RESULTS_PER_TARGET = 4;

const pathSets = new WeakMap<StoredDoc[], Set<string>>();
function pathsOf(result: StoredDoc[]): Set<string> {
  let set = pathSets.get(result);
  if (!set) pathSets.set(result, (set = new Set(result.map((d) => d.path))));
  return set;
}

/**
 * Whether the changes can alter a query's result, given the result the
 * listener last received: a change reaches it when the document was in it, or
 * now matches and either the result has room or the document sorts before its
 * last one. A document that matched before but lay past the limit leaves
 * nothing behind.
 */
function reachesQuery(spec: QuerySpec, order: QueryOrder, last: ListenValue, changes: readonly DocChange[]): boolean {
  if (!Array.isArray(last)) return true;
  const paths = pathsOf(last);
  const full = spec.limit !== undefined && last.length >= spec.limit;
  const bottom = last[last.length - 1];
  for (const c of changes) {
    if (paths.has(c.path)) return true;
    if (!c.after || !order.matches(c.after)) continue;
    if (!full) return true;
    const cmp = order.compare(c.after, bottom);
    if (cmp === undefined || cmp < 0) return true;
  }
  return false;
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

  let computed = 0;

  return {
    add(listener) {
      const { target } = listener;
      const entry: Entry = {
        listener: listener as HubListener,
        last: null,
        targetKey: JSON.stringify(target),
        order: target.kind === "query" ? queryOrder(target.spec) : null,
      };
      let first: ListenValue;
      try {
        computed++;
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
      const byCollection = new Map<string, DocChange[]>();
      for (const c of changes) {
        docPaths.add(c.path);
        const coll = parentPath(c.path);
        const list = byCollection.get(coll);
        if (list) list.push(c);
        else byCollection.set(coll, [c]);
      }
      const affected = (entry: Entry) => {
        const { target } = entry.listener;
        if (target.kind === "doc") return docPaths.has(target.path);
        const mine = byCollection.get(target.spec.collection);
        return mine !== undefined && reachesQuery(target.spec, entry.order!, entry.last, mine);
      };
      const shared = new Map<string, { value: ListenValue } | { error: unknown }>();
      const alike = new Map<string, ListenValue[]>();
      // The first earlier result of the same target that looks the same, else this one.
      const sharedValue = (entry: Entry, value: ListenValue) => {
        let seen = alike.get(entry.targetKey);
        if (!seen) alike.set(entry.targetKey, (seen = []));
        const same = seen.find((v) => sameListenValue(v, value));
        if (same !== undefined) return same;
        if (seen.length < SHARED_RESULTS_PER_TARGET) seen.push(value);
        return value;
      };
      for (const entry of [...entries]) {
        if (!entries.has(entry)) continue; // released by an earlier callback
        const { listener } = entry;
        if (!affected(entry)) continue;
        let outcome = listener.key === undefined ? undefined : shared.get(listener.key);
        if (!outcome) {
          try {
            computed++;
            outcome = { value: sharedValue(entry, listener.compute()) };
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

    computations: () => computed,

    clear() {
      entries.clear();
    },
  };
}
