// Access rules for package requests: a learner adds and reads only their own,
// pending and at the stored price; administrators read all and decide a pending
// one once. Every refusal is "permission-denied" and changes nothing.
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

/**
 * Date.UTC counts months from zero, so this is 6 January 2027, 06:00 UTC. The harness clock is set
 * to it, which lets the tests expect an exact stored time for serverTimestamp() and write a
 * "device time" as a fixed offset such as NOW - 1_000.
 */
const NOW = Date.UTC(2027, 0, 6, 6);

/**
 * Builds a fresh harness for each test, so writes in one test can't reach the next. The fixtures
 * are chosen for the cases below: two named packages with different prices to switch between, one
 * without a name, one whose price is text, and three requests. Adding a fourth request here would
 * break the stored count and the id lists that the tests expect.
 */
function setUp(): RulesHarness {
  const env = createRulesHarness({ now: NOW, admins: { emails: ["boss@example.com"] } });
  // The seed includes states a learner's own write could not produce, such as an approved request
  // and one without createdAt, so decided requests exist without first running an approval.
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

/**
 * Takes the caller's database because the signed-in identity belongs to the client: the same
 * collection is allowed or refused depending on whose client asks.
 */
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
    // toEqual compares the whole document, so an extra or missing field would fail here. The rule
    // accepts createdAt only when it equals the request's time, which the fixed clock makes NOW.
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
    // The undefined packageName was dropped by the request helper, so the field is absent rather
    // than empty. The rule then compares an absent name with the package's absent name and finds
    // them the same, and 99 matches the stored price.
    expect(env.stored(`packageRequests/${plain.id}`)).toMatchObject({ packageId: "plain", price: 99 });
  });

  it("refuses every other request and stores nothing", async () => {
    const env = setUp();
    const alice = env.client("alice");
    // Rows start from the request accepted above and depart from it as their label says. Two rely
    // on the odd fixtures: "ultra/x/y" leads to a seeded document whose name and price 1 both
    // match, so only the ban on a slash in the id refuses it; "odd" matches its stored "99"
    // exactly, so only the demand for a numeric price does.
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
    // The row's index gives each attempt its own id (new0, new1 and so on), so each is judged as a
    // creation even if an earlier one had wrongly been stored. The label is passed to expect so
    // that a failure names its row.
    for (const [n, [label, db, data]] of cases.entries())
      expect(await codeOf(setDoc(doc(db, "packageRequests", `new${n}`), data)), label).toBe("permission-denied");
    // Three is the number of seeded requests; a single accepted row would make it four.
    expect(env.storedIn("packageRequests")).toHaveLength(3);
  });
});

describe("reading package requests", () => {
  it("gives a learner their own requests, by id and by a query on their uid, latest first", async () => {
    const alice = setUp().client("alice");
    expect((await getDoc(doc(alice, "packageRequests", "alicePending"))).get("status")).toBe("pending");
    // The uid filter is what makes the query answerable, since the read rule grants a document
    // only to its owner. Of Alice's two requests the pending one was created at NOW - 2_000 and
    // the approved one at NOW - 9_000, so descending order with a limit of one yields
    // alicePending.
    const latest = await getDocs(query(requests(alice), where("uid", "==", "alice"), orderBy("createdAt", "desc"), limit(1)));
    expect(latest.docs.map((d) => d.id)).toEqual(["alicePending"]);
    const all = await getDocs(query(requests(alice), where("uid", "==", "alice")));
    // This query asks for no order, so the ids are sorted before comparing.
    expect(all.docs.map((d) => d.id).sort()).toEqual(["aliceApproved", "alicePending"]);
  });

  it("refuses another learner's request, a query not filtered on the caller's uid, and signed-out callers", async () => {
    const env = setUp();
    const alice = env.client("alice");
    // These are promises already under way, not functions as in the update tests below; reads
    // change nothing, so they need not run one after another. The status query also matches Bob's
    // pending request, and the signed-out one carries a proper uid filter, so it is refused for
    // lacking a caller.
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
    // The client's email matches the one in the harness's admins list; that, not the uid "boss",
    // is what the set-up ties to administrator rights.
    const admin = setUp().client("boss", { email: "boss@example.com" });
    const all = await getDocs(query(requests(admin), where("status", "==", "pending")));
    // aliceApproved is missing because of the status filter, not because the administrator may not
    // read it.
    expect(all.docs.map((d) => d.id).sort()).toEqual(["alicePending", "bobs"]);
  });
});

describe("changing a package request", () => {
  it("lets the owner switch a pending request to another package at that package's price", async () => {
    const env = setUp();
    // An update merges into the stored request, so uid and createdAt carry over and the rule
    // judges the merged result. Status is written as the same "pending" and so counts as
    // unchanged.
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
    // Taken before the attempts, to compare with what is stored once they have run.
    const before = env.storedIn("packageRequests");
    const own = doc(env.client("alice"), "packageRequests", "alicePending");
    const approved = doc(env.client("alice"), "packageRequests", "aliceApproved");
    // A complete, valid switch from Basic to Ultra. It may omit updatedAt because the rule checks
    // that field only when it changes. Rows that spread this over the pending request therefore
    // fail for the field they add or override: with price 199, for example, the new package's
    // stored 499 no longer matches.
    const switched = { packageId: "ultra", packageName: "Ultra", price: 499 };
    // Each attempt is wrapped in a function so that it starts only when the loop reaches it, and
    // the updates to the same document don't overlap.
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
    // Compares contents, not just the count, so a refused update that still altered a field would
    // show.
    expect(env.storedIn("packageRequests")).toEqual(before);
  });
});

describe("an administrator's decision", () => {
  const asAdmin = (env: RulesHarness) => env.client("boss", { email: "boss@example.com" });
  // The 199 is the stored price of the Basic requests, which the rule requires the charge to
  // equal. Rows about Ultra or the text price must override it, or they would be refused for the
  // amount instead of the reason they name.
  const approval = { status: "approved", approvedAt: serverTimestamp(), deductedFromBalance: 199 };
  const rejection = { status: "rejected", rejectedAt: serverTimestamp() };

  it("approves a pending request at its stored price or rejects one, stamped with the request's time, and may delete", async () => {
    const env = setUp();
    const admin = asAdmin(env);
    // The approval, rejection and deletion each use a different request, because a decided request
    // accepts no further decision. Deletion has no such condition: aliceApproved goes although it
    // is already approved.
    await updateDoc(doc(admin, "packageRequests", "alicePending"), approval);
    await updateDoc(doc(admin, "packageRequests", "bobs"), rejection);
    await deleteDoc(doc(admin, "packageRequests", "aliceApproved"));
    // The full comparison shows that the decision added its two fields and changed the status,
    // leaving the price, package and creation time alone.
    expect(env.stored("packageRequests/alicePending")).toEqual({
      uid: "alice",
      packageId: "basic",
      packageName: "Basic",
      price: 199,
      status: "approved",
      createdAt: Timestamp.fromMillis(NOW - 2_000),
      approvedAt: Timestamp.fromMillis(NOW),
      deductedFromBalance: 199,
    });
    expect(env.stored("packageRequests/bobs")).toMatchObject({ status: "rejected", rejectedAt: Timestamp.fromMillis(NOW) });
    expect(env.stored("packageRequests/aliceApproved")).toBeUndefined();
    // An administrator still asks for a package of their own as a learner does.
    const own = await addDoc(requests(admin), request({ uid: "boss" }));
    // An administrator's creation is not a decision, so it falls through to the learner's rule,
    // which asks that uid be the caller's own, here "boss".
    expect(env.stored(`packageRequests/${own.id}`)).toMatchObject({ uid: "boss", status: "pending" });
  });

  it("refuses every other change, each for its own reason, and leaves the requests as they were", async () => {
    const env = setUp();
    // Adds the two states the shared fixtures lack: a request already rejected, and a pending one
    // whose stored price is text.
    env.seed({
      "packageRequests/rejected": { uid: "bob", packageId: "basic", packageName: "Basic", price: 199, status: "rejected" },
      "packageRequests/textPrice": { uid: "bob", packageId: "odd", packageName: "Odd", price: "99", status: "pending" },
    });
    // Read after the extra seeding, so the final comparison covers those two requests as well.
    const before = env.storedIn("packageRequests");
    const admin = asAdmin(env);
    const pending = doc(admin, "packageRequests", "alicePending");
    const approved = doc(admin, "packageRequests", "aliceApproved");
    const rejected = doc(admin, "packageRequests", "rejected");
    // Amounts are matched to the request where another reason is being tested: approving the Ultra
    // request again charges its correct 499, so only its decided status refuses it, and "99"
    // equals the stored text, so only its type does. The last three rows pass beyond the decision
    // rule to the learner's one, which refuses them because the request's uid is "alice" and the
    // caller is "boss".
    const cases: Array<[string, () => Promise<unknown>]> = [
      ["approves an approved one again", () => updateDoc(approved, { ...approval, deductedFromBalance: 499 })],
      ["rejects an approved one", () => updateDoc(approved, rejection)],
      ["approves a rejected one", () => updateDoc(rejected, approval)],
      ["turns a rejected one back to pending", () => updateDoc(rejected, { status: "pending" })],
      ["approves at a device time", () => updateDoc(pending, { ...approval, approvedAt: Timestamp.fromMillis(NOW - 1_000) })],
      ["approves without a time", () => updateDoc(pending, { ...approval, approvedAt: deleteField() })],
      ["charges another amount", () => updateDoc(pending, { ...approval, deductedFromBalance: 1 })],
      ["charges the amount as text", () => updateDoc(pending, { ...approval, deductedFromBalance: "199" })],
      ["approves without saying what it charged", () => updateDoc(pending, { ...approval, deductedFromBalance: deleteField() })],
      ["approves and lowers the price", () => updateDoc(pending, { ...approval, price: 1, deductedFromBalance: 1 })],
      ["approves another package", () => updateDoc(pending, { ...approval, packageId: "ultra" })],
      ["approves it for another learner", () => updateDoc(pending, { ...approval, uid: "bob" })],
      ["approves and stamps a rejection", () => updateDoc(pending, { ...approval, rejectedAt: serverTimestamp() })],
      [
        "approves a request whose price is no number",
        () => updateDoc(doc(admin, "packageRequests", "textPrice"), { ...approval, deductedFromBalance: "99" }),
      ],
      ["rejects at a device time", () => updateDoc(pending, { ...rejection, rejectedAt: Timestamp.fromMillis(NOW - 1_000) })],
      ["rejects without a time", () => updateDoc(pending, { status: "rejected" })],
      ["rejects and marks it charged", () => updateDoc(pending, { ...rejection, deductedFromBalance: 199 })],
      ["rejects and stamps an approval", () => updateDoc(pending, { ...rejection, approvedAt: serverTimestamp() })],
      ["gives it a status of its own", () => updateDoc(pending, { status: "cancelled" })],
      ["marks it charged without deciding", () => updateDoc(pending, { deductedFromBalance: 199 })],
      ["switches another's pending request", () => updateDoc(pending, { packageId: "ultra", packageName: "Ultra", price: 499 })],
      ["adds an approved request", () => setDoc(doc(admin, "packageRequests", "made"), request({ status: "approved" }))],
      ["adds a request for a learner", () => setDoc(doc(admin, "packageRequests", "forAlice"), request())],
    ];
    for (const [label, attempt] of cases) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(env.storedIn("packageRequests")).toEqual(before);
  });
});
