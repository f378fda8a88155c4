// Package requests through the platform's access rules: switching a pending
// request, asking again after a decision, and a switch that races an
// administrator's approval.
import { describe, expect, it, vi } from "vitest";
import { Timestamp, createDatabase, doc, serverTimestamp, updateDoc, type Database } from "@/platform/port/database";
import type { DocumentAdapter } from "@/platform/port/adapter";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import { createPackageRequestService, isPackagePriceChanged } from "./packageRequestService";
import type { LatestRequest } from "./requestMirror";

/**
 * The harness runs on this fixed clock, so server timestamps can be compared exactly: a write made
 * during a test is stamped `NOW`.
 */
const NOW = Date.UTC(2027, 0, 6, 6);
const ADMIN = { email: "boss@example.com" };
const BASIC = { id: "basic", name: "Basic", price: 199, describe: ["a"] };
const ULTRA = { id: "ultra", name: "Ultra", price: 499 };

/**
 * Seeds three packages and one request of ann's for the basic package, dated a minute before `NOW`
 * so that a request added during a test is the newer one. The status picks the path under test:
 * "pending" leads `sendPackageRequest` to switch that request, "approved" leads it to add another.
 */
function setUp(status: "pending" | "approved" = "pending"): RulesHarness {
  const env = createRulesHarness({ now: NOW, admins: { emails: [ADMIN.email] } });
  env.seed({
    "packages/ultra": { name: "Ultra", price: 499 },
    "packages/basic": { name: "Basic", price: 199, describe: ["a"] },
    "packages/premium": { name: "Premium", price: 349 },
    "packageRequests/first": {
      uid: "ann",
      packageId: "basic",
      packageName: "Basic",
      price: 199,
      status,
      createdAt: Timestamp.fromMillis(NOW - 60_000),
    },
  });
  return env;
}

/**
 * Each call builds a service with its own mirror spy, so call counts never carry over between
 * tests.
 */
function service(db: Database) {
  const mirror = vi.fn(async () => {});
  return { mirror, ...createPackageRequestService(db, { mirror }) };
}

/**
 * Approves through an administrator's client rather than by seeding, so the write passes the same
 * access rules and reaches live listeners like any other update.
 */
const approve = (env: RulesHarness) =>
  updateDoc(doc(env.client("boss", ADMIN), "packageRequests", "first"), {
    status: "approved",
    approvedAt: serverTimestamp(),
    deductedFromBalance: 199,
  });

describe("the package request service", () => {
  it("reads the offer lowest price first", async () => {
    const { readPackagesByPrice } = service(setUp().client("ann"));
    // The packages are seeded as 499, 199, 349, so neither seeding order nor its reverse would
    // pass without the sort.
    expect((await readPackagesByPrice()).map((p) => p.id)).toEqual(["basic", "premium", "ultra"]);
  });

  it("switches a pending request to the other package in place, and mirrors it", async () => {
    const env = setUp();
    const { sendPackageRequest, mirror } = service(env.client("ann"));
    expect(await sendPackageRequest("ann", ULTRA)).toEqual({ docId: "first", switched: true });
    expect(env.storedIn("packageRequests")).toHaveLength(1);
    // The switch updates fields instead of replacing the document: `createdAt` keeps its value
    // from a minute earlier and only `updatedAt` takes the current time.
    expect(env.stored("packageRequests/first")).toMatchObject({
      packageId: "ultra",
      packageName: "Ultra",
      price: 499,
      status: "pending",
      updatedAt: Timestamp.fromMillis(NOW),
      createdAt: Timestamp.fromMillis(NOW - 60_000),
    });
    expect(mirror).toHaveBeenCalledWith({ id: "first", packageId: "ultra", status: "pending" });
  });

  it("adds a new pending request after an approval, also for the same package", async () => {
    const env = setUp("approved");
    const { sendPackageRequest } = service(env.client("ann"));
    const sent = await sendPackageRequest("ann", BASIC);
    expect(sent.switched).toBe(false);
    // Compares the whole document, so a new request carries `createdAt` but no `updatedAt`; the
    // approved one beside it must stay as it was.
    expect(env.stored(`packageRequests/${sent.docId}`)).toEqual({
      uid: "ann",
      packageId: "basic",
      packageName: "Basic",
      price: 199,
      status: "pending",
      createdAt: Timestamp.fromMillis(NOW),
    });
    expect(env.stored("packageRequests/first")).toMatchObject({ status: "approved" });
  });

  // Both paths are covered because the price check comes before the choice between switching and
  // adding. The page still holds 499 while the stored price becomes 549, so the transaction throws
  // before it writes.
  it.each([
    ["adds", "approved" as const],
    ["switches", "pending" as const],
  ])("%s nothing and says so when an administrator changed the price after the offer was read", async (_, status) => {
    const env = setUp(status);
    const before = env.storedIn("packageRequests");
    const { sendPackageRequest, mirror } = service(env.client("ann"));
    await updateDoc(doc(env.client("boss", ADMIN), "packages", "ultra"), { price: 549 });
    // Turns the rejection into a value, so the error's type can be checked and the test can go on
    // to the second attempt.
    const failed = await sendPackageRequest("ann", ULTRA).catch((err: unknown) => err);
    expect(isPackagePriceChanged(failed)).toBe(true);
    expect(env.storedIn("packageRequests")).toEqual(before);
    // Mirroring happens only after the transaction has succeeded, so a refused request leaves no
    // trace on the device either.
    expect(mirror).not.toHaveBeenCalled();
    // Asked again at the price now stored, the request goes through.
    const sent = await sendPackageRequest("ann", { ...ULTRA, price: 549 });
    expect(env.stored(`packageRequests/${sent.docId}`)).toMatchObject({ packageId: "ultra", price: 549, status: "pending" });
  });

  it("takes the name stored with the package, not the one the page holds", async () => {
    const env = setUp("approved");
    // Only the name differs here; the price has to match the stored 499, or the request would be
    // refused before any name is written.
    const sent = await service(env.client("ann")).sendPackageRequest("ann", { ...ULTRA, name: "Ultra (old name)" });
    expect(env.stored(`packageRequests/${sent.docId}`)).toMatchObject({ packageName: "Ultra" });
  });

  // The approval lands after the learner's page saw the request pending: before
  // the switch re-reads it, or between that read and the commit.
  it.each([
    ["before the switch reads the request", "getDocument"],
    ["between the switch's read and its commit", "commit"],
  ] as const)("lets an approval that lands %s win; the switch adds a new request", async (_, step) => {
    // `racing` wraps ann's adapter and slips the approval in at one chosen step. The approval
    // itself goes through the harness's own administrator client, not through `racing`, so it
    // can't trigger itself.
    const env = setUp();
    const base = env.adapter("ann");
    let approved = false;
    const racing: DocumentAdapter = {
      name: base.name,
      getDocument: async (path, opts) => {
        // Only a read asking for fresh data sets off the approval, and queries pass straight
        // through, so the service's first lookup still finds the request pending. The flag keeps
        // later reads from approving again.
        if (step === "getDocument" && opts?.fresh && !approved) await approve(env).then(() => (approved = true));
        return base.getDocument(path, opts);
      },
      runQuery: (spec) => base.runQuery(spec),
      commit: async (req) => {
        // Here the transaction has already read the request as pending and prepared a switch. The
        // commit must then be refused and the transaction function run again; the second run reads
        // "approved" and adds a request, which is why `switched` ends up false.
        if (step === "commit" && !approved) await approve(env).then(() => (approved = true));
        return base.commit(req);
      },
      listen: (target, observer) => base.listen(target, observer),
    };
    const { sendPackageRequest } = service(createDatabase(racing));
    const sent = await sendPackageRequest("ann", ULTRA);
    // Proves the chosen step was really reached; without it, a race that never happened could go
    // unnoticed.
    expect(approved).toBe(true);
    expect(sent).toMatchObject({ switched: false });
    expect(env.stored("packageRequests/first")).toMatchObject({
      packageId: "basic",
      status: "approved",
      deductedFromBalance: 199,
    });
    // A switch would have set `updatedAt`, so its absence shows that no part of the switch reached
    // the approved request.
    expect(env.stored("packageRequests/first")?.updatedAt).toBeUndefined();
    expect(env.stored(`packageRequests/${sent.docId}`)).toMatchObject({ packageId: "ultra", price: 499, status: "pending" });
  });

  it("reports the latest request live and mirrors each state; a learner without requests has none", async () => {
    const env = setUp();
    const { listenToLatestRequest, mirror } = service(env.client("ann"));
    const seen: Array<LatestRequest | null> = [];
    const stop = listenToLatestRequest(
      "ann",
      (r) => seen.push(r),
      (err) => seen.push({ id: String(err), packageId: null, status: null }),
    );
    await vi.waitFor(() => expect(seen).toEqual([{ id: "first", packageId: "basic", status: "pending" }]));
    await approve(env);
    // Looks only at the last report, since the listener may deliver more than one snapshot on the
    // way to the approved state.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ id: "first", packageId: "basic", status: "approved" }));
    expect(mirror).toHaveBeenLastCalledWith({ id: "first", packageId: "basic", status: "approved" });
    stop();

    const none: Array<LatestRequest | null> = [];
    const other = service(env.client("bo")).listenToLatestRequest(
      "bo",
      (r) => none.push(r),
      () => {},
    );
    // The one seeded request belongs to ann, so bo's query is empty and the listener reports null
    // rather than staying silent.
    await vi.waitFor(() => expect(none).toEqual([null]));
    other();
  });
});
