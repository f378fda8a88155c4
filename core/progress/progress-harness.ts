// One device for the progress tests: learners who take turns on it as on a shared
// device, pages whose requests carry whoever is signed in (the rules judge them
// so), a platform that can be dropped and restored, and a way to empty the
// device's stores between tests.
import { clear } from "idb-keyval";
import { memoryStorage } from "@/platform/adapters/auth-client";
import { createMemoryAuthAdapter, createMemoryAuthWorld, signedInIdentity } from "@/platform/adapters/memory/auth";
import { createMemoryDocumentAdapter, type IdentitySource } from "@/platform/adapters/memory/database";
import type { DocumentAdapter } from "@/platform/port/adapter";
import { DbError, createDatabase, type Database } from "@/platform/port/database";
import { weekIdAt } from "@/domain/leagueWeek";
import { learnerRecord, type Fields } from "@/test/builders";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import type { LearnerRecord } from "@/core/learner/record";
import type { DeviceLocks } from "./deviceLock";
import { createLeagueService, type LeagueService } from "./leagueService";
import { createProgressService, type ProgressService, type ProgressServiceOptions } from "./progressService";

/** The server clock; the rules check new leagues against its week. */
export const DEVICE_NOW = Date.UTC(2027, 0, 6, 6);
export const DEVICE_WEEK = weekIdAt(DEVICE_NOW);

const PASSWORD = "secret-pass";

export interface ProgressDevice {
  readonly harness: RulesHarness;
  /** Learner name → sign-in uid. */
  readonly uids: Readonly<Record<string, string>>;
  /** Makes the named learner the device's signed-in account (see below). */
  signIn(name: string): Promise<string>;
  signOut(): Promise<void>;
  currentUid(): string | null;
  /** While down, every request fails "unavailable" before it reaches the platform. */
  setPlatformDown(down: boolean): void;
  /** A page's database: each request carries the account signed in when it is sent. */
  pageDb(): Database;
  /** A page's league side over its own database, with immediate join retries. */
  leagues(): LeagueService;
  /** A page's progress service over its own database and league side. */
  page(options?: ProgressServiceOptions): ProgressService;
  seedLearner(name: string, fields?: Fields<LearnerRecord>): void;
}

const hop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Counts the requests in flight and refuses every one while the platform is
 * down. Between a transaction's read reply and its commit only microtasks run,
 * so at a macrotask boundary with nothing in flight no transaction is half-way.
 */
function watched(inner: DocumentAdapter, isDown: () => boolean) {
  let inFlight = 0;
  const track = <T>(call: () => Promise<T>): Promise<T> => {
    if (isDown()) return Promise.reject(new DbError("unavailable", "The platform cannot be reached"));
    inFlight++;
    return call().finally(() => inFlight--);
  };
  const adapter: DocumentAdapter = {
    name: inner.name,
    getDocument: (path, opts) => track(() => inner.getDocument(path, opts)),
    runQuery: (spec) => track(() => inner.runQuery(spec)),
    commit: (req) => track(() => inner.commit(req)),
    listen: (target, observer) => inner.listen(target, observer),
  };
  return { adapter, idle: () => inFlight === 0 };
}

/** Empties the device stores the progress services use (key-value store and local storage). */
export async function clearDeviceStores(): Promise<void> {
  await clear();
  if (typeof window !== "undefined") window.localStorage.clear();
}

/**
 * Each learner signs in through the memory sign-in once; the device's account
 * then changes between them. A real change of account takes the learner seconds,
 * far longer than a transaction: so the change waits for a moment when no
 * request is in flight, and no transaction reads as one account and commits as
 * another.
 */
export async function createProgressDevice(names: readonly string[]): Promise<ProgressDevice> {
  const harness = createRulesHarness({ now: DEVICE_NOW });
  const authWorld = createMemoryAuthWorld();
  const uids: Record<string, string> = {};
  const sessions: Record<string, IdentitySource> = {};
  for (const name of names) {
    const account = createMemoryAuthAdapter(authWorld, { storage: memoryStorage() });
    uids[name] = (await account.createAccount(`${name}@example.test`, PASSWORD)).uid;
    sessions[name] = signedInIdentity(account, authWorld);
  }
  let acting: string | null = null;
  const identity: IdentitySource = { claims: () => (acting === null ? null : sessions[acting].claims()) };
  let down = false;
  const { adapter, idle } = watched(createMemoryDocumentAdapter(harness.world, { identity }), () => down);
  const pageDb = () => createDatabase(adapter);
  const leagues = (db = pageDb()) => createLeagueService(db, { currentWeekId: () => DEVICE_WEEK, sleep: async () => {} });
  const currentUid = () => (acting === null ? null : uids[acting]);
  const actAs = async (name: string | null) => {
    for (let waited = 0; ; waited++) {
      await hop();
      if (idle()) break;
      if (waited > 100_000) throw new Error("The device never fell quiet for a change of account");
    }
    acting = name;
  };

  return {
    harness,
    uids,
    async signIn(name) {
      if (acting !== null) await actAs(null);
      await actAs(name);
      return uids[name];
    },
    signOut: () => actAs(null),
    currentUid,
    setPlatformDown(value) {
      down = value;
    },
    pageDb,
    leagues: () => leagues(),
    page(options = {}) {
      const db = pageDb();
      return createProgressService(db, { leagues: leagues(db), currentUid, ...options });
    },
    seedLearner(name, fields = {}) {
      const uid = uids[name];
      harness.seed({ [`users/${uid}`]: learnerRecord({ ...fields, uid }) });
    },
  };
}

/** A stand-in for the Web Locks API shared by the pages of one device: one holder per name, in the order asked. */
export function deviceLocks(): DeviceLocks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request(name, callback) {
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      tails.set(
        name,
        run.catch(() => {}),
      );
      return run;
    },
  };
}
