// Access rules for the administrators' log: only an administrator adds an
// entry, in their own name, for the one logged action, at the request's time;
// entries are never changed or deleted; only administrators read them.
import { describe, expect, it } from "vitest";
import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  type DocumentData,
} from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness } from "../../test/rules-harness";

const NOW = Date.UTC(2027, 0, 6, 6);
const BOSS = { email: "boss@example.bd" };

/** An entry with a test's fields over it (undefined leaves a field out). */
const entry = (fields: DocumentData = {}): DocumentData =>
  Object.fromEntries(
    Object.entries({
      admin: BOSS.email,
      action: "RECHARGE_REPLACED",
      targetUid: "alice",
      amount: 500,
      time: serverTimestamp(),
      ...fields,
    }).filter(([, v]) => v !== undefined),
  );

const setUp = () => {
  const env = createRulesHarness({ now: NOW, admins: { uids: ["boss"] } });
  env.seed({ "adminLogs/old": { ...entry({ time: Timestamp.fromMillis(NOW - 1000) }) } });
  return { env, boss: env.client("boss", BOSS) };
};

describe("the administrators' log", () => {
  it("takes an administrator's entry in their own name at the request's time", async () => {
    const { env, boss } = setUp();
    const added = await addDoc(collection(boss, "adminLogs"), entry());
    expect(env.stored(`adminLogs/${added.id}`)).toEqual({ ...entry(), time: Timestamp.fromMillis(NOW) });
  });

  it.each<[string, DocumentData]>([
    ["another administrator's e-mail", { admin: "chief@example.bd" }],
    ["the e-mail in another letter case", { admin: "Boss@example.bd" }],
    ["another action", { action: "BALANCE_ADDED" }],
    ["a time of the client's own", { time: Timestamp.fromMillis(NOW - 60_000) }],
    ["an empty target", { targetUid: "" }],
    ["a target that is not text", { targetUid: 7 }],
    ["an amount of 0", { amount: 0 }],
    ["an amount that is not finite", { amount: Number.POSITIVE_INFINITY }],
    ["an amount that is not a number", { amount: "500" }],
    ["a missing field", { targetUid: undefined }],
    ["an extra field", { note: "x" }],
  ])("refuses an entry with %s", async (_label, fields) => {
    const { env, boss } = setUp();
    expect(await codeOf(addDoc(collection(boss, "adminLogs"), entry(fields)))).toBe("permission-denied");
    expect(env.storedIn("adminLogs")).toHaveLength(1);
  });

  it("refuses an entry from a learner, a signed-out visitor or an administrator whose token has no e-mail", async () => {
    const { env } = setUp();
    const callers = [
      ["learner", env.client("alice"), entry({ admin: "alice@example.test" })],
      ["signed out", env.client(null), entry()],
      ["no e-mail", env.client("boss", { email: null }), entry()],
    ] as const;
    for (const [label, db, data] of callers) {
      expect(await codeOf(addDoc(collection(db, "adminLogs"), data)), label).toBe("permission-denied");
    }
    expect(env.storedIn("adminLogs")).toHaveLength(1);
  });

  it("never changes or deletes an entry, even for an administrator", async () => {
    const { env, boss } = setUp();
    const before = env.stored("adminLogs/old");
    expect(await codeOf(updateDoc(doc(boss, "adminLogs", "old"), { amount: 900 }))).toBe("permission-denied");
    expect(await codeOf(setDoc(doc(boss, "adminLogs", "old"), entry()))).toBe("permission-denied");
    expect(await codeOf(deleteDoc(doc(boss, "adminLogs", "old")))).toBe("permission-denied");
    expect(env.stored("adminLogs/old")).toEqual(before);
  });

  it("is read by administrators only", async () => {
    const { env, boss } = setUp();
    expect((await getDocs(collection(boss, "adminLogs"))).size).toBe(1);
    expect(await codeOf(getDocs(collection(env.client("alice"), "adminLogs")))).toBe("permission-denied");
    expect(await codeOf(getDoc(doc(env.client("alice"), "adminLogs", "old")))).toBe("permission-denied");
    expect(await codeOf(getDoc(doc(env.client(null), "adminLogs", "old")))).toBe("permission-denied");
  });
});
