// Access rules for package requests: a learner adds and reads only their own,
// pending and at the stored price; administrators read and write all. Every
// refusal is "permission-denied" and changes nothing.
import { describe, expect, it } from "vitest";
import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Database,
  type DocumentData,
} from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness, type RulesHarness } from "../../test/rules-harness";

const NOW = Date.UTC(2027, 0, 6, 6);

function setUp(): RulesHarness {
  const env = createRulesHarness({ now: NOW, admins: { emails: ["boss@example.com"] } });
  env.seed({
    "packages/basic": { name: "Basic", price: 199 },
    "packages/ultra": { name: "Ultra", price: 499 },
    "packages/plain": { price: 99 },
    "packages/odd": { name: "Odd", price: "99" },
    // Not a package: a document below one.
    "packages/ultra/x/y": { name: "Ultra", price: 1 },
    "packageRequests/bobs": { uid: "bob", packageId: "basic", packageName: "Basic", price: 199, status: "pending" },
    "packageRequests/alicePending": {
      uid: "alice",
      packageId: "basic",
      packageName: "Basic",
      price: 199,
      status: "pending",
      createdAt: Timestamp.fromMillis(NOW - 2_000),
    },
    "packageRequests/aliceApproved": {
      uid: "alice",
      packageId: "ultra",
      packageName: "Ultra",
      price: 499,
      status: "approved",
      createdAt: Timestamp.fromMillis(NOW - 9_000),
    },
  });
  return env;
}

const requests = (db: Database) => collection(db, "packageRequests");
/** A request of Alice's for Ultra, with a test's fields over it (undefined leaves a field out). */
const request = (fields: DocumentData = {}): DocumentData =>
  Object.fromEntries(
    Object.entries({
      uid: "alice",
      packageId: "ultra",
      packageName: "Ultra",
      price: 499,
      status: "pending",
      createdAt: serverTimestamp(),
      ...fields,
    }).filter(([, v]) => v !== undefined),
  );

describe("adding a package request", () => {
  it("is allowed for oneself, pending, at the package's stored price and name, stamped with the request's time", async () => {
    const env = setUp();
    const added = await addDoc(requests(env.client("alice")), request());
    expect(env.stored(`packageRequests/${added.id}`)).toEqual({
      uid: "alice",
      packageId: "ultra",
      packageName: "Ultra",
      price: 499,
      status: "pending",
      createdAt: Timestamp.fromMillis(NOW),
    });
    // A package entered without a name is asked for without one.
    const plain = await addDoc(requests(env.client("alice")), request({ packageId: "plain", packageName: undefined, price: 99 }));
    expect(env.stored(`packageRequests/${plain.id}`)).toMatchObject({ packageId: "plain", price: 99 });
  });

  it("refuses every other request and stores nothing", async () => {
    const env = setUp();
    const alice = env.client("alice");
    const cases: Array<[string, Database, DocumentData]> = [
      ["for another learner", alice, request({ uid: "bob" })],
      ["without a uid", alice, request({ uid: undefined })],
      ["signed out", env.client(null), request()],
      ["already approved", alice, request({ status: "approved" })],
      ["without a status", alice, request({ status: undefined })],
      ["below the price", alice, request({ price: 1 })],
      ["above the price", alice, request({ price: 500 })],
      ["the price as text", alice, request({ price: "499" })],
      ["another package's price", alice, request({ packageId: "basic", price: 499 })],
      ["a package that does not exist", alice, request({ packageId: "free", price: 0 })],
      ["a package id that is a path", alice, request({ packageId: "ultra/x/y", price: 1 })],
      [
        "a price that is no number, as the package holds it",
        alice,
        request({ packageId: "odd", packageName: "Odd", price: "99" }),
      ],
      ["without a package", alice, request({ packageId: undefined })],
      ["under another name", alice, request({ packageName: "Free Ultra" })],
      ["without the package's name", alice, request({ packageName: undefined })],
      ["a name for a package without one", alice, request({ packageId: "plain", packageName: "Plain", price: 99 })],
      ["without a creation time", alice, request({ createdAt: undefined })],
      ["a device creation time", alice, request({ createdAt: Timestamp.fromMillis(NOW - 1_000) })],
      ["the creation time as text", alice, request({ createdAt: "2027-01-06" })],
      ["stamped approved", alice, request({ approvedAt: serverTimestamp() })],
      ["marked charged", alice, request({ deductedFromBalance: 0 })],
      ["stamped rejected", alice, request({ rejectedAt: serverTimestamp() })],
      ["stamped switched", alice, request({ updatedAt: serverTimestamp() })],
      ["with a field of its own", alice, request({ note: "x".repeat(10_000) })],
    ];
    for (const [n, [label, db, data]] of cases.entries())
      expect(await codeOf(setDoc(doc(db, "packageRequests", `new${n}`), data)), label).toBe("permission-denied");
    expect(env.storedIn("packageRequests")).toHaveLength(3);
  });
});

describe("reading package requests", () => {
  it("gives a learner their own requests, by id and by a query on their uid, latest first", async () => {
    const alice = setUp().client("alice");
    expect((await getDoc(doc(alice, "packageRequests", "alicePending"))).get("status")).toBe("pending");
    const latest = await getDocs(query(requests(alice), where("uid", "==", "alice"), orderBy("createdAt", "desc"), limit(1)));
    expect(latest.docs.map((d) => d.id)).toEqual(["alicePending"]);
    const all = await getDocs(query(requests(alice), where("uid", "==", "alice")));
    expect(all.docs.map((d) => d.id).sort()).toEqual(["aliceApproved", "alicePending"]);
  });

  it("refuses another learner's request, a query not filtered on the caller's uid, and signed-out callers", async () => {
    const env = setUp();
    const alice = env.client("alice");
    const cases: Array<[string, Promise<unknown>]> = [
      ["another's by id", getDoc(doc(alice, "packageRequests", "bobs"))],
      ["another's by query", getDocs(query(requests(alice), where("uid", "==", "bob")))],
      ["unfiltered", getDocs(requests(alice))],
      ["by status", getDocs(query(requests(alice), where("status", "==", "pending")))],
      ["signed out", getDocs(query(requests(env.client(null)), where("uid", "==", "alice")))],
    ];
    for (const [label, attempt] of cases) expect(await codeOf(attempt), label).toBe("permission-denied");
  });

  it("gives administrators every request", async () => {
    const admin = setUp().client("boss", { email: "boss@example.com" });
    const all = await getDocs(query(requests(admin), where("status", "==", "pending")));
    expect(all.docs.map((d) => d.id).sort()).toEqual(["alicePending", "bobs"]);
  });
});

describe("changing a package request", () => {
  it("lets the owner switch a pending request to another package at that package's price", async () => {
    const env = setUp();
    await updateDoc(doc(env.client("alice"), "packageRequests", "alicePending"), {
      packageId: "ultra",
      packageName: "Ultra",
      price: 499,
      status: "pending",
      updatedAt: serverTimestamp(),
    });
    expect(env.stored("packageRequests/alicePending")).toMatchObject({
      packageId: "ultra",
      price: 499,
      status: "pending",
      updatedAt: Timestamp.fromMillis(NOW),
    });
  });

  it("refuses the learner every other change and leaves the requests as they were", async () => {
    const env = setUp();
    const before = env.storedIn("packageRequests");
    const own = doc(env.client("alice"), "packageRequests", "alicePending");
    const approved = doc(env.client("alice"), "packageRequests", "aliceApproved");
    const switched = { packageId: "ultra", packageName: "Ultra", price: 499 };
    const cases: Array<[string, () => Promise<unknown>]> = [
      ["approves it", () => updateDoc(own, { status: "approved" })],
      ["switches at the old price", () => updateDoc(own, { ...switched, price: 199 })],
      ["lowers the price", () => updateDoc(own, { price: 1 })],
      ["hands it to another", () => updateDoc(own, { uid: "bob" })],
      ["moves its creation time", () => updateDoc(own, { ...switched, createdAt: serverTimestamp() })],
      ["marks it charged", () => updateDoc(own, { deductedFromBalance: 0 })],
      ["switches and marks it charged", () => updateDoc(own, { ...switched, deductedFromBalance: 499 })],
      ["switches and stamps an approval", () => updateDoc(own, { ...switched, approvedAt: serverTimestamp() })],
      ["switches and stamps a rejection", () => updateDoc(own, { ...switched, rejectedAt: serverTimestamp() })],
      ["switches under another name", () => updateDoc(own, { ...switched, packageName: "Free Ultra" })],
      ["switches under the old package's name", () => updateDoc(own, { ...switched, packageName: "Basic" })],
      ["switches without a name", () => updateDoc(own, { ...switched, packageName: deleteField() })],
      ["switches and rejects it", () => updateDoc(own, { ...switched, status: "rejected" })],
      ["switches at a device time", () => updateDoc(own, { ...switched, updatedAt: Timestamp.fromMillis(NOW - 1_000) })],
      ["switches with the time as text", () => updateDoc(own, { ...switched, updatedAt: "x".repeat(10_000) })],
      ["switches and adds a field of its own", () => updateDoc(own, { ...switched, note: "x" })],
      ["switches to a package that does not exist", () => updateDoc(own, { packageId: "free", packageName: "Free", price: 0 })],
      ["turns an approved one back to pending", () => updateDoc(approved, { ...switched, status: "pending" })],
      ["re-prices an approved one", () => updateDoc(approved, { status: "pending", updatedAt: serverTimestamp() })],
      ["switches an approved one", () => updateDoc(doc(env.client("alice"), "packageRequests", "aliceApproved"), switched)],
      ["switches another's", () => updateDoc(doc(env.client("alice"), "packageRequests", "bobs"), switched)],
      ["deletes it", () => deleteDoc(own)],
    ];
    for (const [label, attempt] of cases) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(env.storedIn("packageRequests")).toEqual(before);
  });

  it("lets administrators approve, reject and delete", async () => {
    const env = setUp();
    const admin = env.client("boss", { email: "boss@example.com" });
    await updateDoc(doc(admin, "packageRequests", "alicePending"), {
      status: "approved",
      approvedAt: serverTimestamp(),
      deductedFromBalance: 199,
    });
    await updateDoc(doc(admin, "packageRequests", "bobs"), { status: "rejected", rejectedAt: serverTimestamp() });
    await deleteDoc(doc(admin, "packageRequests", "aliceApproved"));
    expect(env.stored("packageRequests/alicePending")).toMatchObject({ status: "approved", deductedFromBalance: 199 });
    expect(env.stored("packageRequests/bobs")).toMatchObject({ status: "rejected" });
    expect(env.stored("packageRequests/aliceApproved")).toBeUndefined();
  });
});
