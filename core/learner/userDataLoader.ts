// One mounted learner-record loader, apart from React: it waits for the sign-in
// state, reads the signed-in learner's record (or the device copy when offline
// or when the read fails), keeps it current with a live listener, and on an
// online load starts the day rollover (after the replay of pending changes when
// something waits), the heart refill and the reminder engine.
// While mounted it also answers the browser's "online" and "offline" events.
// Every loader does all of this by itself; the services it calls make repeated
// runs harmless (the replay of pending changes applies each change only once).
import { isDbError, onSnapshot, type Database, type Unsubscribe } from "@/platform/port/database";
import { onAuthStateChanged, type Auth } from "@/platform/port/auth";
import { learnerRecordRef } from "./readRecord";
import { holdLearnerRecord, type RecordHold } from "./sharedRecord";
import { readDeviceCopy, writeDeviceCopy, type UserData } from "./deviceCopy";
import type { LearnerRecord, LoadedLearnerRecord } from "./record";

export type UserDataError =
  | "NO_AUTH"
  | "OFFLINE_WITH_CACHE"
  | "OFFLINE_NO_CACHE"
  | "PROFILE_NOT_FOUND"
  | "PERMISSION_DENIED"
  | "FIRESTORE_ERROR_WITH_CACHE"
  | "FIRESTORE_ERROR";

export interface UserDataState {
  userData: UserData | null;
  loading: boolean;
  error: UserDataError | null;
  isOffline: boolean;
  authUid: string | null;
}

export const INITIAL_USER_DATA_STATE: UserDataState = {
  userData: null,
  loading: true,
  error: null,
  isOffline: false,
  authUid: null,
};

/** Record fields a start-up task wrote, or null when it wrote nothing. */
type Changes = Partial<LearnerRecord> | null;

/** What a loader reads, writes and starts; the page's own by default (useUserData.ts). */
export interface UserDataLoaderDeps {
  db: Database;
  auth: Auth;
  /** Whether the device reports a network connection now. */
  isOnline(): boolean;
  setUserId(uid: string): void;
  setStats(record: LearnerRecord): void;
  checkDailyReset(uid: string, record: LoadedLearnerRecord): Promise<Changes>;
  checkAndRefillHearts(uid: string, record: LoadedLearnerRecord): Promise<Changes>;
  syncPendingData(uid: string): Promise<void>;
  /** Whether the device's `pending_sync` flag says something waits for the network; never, when not given. */
  hasPendingSync?(): boolean;
  initNotificationSystem(record: LoadedLearnerRecord): Promise<void> | void;
  /** Where the browser's "online" and "offline" events arrive; none where there is no window. */
  network: Pick<EventTarget, "addEventListener" | "removeEventListener"> | null;
  /** Settles when the start-up tasks may run (a screen may hold them until its first paint); at once when absent. */
  startUpTasksMayRun?(): Promise<void>;
}

/** Where a loader delivers its results. */
export interface UserDataSink {
  update(fields: Partial<UserDataState>): void;
  /** Merges changes into the record shown now (whatever it has become since the load). */
  mergeIntoShown(changes: Partial<LearnerRecord>): void;
}

/** Runs a task that should return a promise; one that throws at once counts as a rejection. */
function started<T>(task: () => Promise<T> | T): Promise<T> {
  try {
    return Promise.resolve(task());
  } catch (err) {
    return Promise.reject(err);
  }
}

function changesOf(result: PromiseSettledResult<Changes>): Partial<LearnerRecord> {
  return result.status === "fulfilled" && result.value ? result.value : {};
}

/**
 * Starts one loader; the function returned stops it (listener, network events)
 * and drops every result that arrives after it.
 */
export function startUserDataLoader(deps: UserDataLoaderDeps, sink: UserDataSink): () => void {
  let active = true;
  let stopAuth: Unsubscribe | null = null;
  let stopListener: Unsubscribe | null = null;
  let recordHold: RecordHold | null = null;

  const deliver = (fields: Partial<UserDataState>) => {
    if (active) sink.update(fields);
  };

  function showCopy(copy: UserData, error: UserDataError) {
    if (!active) return;
    deliver({ userData: copy, error, loading: false });
    deps.setStats(copy);
  }

  function listen(uid: string) {
    stopListener = onSnapshot(
      learnerRecordRef(deps.db, uid),
      (snapshot) => {
        if (!active || !snapshot.exists()) return;
        // After a change of account the listener is sent again as the new one, who
        // may see only the public fields: that is not this learner's whole record.
        if (deps.auth.currentUser?.uid !== uid) return;
        const record: UserData = { ...(snapshot.data() as LearnerRecord), id: snapshot.id };
        deliver({ userData: record });
        recordHold?.update(record);
        deps.setStats(record);
        void writeDeviceCopy(uid, record);
      },
      (err) => {
        if (err.code === "permission-denied")
          console.warn("⚠️ [User data] Listener stopped: permission denied (signed out?)", err);
        else console.error("❌ [User data] Listener error:", err);
      },
    );
  }

  async function runStartUpTasks(uid: string, record: LoadedLearnerRecord) {
    if (deps.startUpTasksMayRun) await deps.startUpTasksMayRun();
    if (!active) return;
    // Levels finished offline count toward the day they were finished on, so the
    // replay writes them before the day close can take that day for missed.
    const replayFirst = deps.hasPendingSync?.()
      ? started(() => deps.syncPendingData(uid)).catch((err: unknown) => console.error("❌ [User data] Replay failed:", err))
      : null;
    const rollover = replayFirst
      ? replayFirst.then(() => deps.checkDailyReset(uid, record))
      : started(() => deps.checkDailyReset(uid, record));
    const refill = started(() => deps.checkAndRefillHearts(uid, record));
    started(() => deps.initNotificationSystem(record)).catch((err: unknown) =>
      console.warn("⚠️ [User data] Reminders could not start:", err),
    );

    const [rolloverChanges, refillChanges] = await Promise.allSettled([rollover, refill]);
    // The refill's values win where both set a field.
    const changes = { ...changesOf(rolloverChanges), ...changesOf(refillChanges) };
    if (!active || Object.keys(changes).length === 0) return;
    sink.mergeIntoShown(changes);
    deps.setStats({ ...record, ...changes });
  }

  async function loadOnline(uid: string) {
    deliver({ isOffline: false });
    let record: LoadedLearnerRecord | null;
    // Another loader of the page may hold the record already (or the page started its read).
    recordHold = holdLearnerRecord(deps.db, uid);
    try {
      record = await recordHold.record;
    } catch (err) {
      console.error("❌ [User data] Reading the learner record failed:", err);
      if (!active) return;
      if (isDbError(err) && err.code === "permission-denied") {
        deliver({ error: "PERMISSION_DENIED", loading: false });
        return;
      }
      const copy = await readDeviceCopy(uid);
      if (copy) showCopy(copy, "FIRESTORE_ERROR_WITH_CACHE");
      else deliver({ error: "FIRESTORE_ERROR", loading: false });
      return;
    }
    if (!active) return;
    if (!record) {
      deliver({ userData: null, error: "PROFILE_NOT_FOUND", loading: false });
      return;
    }
    deliver({ userData: record, loading: false });
    deps.setStats(record);
    void writeDeviceCopy(uid, record);
    listen(uid);
    await runStartUpTasks(uid, record);
  }

  async function load(uid: string | null) {
    if (!uid) {
      deliver({ userData: null, authUid: null, error: "NO_AUTH", loading: false });
      return;
    }
    deps.setUserId(uid);
    deliver({ authUid: uid });
    if (!deps.isOnline()) {
      deliver({ isOffline: true });
      const copy = await readDeviceCopy(uid);
      if (!active) return;
      if (copy) showCopy(copy, "OFFLINE_WITH_CACHE");
      else deliver({ error: "OFFLINE_NO_CACHE", loading: false });
      return;
    }
    await loadOnline(uid);
  }

  // Only the first report of the sign-in state is used; later changes wait for the next mount.
  let reported = false;
  stopAuth = onAuthStateChanged(deps.auth, (user) => {
    if (reported || !active) return;
    reported = true;
    stopAuth?.();
    stopAuth = null;
    load(user?.uid ?? null).catch((err: unknown) => console.error("❌ [User data] Loading failed:", err));
  });
  if (reported) {
    stopAuth();
    stopAuth = null;
  }

  const onOnline = () => {
    deliver({ isOffline: false });
    const uid = deps.auth.currentUser?.uid;
    // The replay itself runs one at a time across the device's pages and loaders.
    if (uid)
      started(() => deps.syncPendingData(uid)).catch((err: unknown) => console.error("❌ [User data] Replay failed:", err));
  };
  const onOffline = () => deliver({ isOffline: true });
  deps.network?.addEventListener("online", onOnline);
  deps.network?.addEventListener("offline", onOffline);

  return () => {
    active = false;
    stopAuth?.();
    stopAuth = null;
    deps.network?.removeEventListener("online", onOnline);
    deps.network?.removeEventListener("offline", onOffline);
    try {
      stopListener?.();
    } catch (err) {
      console.warn("⚠️ [User data] Stopping the listener failed:", err);
    }
    stopListener = null;
    recordHold?.release();
    recordHold = null;
  };
}
