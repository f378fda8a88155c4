// Access rules for the receiving number, the video lessons and recharge requests.
// Every refusal is "permission-denied" and changes nothing.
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

/**
 * The harness clock stands still at this moment, so a request's time is known exactly and stored
 * times can be set relative to it.
 */
const NOW = Date.UTC(2027, 0, 6, 6);
const ADMIN = { emails: ["boss@example.com"] };

describe("documents entered by hand", () => {
  const docs = {
    "bksahNumber/main": { bkashNumber: "01700000000" },
    "normalVideos/a": { title: "A" },
    "liveVideo/b": { title: "B" },
  };

  // The test runs once for each path, and each run seeds all three documents, so the list must
  // return just the one that belongs to the collection.
  it.each(Object.keys(docs))("%s is read by signed-in users only and written only by administrators", async (path) => {
    const env = createRulesHarness({ admins: ADMIN });
    env.seed(docs);
    const [name, id] = path.split("/");
    const learner = env.client("alice");
    expect((await getDocs(collection(learner, name))).docs.map((d) => d.id)).toEqual([id]);
    expect(await codeOf(getDoc(doc(env.client(null), name, id)))).toBe("permission-denied");
    // One body serves all three collections. It holds both a number and a title that differ from
    // the seeded ones, so an accepted change would show in the comparison below.
    const attempts: Array<[string, () => Promise<unknown>]> = [
      ["create", () => setDoc(doc(learner, name, "new"), { bkashNumber: "01999999999", title: "x" })],
      ["change", () => updateDoc(doc(learner, name, id), { bkashNumber: "01999999999", title: "x" })],
      ["delete", () => deleteDoc(doc(learner, name, id))],
    ];
    for (const [label, attempt] of attempts) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(env.stored(path)).toEqual(docs[path as keyof typeof docs]);
    // The administrator creates the same id "new" that the learner was refused, so the id is not
    // what the refusal rested on.
    await setDoc(doc(env.client("boss", { email: "boss@example.com" }), name, "new"), { title: "N" });
    expect(env.stored(`${name}/new`)).toEqual({ title: "N" });
  });
});

/** Alice's request, with a test's fields over it (undefined leaves a field out). */
const request = (fields: DocumentData = {}): DocumentData =>
  Object.fromEntries(
    Object.entries({
      uid: "alice",
      name: "Alice",
      email: "alice@example.test",
      amount: 300,
      trxId: "8X7Y6Z",
      senderNumber: "01711111111",
      requestDate: "06/01/2027",
      requestTime: "12:00:00",
      status: "pending",
      createdAt: serverTimestamp(),
      ...fields,
    }).filter(([, v]) => v !== undefined),
  );

describe("recharge requests", () => {
  const setUp = () => {
    const env = createRulesHarness({ now: NOW, admins: ADMIN });
    // The stored request is stamped one second before the harness clock, as one added earlier. It
    // is Alice's own and pending, the most favourable case for the attempts below.
    env.seed({ "rechargeRequests/old": { ...request({ createdAt: Timestamp.fromMillis(NOW - 1000) }) } });
    return env;
  };

  it("a learner adds their own pending request with exactly the ten fields, stamped with the request's time", async () => {
    const env = setUp();
    // A new request needs only a finite amount, so 0 and -5 go through as well. The test for an
    // amount above 0 applies to `approvedAmount` when the request is accepted.
    for (const amount of [300, 0, -5, 12.5]) {
      const added = await addDoc(collection(env.client("alice"), "rechargeRequests"), request({ amount }));
      expect(env.stored(`rechargeRequests/${added.id}`)).toMatchObject({ amount, status: "pending" });
    }
  });

  // Each row changes one thing in an otherwise valid request, so the refusal can only come from
  // that. An undefined field is dropped by `request`, which leaves nine keys, and the extra one
  // makes eleven; both fail the count of ten. The client's own time is a real timestamp, but 60
  // seconds before the request's.
  it.each<[string, DocumentData]>([
    ["someone else's uid", { uid: "bob" }],
    ["a status other than pending", { status: "approved" }],
    ["an amount that is not a number", { amount: "300" }],
    ["an amount that is not finite", { amount: Number.POSITIVE_INFINITY }],
    ["a client's own time", { createdAt: Timestamp.fromMillis(NOW - 60_000) }],
    ["a missing field", { requestTime: undefined }],
    ["an extra field", { approvedAmount: 300 }],
    ["an oversized text", { trxId: "x".repeat(201) }],
    ["a text field that is not text", { senderNumber: 1711111111 }],
  ])("refuses %s", async (_label, fields) => {
    const env = setUp();
    expect(await codeOf(addDoc(collection(env.client("alice"), "rechargeRequests"), request(fields)))).toBe("permission-denied");
    // A refused `addDoc` returns no id to look up, so the collection is counted: only the seeded
    // request may be there.
    expect(env.storedIn("rechargeRequests")).toHaveLength(1);
  });

  it("refuses a signed-out visitor's request and every learner read, change and delete", async () => {
    const env = setUp();
    // The body names Alice and is valid in itself; it is refused because a write without an
    // account is turned down before the fields are looked at.
    expect(await codeOf(addDoc(collection(env.client(null), "rechargeRequests"), request()))).toBe("permission-denied");
    const alice = env.client("alice");
    // All five attempts concern Alice's own request, so ownership gives no right to it once it is
    // stored. "overwrite" sends a body that would pass as a new request, but the document exists,
    // so the write is judged as a change, which only an administrator may make.
    const attempts: Array<[string, () => Promise<unknown>]> = [
      ["read own", () => getDoc(doc(alice, "rechargeRequests", "old"))],
      ["list", () => getDocs(collection(alice, "rechargeRequests"))],
      ["approve own", () => updateDoc(doc(alice, "rechargeRequests", "old"), { status: "approved" })],
      ["overwrite", () => setDoc(doc(alice, "rechargeRequests", "old"), request())],
      ["delete", () => deleteDoc(doc(alice, "rechargeRequests", "old"))],
    ];
    for (const [label, attempt] of attempts) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(env.stored("rechargeRequests/old")).toMatchObject({ status: "pending" });
    const admin = env.client("boss", { email: "boss@example.com" });
    // The administrator's list shows that the request is there to be read, so the learner's
    // refused reads were not about a missing document.
    expect((await getDocs(collection(admin, "rechargeRequests"))).size).toBe(1);
  });
});

describe("an administrator's acceptance", () => {
  const setUp = () => {
    const env = createRulesHarness({ now: NOW, admins: ADMIN });
    // The two requests stand for both sides of the one allowed step: "old" can still be accepted,
    // "done" already has been.
    env.seed({
      "rechargeRequests/old": request({ createdAt: Timestamp.fromMillis(NOW - 1000) }),
      "rechargeRequests/done": request({ createdAt: Timestamp.fromMillis(NOW - 1000), status: "approved", approvedAmount: 300 }),
    });
    return { env, admin: env.client("boss", { email: "boss@example.com" }) };
  };

  it("moves a pending request to approved with the balance it set", async () => {
    const { env, admin } = setUp();
    // The accepted amount differs from the requested 300 on purpose: the rules do not compare the
    // two, and `amount` must stay as the learner wrote it.
    await updateDoc(doc(admin, "rechargeRequests", "old"), { status: "approved", approvedAmount: 12.5 });
    expect(env.stored("rechargeRequests/old")).toMatchObject({ status: "approved", approvedAmount: 12.5, amount: 300 });
  });

  // Rows on "done" fail because the stored status is no longer pending. Changing `amount` too
  // gives three changed fields, `amount`, `approvedAmount` and `status`, where exactly the last
  // two are allowed. An amount without the approval fails because the status after the write is
  // still pending.
  it.each<[string, string, DocumentData]>([
    ["a learner's acceptance", "old", { status: "approved", approvedAmount: 300 }],
    ["a second acceptance of an approved request", "done", { status: "approved", approvedAmount: 900 }],
    ["moving an approved request back", "done", { status: "pending" }],
    ["a status other than approved", "old", { status: "rejected", approvedAmount: 300 }],
    ["an acceptance without an amount", "old", { status: "approved" }],
    ["an amount that is not a number", "old", { status: "approved", approvedAmount: "300" }],
    ["an amount that is not finite", "old", { status: "approved", approvedAmount: Number.POSITIVE_INFINITY }],
    ["an amount of 0", "old", { status: "approved", approvedAmount: 0 }],
    ["a negative amount", "old", { status: "approved", approvedAmount: -5 }],
    ["another field changed with it", "old", { status: "approved", approvedAmount: 300, amount: 5000 }],
    ["an amount without the approval", "old", { approvedAmount: 300 }],
  ])("refuses %s", async (label, id, fields) => {
    const { env, admin } = setUp();
    // The caller is chosen by the label's text, so the two must be changed together. Under another
    // label the first row would run as the administrator and be accepted.
    const db = label === "a learner's acceptance" ? env.client("alice") : admin;
    const before = env.stored(`rechargeRequests/${id}`);
    expect(await codeOf(updateDoc(doc(db, "rechargeRequests", id), fields))).toBe("permission-denied");
    expect(env.stored(`rechargeRequests/${id}`)).toEqual(before);
  });

  it("refuses an administrator's delete or rewrite of a request", async () => {
    const { env, admin } = setUp();
    // A delete has no document after it, and the rule refuses that before it asks whether the
    // caller is an administrator.
    expect(await codeOf(deleteDoc(doc(admin, "rechargeRequests", "old")))).toBe("permission-denied");
    // Without a merge, `setDoc` replaces the whole document, so the other nine fields would
    // vanish. The same two values are accepted through `updateDoc`, which keeps the rest.
    expect(await codeOf(setDoc(doc(admin, "rechargeRequests", "old"), { status: "approved", approvedAmount: 300 }))).toBe(
      "permission-denied",
    );
    expect(env.stored("rechargeRequests/old")).toMatchObject({ status: "pending", trxId: "8X7Y6Z" });
  });

  it("lets an administrator set a learner's balance, which the learner cannot raise", async () => {
    const { env, admin } = setUp();
    // This write falls under the rules for `users`, not those for requests: accepting a request
    // and setting the balance are two separate writes. The same value, 500, is tried by both
    // callers, so only the account differs.
    env.seed({ "users/alice": { uid: "alice", balance: 120 } });
    expect(await codeOf(updateDoc(doc(env.client("alice"), "users", "alice"), { balance: 500 }))).toBe("permission-denied");
    await updateDoc(doc(admin, "users", "alice"), { balance: 500 });
    expect(env.stored("users/alice")).toMatchObject({ balance: 500 });
  });
});
