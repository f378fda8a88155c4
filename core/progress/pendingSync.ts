// The pending-sync record: XP gains and heart losses that could not be written
// yet, kept on the device under `wd_pending_sync_data` until a replay writes them.
// A device may be shared, so the record holds one entry per learner and a gain is
// only ever replayed into the account that earned it. Every change is a
// read-change-write under one device lock, so gains queued by several pages at
// once are all kept.
import { removeLocal, readKeyValue, writeKeyValue, writeLocal } from "@/core/storage/deviceStorage";
import { KEY_VALUE_KEYS, LOCAL_KEYS } from "@/core/storage/keys";
import type { DayKey } from "@/core/learner/record";
import { isSubjectId } from "./activeSubject";
import { withDeviceLock, type DeviceLocks } from "./deviceLock";

/** One learner's waiting changes, as callers see them. */
export interface PendingSyncRecord {
  xpToAdd: number;
  heartsLost: number;
}

/**
 * A gain whose league update lost the race and may still land. It waits apart
 * from `xpToAdd`: replayed as well, it would be booked twice when it lands.
 */
export interface RacingGain {
  id: string;
  xp: number;
  /** Device time when it lost the race. */
  since: number;
}

/**
 * A newly finished level the daily goal has not counted yet: finished offline
 * (its order waits in the local learner copy), or its count failed after its
 * order was written. One per subject and order, so a level replayed counts once.
 */
export interface OwedLevel {
  /** The day key it was finished on: the day it counts toward. */
  day: DayKey;
  subject: string;
  order: number;
  /** Its order is in the record, so it is new there; else the replay first writes and judges it. */
  written: boolean;
}

export interface PendingSyncEntry extends PendingSyncRecord {
  racing: RacingGain[];
  owed: OwedLevel[];
}

/** The stored record. */
export interface PendingSyncStore {
  /** By learner id; a learner with nothing waiting has no entry. */
  owners: Record<string, PendingSyncEntry>;
  /**
   * What an older version left in its {xpToAdd, heartsLost} record, which does not
   * tell whose it is: kept, and never replayed into any account.
   */
  unowned: PendingSyncRecord | null;
}

/**
 * A racing gain older than this, whose page no longer waits for it, belongs to a
 * page that closed first. Its request was answering slowly, not refused, so it is
 * taken as landed rather than booked a second time.
 */
export const RACING_GAIN_ORPHAN_MS = 10 * 60 * 1000;

const KEY = KEY_VALUE_KEYS.pendingSyncData;

const NOTHING: PendingSyncRecord = Object.freeze({ xpToAdd: 0, heartsLost: 0 });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function amount(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

function parseRacing(value: unknown): RacingGain[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((g) =>
    isObject(g) && typeof g.id === "string" && amount(g.xp) > 0 ? [{ id: g.id, xp: amount(g.xp), since: amount(g.since) }] : [],
  );
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function parseOwed(value: unknown): OwedLevel[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((l) =>
    isObject(l) && typeof l.day === "string" && DAY_KEY.test(l.day) && isSubjectId(l.subject) && amount(l.order) > 0
      ? [{ day: l.day, subject: l.subject, order: amount(l.order), written: l.written === true }]
      : [],
  );
}

/** Whether two owed entries are the same level. */
export function sameLevel(a: Pick<OwedLevel, "subject" | "order">, b: Pick<OwedLevel, "subject" | "order">): boolean {
  return a.subject === b.subject && a.order === b.order;
}

function parseCounts(value: unknown): PendingSyncRecord | null {
  if (!isObject(value)) return null;
  const counts = { xpToAdd: amount(value.xpToAdd), heartsLost: amount(value.heartsLost) };
  return counts.xpToAdd > 0 || counts.heartsLost > 0 ? counts : null;
}

function isEmpty(entry: PendingSyncEntry): boolean {
  return entry.xpToAdd === 0 && entry.heartsLost === 0 && entry.racing.length === 0 && entry.owed.length === 0;
}

let olderShapeTold = false;

/** The stored record in its current shape, whatever an older version left. */
export function parsePendingStore(value: unknown): PendingSyncStore {
  if (!isObject(value)) return { owners: {}, unowned: null };
  if (!isObject(value.owners)) {
    const unowned = parseCounts(value);
    if (unowned && !olderShapeTold) {
      olderShapeTold = true;
      console.warn(
        "⚠️ [Progress] The pending-sync record is from an older version and names no learner; it is kept and not replayed:",
        unowned,
      );
    }
    return { owners: {}, unowned };
  }
  const owners: Record<string, PendingSyncEntry> = {};
  for (const [uid, raw] of Object.entries(value.owners)) {
    if (!isObject(raw) || uid === "") continue;
    const entry = {
      xpToAdd: amount(raw.xpToAdd),
      heartsLost: amount(raw.heartsLost),
      racing: parseRacing(raw.racing),
      owed: parseOwed(raw.owed),
    };
    if (!isEmpty(entry)) owners[uid] = entry;
  }
  return { owners, unowned: parseCounts(value.unowned) };
}

// Any stored value: parsePendingStore decides what it holds.
const stored = (value: unknown): value is unknown => value !== undefined;

export async function readPendingStore(): Promise<PendingSyncStore> {
  return parsePendingStore(await readKeyValue(KEY, stored, undefined));
}

export function entryOf(store: PendingSyncStore, uid: string): PendingSyncEntry {
  return Object.hasOwn(store.owners, uid) ? store.owners[uid] : { ...NOTHING, racing: [], owed: [] };
}

/** A learner's waiting XP (racing gains included) and heart losses. */
export function pendingRecordOf(store: PendingSyncStore, uid: string | null | undefined): PendingSyncRecord {
  if (!uid) return { ...NOTHING };
  const entry = entryOf(store, uid);
  return { xpToAdd: entry.xpToAdd + entry.racing.reduce((sum, g) => sum + g.xp, 0), heartsLost: entry.heartsLost };
}

/**
 * Changes one learner's entry under the record's lock; with `flag`, sets
 * `pending_sync` once the record is stored. False when it could not be stored.
 */
async function changeEntry(
  locks: DeviceLocks | null,
  uid: string,
  change: (entry: PendingSyncEntry) => PendingSyncEntry,
  { flag }: { flag: boolean },
): Promise<boolean> {
  return withDeviceLock(locks, KEY, async () => {
    const store = await readPendingStore();
    const next = change(entryOf(store, uid));
    const owners: Record<string, Partial<PendingSyncEntry>> = { ...store.owners };
    if (isEmpty(next)) delete owners[uid];
    // Stored as before owed levels were kept, while it has none.
    else owners[uid] = next.owed.length > 0 ? next : { xpToAdd: next.xpToAdd, heartsLost: next.heartsLost, racing: next.racing };
    const saved = await writeKeyValue(KEY, { owners, ...(store.unowned ? { unowned: store.unowned } : {}) });
    if (saved && flag) writeLocal(LOCAL_KEYS.pendingSync, true);
    if (!saved) console.error(`❌ [Progress] The pending-sync record of ${uid} could not be stored`);
    return saved;
  });
}

export function queueXP(locks: DeviceLocks | null, uid: string, xp: number): Promise<boolean> {
  return changeEntry(locks, uid, (e) => ({ ...e, xpToAdd: e.xpToAdd + xp }), { flag: true });
}

export function queueHeartLoss(locks: DeviceLocks | null, uid: string): Promise<boolean> {
  return changeEntry(locks, uid, (e) => ({ ...e, heartsLost: e.heartsLost + 1 }), { flag: true });
}

export function queueRacingGain(locks: DeviceLocks | null, uid: string, gain: RacingGain): Promise<boolean> {
  return changeEntry(locks, uid, (e) => ({ ...e, racing: [...e.racing, gain] }), { flag: true });
}

/**
 * A racing gain's league update has settled: written, it leaves the record;
 * not written, its XP waits for the replay like any other gain. (It may already be
 * gone, taken as landed after its page stopped answering for it: then a failure
 * still queues it, and a success has nothing left to take out.)
 */
export function settleRacingGain(locks: DeviceLocks | null, uid: string, gain: RacingGain, written: boolean): Promise<boolean> {
  return changeEntry(
    locks,
    uid,
    (e) => ({ ...e, racing: e.racing.filter((g) => g.id !== gain.id), xpToAdd: e.xpToAdd + (written ? 0 : gain.xp) }),
    { flag: !written },
  );
}

/**
 * Owes the daily goal a level. The same level owed again keeps its first day,
 * and is marked written once either of them is.
 */
export function queueOwedLevel(locks: DeviceLocks | null, uid: string, level: OwedLevel): Promise<boolean> {
  return changeEntry(
    locks,
    uid,
    (e) => {
      const same = e.owed.find((l) => sameLevel(l, level));
      if (!same) return { ...e, owed: [...e.owed, level] };
      return { ...e, owed: e.owed.map((l) => (l === same ? { ...l, written: l.written || level.written } : l)) };
    },
    { flag: true },
  );
}

/** Changes the learner's owed levels as the replay has settled them (see `queueOwedLevel`). */
export function settleOwedLevels(
  locks: DeviceLocks | null,
  uid: string,
  settle: (owed: OwedLevel[]) => OwedLevel[],
): Promise<boolean> {
  return changeEntry(locks, uid, (e) => ({ ...e, owed: settle(e.owed) }), { flag: false });
}

/** Takes what a replay has written out of the learner's entry, keeping what was queued meanwhile. */
export function takeOutWritten(locks: DeviceLocks | null, uid: string, written: Partial<PendingSyncRecord>): Promise<boolean> {
  return changeEntry(
    locks,
    uid,
    (e) => ({
      ...e,
      xpToAdd: Math.max(0, e.xpToAdd - (written.xpToAdd ?? 0)),
      heartsLost: Math.max(0, e.heartsLost - (written.heartsLost ?? 0)),
    }),
    { flag: false },
  );
}

/** Removes the learner's racing gains that `stillRacing` no longer vouches for; resolves with them. */
export async function dropOrphanedRacingGains(
  locks: DeviceLocks | null,
  uid: string,
  stillRacing: (gain: RacingGain) => boolean,
): Promise<RacingGain[]> {
  let dropped: RacingGain[] = [];
  if (entryOf(await readPendingStore(), uid).racing.every(stillRacing)) return dropped;
  await changeEntry(
    locks,
    uid,
    (e) => {
      dropped = e.racing.filter((g) => !stillRacing(g));
      return { ...e, racing: e.racing.filter(stillRacing) };
    },
    { flag: false },
  );
  return dropped;
}

/** Removes `pending_sync` when no learner has anything waiting. */
export function clearFlagWhenNothingWaits(locks: DeviceLocks | null): Promise<void> {
  return withDeviceLock(locks, KEY, async () => {
    const store = await readPendingStore();
    if (Object.keys(store.owners).length === 0) removeLocal(LOCAL_KEYS.pendingSync);
  });
}
