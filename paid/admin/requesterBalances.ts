// The money balance of every learner with a package request on the approvals
// page, kept live. The requesters are listened to in groups of up to 30 ids
// (one `in` query on the document id each) rather than one listener per
// learner, since a page may hold only so many listeners on its connection:
// n requesters take ⌈n / 30⌉ listeners. When the requesters change, the groups
// that still hold the same ids keep their listeners; new ids fill the groups
// with room, and the groups are packed afresh when removals have left more of
// them than the ids need.
import { collection, documentId, onSnapshot, query, where, type Database, type Unsubscribe } from "@/platform/port/database";
import { USERS } from "@/core/learner/readRecord";
import { readBalance, type LearnerRecord } from "@/core/learner/record";

/** Ids per listener: the most an `in` filter may list. */
export const BALANCE_GROUP_SIZE = 30;

/** A balance per requester with a learner record; an id without one is absent. */
export type RequesterBalances = ReadonlyMap<string, number>;

/** An id a document of `users` can have. */
function isDocumentId(uid: string): boolean {
  return uid !== "" && uid !== "." && uid !== ".." && !uid.includes("/");
}

function chunk(ids: readonly string[], size: number): string[][] {
  const groups: string[][] = [];
  for (let i = 0; i < ids.length; i += size) groups.push(ids.slice(i, i + size));
  return groups;
}

/**
 * The groups for `uids`, changing as few of `previous` as it can: each keeps
 * the ids still wanted, in its order; new ids (in sorted order) fill groups with
 * room, then new groups. When that leaves more groups than ⌈n / size⌉, every id
 * is grouped afresh in sorted order.
 */
export function regroupRequesters(
  previous: readonly (readonly string[])[],
  uids: Iterable<string>,
  size = BALANCE_GROUP_SIZE,
): string[][] {
  const wanted = new Set([...uids].filter(isDocumentId));
  const groups = previous.map((group) => group.filter((id) => wanted.has(id))).filter((group) => group.length > 0);
  const placed = new Set(groups.flat());
  const fresh = [...wanted].filter((id) => !placed.has(id)).sort();
  for (const group of groups) {
    while (group.length < size && fresh.length > 0) group.push(fresh.shift()!);
  }
  groups.push(...chunk(fresh, size));
  if (groups.length > Math.ceil(wanted.size / size)) return chunk([...wanted].sort(), size);
  return groups;
}

export interface RequesterBalanceWatch {
  /** Listens to these requesters from now on (the same set again changes nothing). */
  update(uids: Iterable<string>): void;
  /** Ends every listener; no report follows. */
  stop(): void;
}

const groupKey = (group: readonly string[]) => group.join("/");

/**
 * Reports the balances (`balance`, 0 when the record has none) of the requesters
 * given to `update`, after every change of any of their records. A failed group
 * listener is reported and its learners keep what they last showed.
 */
export function watchRequesterBalances(
  db: Database,
  onBalances: (balances: RequesterBalances) => void,
  onError: (error: unknown) => void,
): RequesterBalanceWatch {
  const listeners = new Map<string, Unsubscribe>();
  let groups: string[][] = [];
  let balances = new Map<string, number>();
  let stopped = false;

  function listen(group: readonly string[]): Unsubscribe {
    return onSnapshot(
      query(collection(db, USERS), where(documentId(), "in", [...group])),
      (snapshot) => {
        if (stopped) return;
        const next = new Map(balances);
        for (const id of group) next.delete(id);
        for (const found of snapshot.docs) next.set(found.id, readBalance(found.data() as LearnerRecord));
        balances = next;
        onBalances(balances);
      },
      onError,
    );
  }

  return {
    update(uids) {
      if (stopped) return;
      const wanted = new Set(uids);
      const next = regroupRequesters(groups, wanted);
      const nextKeys = new Set(next.map(groupKey));
      for (const [key, stop] of listeners) {
        if (nextKeys.has(key)) continue;
        stop();
        listeners.delete(key);
      }
      const departed = [...balances.keys()].filter((id) => !wanted.has(id));
      if (departed.length > 0) {
        balances = new Map(balances);
        for (const id of departed) balances.delete(id);
        onBalances(balances);
      }
      for (const group of next) {
        const key = groupKey(group);
        if (!listeners.has(key)) listeners.set(key, listen(group));
      }
      groups = next;
    },

    stop() {
      stopped = true;
      for (const stop of listeners.values()) stop();
      listeners.clear();
    },
  };
}
