import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryDocumentAdapter, createMemoryWorld, type MemoryWorld } from "../adapters/memory/database";
import type { DocumentAdapter } from "../port/adapter";
import {
  Timestamp,
  collection,
  createDatabase,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Database,
  type DocumentData,
} from "../port/database";
import { createDocumentService, type DocumentService } from "../server/db/service";
import { createAccessControl, rules, type Claims } from ".";
import { createLeagueService } from "../../core/progress/leagues";
import { weekIdAt } from "../../core/progress/leagueWeek";

const NOW = Date.UTC(2027, 0, 6, 6); // Wednesday noon in Bangladesh
const WEEK = weekIdAt(NOW);
const LAST_WEEK = weekIdAt(NOW - 7 * 86_400_000);

let world: MemoryWorld;
let service: DocumentService;
let seed: Database;

beforeEach(() => {
  world = createMemoryWorld();
  service = createDocumentService({
    storage: world.storage,
    access: createAccessControl(rules, { emails: [], uids: [] }, () => {}),
    now: () => Timestamp.fromMillis(NOW),
  });
  seed = createDatabase(createMemoryDocumentAdapter(world)); // writes past the rules
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

/** A client of the rule-checked database, signed in as `uid` (or signed out). */
function client(uid: string | null): Database {
  const claims: Claims | null = uid ? { uid, email: `${uid}@example.test`, emailVerified: true } : null;
  const adapter: DocumentAdapter = {
    name: "ruled",
    getDocument: async (path) => ({ doc: service.get(claims, path), fromCache: false }),
    runQuery: async (spec) => ({ docs: service.query(claims, spec), fromCache: false }),
    commit: async (req) => void service.commit(claims, req),
    listen: () => () => {},
  };
  return createDatabase(adapter);
}

async function seedLearner(uid: string, fields: DocumentData = {}) {
  await setDoc(doc(seed, "users", uid), { uid, name: uid, weeklyXP: 0, totalXP: 0, currentLeagueId: null, ...fields });
}

const league = (fields: DocumentData = {}) => ({
  leagueId: "L", tier: "Bronze", weekId: WEEK, memberCount: 0, maxMembers: 50, isActive: true, isFull: false, topMembers: [], createdAt: serverTimestamp(), ...fields,
});

describe("league rules", () => {
  it("allow the whole league life of learners: first gains, joins, gains, the best three and a new week", async () => {
    for (const uid of ["a", "b", "c"]) await seedLearner(uid, { lastActiveWeekId: LAST_WEEK });
    const leaguesOf = (uid: string) => createLeagueService(client(uid), { currentWeekId: () => WEEK, sleep: async () => {} });
    const leagueId = await leaguesOf("a").onLevelComplete("a", 10);
    expect(await leaguesOf("b").onLevelComplete("b", 30)).toBe(leagueId);
    expect(await leaguesOf("c").onLevelComplete("c", 20)).toBe(leagueId);
    await leaguesOf("a").onLevelComplete("a", 25);

    const stored = (await getDoc(doc(seed, "leagues", leagueId!))).data()!;
    expect(stored).toMatchObject({ memberCount: 3, isFull: false, weekId: WEEK });
    expect(stored.topMembers.map((e: DocumentData) => `${e.uid}:${e.weeklyXP}`)).toEqual(["a:35", "b:30", "c:20"]);

    // a learner may rename their own entry
    await updateDoc(doc(client("b"), "leagues", leagueId!, "members", "b"), { displayName: "Bina" });
  });

  it("let signed-in learners read leagues and entries, and nobody else", async () => {
    await setDoc(doc(seed, "leagues", "L"), league({ createdAt: Timestamp.fromMillis(NOW) }));
    await setDoc(doc(seed, "leagues", "L", "members", "a"), { uid: "a", weeklyXP: 1 });
    const reader = client("z");
    expect((await getDoc(doc(reader, "leagues", "L"))).exists()).toBe(true);
    expect((await getDocs(collection(reader, "leagues", "L", "members"))).size).toBe(1);
    await expect(getDoc(doc(client(null), "leagues", "L"))).rejects.toMatchObject({ code: "permission-denied" });
    await expect(getDocs(collection(client(null), "leagues", "L", "members"))).rejects.toMatchObject({ code: "permission-denied" });
  });

  it.each([
    ["another week", { weekId: LAST_WEEK }],
    ["another tier", { tier: "Silver" }],
    ["members already counted", { memberCount: 1 }],
    ["another capacity", { maxMembers: 500 }],
    ["a full league", { isFull: true }],
    ["an inactive league", { isActive: false }],
    ["a ready-made best three", { topMembers: [{ uid: "a", weeklyXP: 999, rank: 1 }] }],
    ["a device creation time", { createdAt: Timestamp.fromMillis(NOW - 1_000) }],
    ["an id that is not the document's", { leagueId: "other" }],
    ["an extra field", { award: "gold" }],
  ])("refuse creating a league with %s", async (_case, fields) => {
    await expect(setDoc(doc(client("a"), "leagues", "L"), league(fields))).rejects.toMatchObject({ code: "permission-denied" });
    expect((await getDoc(doc(seed, "leagues", "L"))).exists()).toBe(false);
  });

  it("refuse a league created by a signed-out caller, and accept the plain creation", async () => {
    await expect(setDoc(doc(client(null), "leagues", "L"), league())).rejects.toMatchObject({ code: "permission-denied" });
    await setDoc(doc(client("a"), "leagues", "L"), league());
  });

  describe("on an existing league", () => {
    beforeEach(async () => {
      await setDoc(doc(seed, "leagues", "L"), league({ memberCount: 48, createdAt: Timestamp.fromMillis(NOW) }));
      await setDoc(doc(seed, "leagues", "F"), league({ leagueId: "F", memberCount: 50, isFull: true, createdAt: Timestamp.fromMillis(NOW) }));
      await setDoc(doc(seed, "leagues", "L", "members", "b"), { uid: "b", weeklyXP: 5 });
    });

    /** The learner's own entry and the league count in one request. */
    function join(uid: string, leagueId: string, leagueUpdate: DocumentData, entry: DocumentData = { uid, weeklyXP: 1 }) {
      const db = client(uid);
      const batch = writeBatch(db);
      batch.set(doc(db, "leagues", leagueId, "members", uid), entry);
      batch.update(doc(db, "leagues", leagueId), leagueUpdate);
      return batch.commit();
    }

    it("accept a join that counts one more, and the one that fills the league", async () => {
      await join("a", "L", { memberCount: increment(1), isFull: false });
      await join("c", "L", { memberCount: increment(1), isFull: true, topMembers: [{ uid: "c", weeklyXP: 1, rank: 1 }] });
      expect((await getDoc(doc(seed, "leagues", "L"))).data()).toMatchObject({ memberCount: 50, isFull: true });
    });

    it.each([
      ["counting two more", () => join("a", "L", { memberCount: increment(2), isFull: false })],
      ["an isFull that does not match the count", () => join("a", "L", { memberCount: increment(1), isFull: true })],
      ["a count past the capacity", () => join("a", "F", { memberCount: increment(1), isFull: true })],
      ["an entry written under another's id", () => join("a", "L", { memberCount: increment(1), isFull: false }, { uid: "z", weeklyXP: 1 })],
      ["a count raised without a new entry", () => updateDoc(doc(client("a"), "leagues", "L"), { memberCount: increment(1), isFull: false })],
      ["a count raised for an entry that already exists", () => join("b", "L", { memberCount: increment(1), isFull: false })],
      ["a new entry without the count", () => setDoc(doc(client("a"), "leagues", "L", "members", "a"), { uid: "a", weeklyXP: 1 })],
      ["another learner's entry", () => updateDoc(doc(client("a"), "leagues", "L", "members", "b"), { weeklyXP: 500 })],
      ["deleting one's own entry", () => deleteDoc(doc(client("b"), "leagues", "L", "members", "b"))],
      ["a best three of four", () => updateDoc(doc(client("a"), "leagues", "L"), { topMembers: [1, 2, 3, 4].map((r) => ({ uid: `u${r}`, rank: r })) })],
      ["a best three that is no list of entries", () => updateDoc(doc(client("a"), "leagues", "L"), { topMembers: ["a", "b"] })],
      ["a changed week", () => updateDoc(doc(client("a"), "leagues", "L"), { weekId: LAST_WEEK })],
      ["a league switched off", () => updateDoc(doc(client("a"), "leagues", "L"), { isActive: false })],
      ["a larger capacity", () => updateDoc(doc(client("a"), "leagues", "F"), { maxMembers: 60, isFull: false })],
      ["deleting the league", () => deleteDoc(doc(client("a"), "leagues", "L"))],
      ["a signed-out rewrite of the best three", () => updateDoc(doc(client(null), "leagues", "L"), { topMembers: [] })],
    ])("refuse %s", async (_case, write) => {
      const before = world.storage.get("leagues/L")?.version;
      await expect(write()).rejects.toMatchObject({ code: "permission-denied" });
      expect(world.storage.get("leagues/L")?.version).toBe(before);
    });

    it("accept a rewrite of the best three alone", async () => {
      await updateDoc(doc(client("a"), "leagues", "L"), { topMembers: [{ uid: "b", displayName: "B", photoURL: null, videoURL: null, weeklyXP: 5, rank: 1 }] });
    });
  });
});
