// Approving and rejecting package requests through the platform's rules: money
// moves once, from the request and record as read inside the transaction, and
// a request decided by someone else in the meantime is left as they left it.
import { afterEach, describe, expect, it } from "vitest";
import { Timestamp, createDatabase, type Database } from "@/platform/port/database";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import { learnerRecord } from "@/test/builders";
import { RequestNotDecidableError, approvePackageRequest, packageExpiryFrom } from "./approvePackageRequest";
import { rejectPackageRequest } from "./rejectPackageRequest";

const NOW = Date.UTC(2027, 0, 6, 6);
/**
 * Five seconds ahead of the harness clock, so an expiry computed from the device's time can be
 * told apart from a stamp made by the server, which equals `NOW`.
 */
const DEVICE_NOW = new Date(NOW + 5_000);
const BOSS = { email: "boss@example.com" };

/**
 * `fields` is spread last and so overrides the defaults. Each call builds a new object, used both
 * to seed a request and to state what should be stored afterwards.
 */
const pending = (fields: Record<string, unknown> = {}) => ({
  uid: "alice",
  packageId: "ultra",
  packageName: "Ultra",
  price: 250,
  status: "pending",
  createdAt: Timestamp.fromMillis(NOW - 60_000),
  ...fields,
});

/** `balance` null: a record without one. */
function setUp(balance: number | null): RulesHarness {
  // Administrators are recognised by e-mail here, so the boss's and the deputy's clients must both
  // carry theirs.
  const env = createRulesHarness({ now: NOW, admins: { emails: [BOSS.email, "deputy@example.com"] } });
  // The learner starts on another package with one day left (86,400,000 ms), so an approval has to
  // replace both the package and its end; the remaining day is not added to the new 30.
  const record = learnerRecord({ uid: "alice", package: "basic", packageExpiresAt: Timestamp.fromMillis(NOW + 86_400_000) });
  // The key is removed rather than set to null, so the stored record has no balance field at all.
  if (balance === null) delete (record as { balance?: number }).balance;
  else record.balance = balance;
  env.seed({ "users/alice": record, "packageRequests/r1": pending() });
  return env;
}

const boss = (env: RulesHarness) => env.client("boss", BOSS);
const deputy = (env: RulesHarness) => env.client("deputy", { email: "deputy@example.com" });

/** The administrator's client, running `meanwhile` once just before its first commit goes out. */
function interrupted(env: RulesHarness, meanwhile: () => Promise<unknown>): Database {
  const inner = env.adapter("boss", BOSS);
  // Cleared before `meanwhile` is awaited, so the interruption happens once even if the
  // transaction is tried again and commits a second time.
  let first = true;
  return createDatabase({
    ...inner,
    async commit(request) {
      if (first) {
        first = false;
        await meanwhile();
      }
      // Goes out only after `meanwhile` has finished, with a request built from reads that may now
      // be out of date.
      return inner.commit(request);
    },
  });
}

/**
 * Read once when the module loads, before a test changes it.
 */
const deviceZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted instead.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

describe("approving a package request", () => {
  // The columns are the label, the balance before and the balance after a price of 250: 100
  // becomes -150, and a missing balance counts as 0 and becomes -250. A low balance does not block
  // an approval.
  it.each<[string, number | null, number]>([
    ["a balance below the price goes below 0", 100, -150],
    ["the record's own balance is charged", 200, -50],
    ["a record without a balance counts it as 0", null, -250],
    ["a balance above the price", 600, 350],
  ])("charges the stored price and sets the package for 30 days: %s", async (_label, balance, after) => {
    const env = setUp(balance);
    await approvePackageRequest(boss(env), "r1", DEVICE_NOW);
    // The two times come from different clocks: the package's end is counted from the device's
    // time, while `updatedAt` is the server's.
    expect(env.stored("users/alice")).toMatchObject({
      balance: after,
      package: "ultra",
      packageExpiresAt: Timestamp.fromDate(packageExpiryFrom(DEVICE_NOW)),
      updatedAt: Timestamp.fromMillis(NOW),
    });
    // Compares the whole document, so a field changed or added beyond these three would fail the
    // test.
    expect(env.stored("packageRequests/r1")).toEqual({
      ...pending(),
      status: "approved",
      approvedAt: Timestamp.fromMillis(NOW),
      deductedFromBalance: 250,
    });
  });

  it("charges once when another administrator approves between its read and its commit", async () => {
    const env = setUp(600);
    // The deputy uses a separate client, so this approval commits in full while the boss's own
    // commit is held back.
    const ours = interrupted(env, () => approvePackageRequest(deputy(env), "r1", DEVICE_NOW));
    await expect(approvePackageRequest(ours, "r1", DEVICE_NOW)).rejects.toBeInstanceOf(RequestNotDecidableError);
    // One charge takes 600 to 350; a second would leave 100.
    expect(env.stored("users/alice")!.balance).toBe(350);
    expect(env.stored("packageRequests/r1")).toMatchObject({ status: "approved", deductedFromBalance: 250 });
  });

  it("charges once when two administrators, or one double press, approve at the same moment", async () => {
    const env = setUp(600);
    // The losing calls reject, so `allSettled` is needed to wait for all three; `Promise.all`
    // would reject at the first loser.
    const results = await Promise.allSettled([
      approvePackageRequest(boss(env), "r1", DEVICE_NOW),
      approvePackageRequest(deputy(env), "r1", DEVICE_NOW),
      approvePackageRequest(env.newClient("boss", BOSS), "r1", DEVICE_NOW),
    ]);
    expect(results.filter((r) => r.status === "fulfilled")).toHaveLength(1);
    expect(env.stored("users/alice")!.balance).toBe(350);
  });

  it("charges the price the request holds when the learner switched it after the page showed it", async () => {
    const env = setUp(600);
    // Overwrites the request before approval, as a learner's switch would. The charge must follow
    // the stored 199, giving 600 - 199 = 401, and not the earlier 250.
    env.seed({ "packageRequests/r1": pending({ packageId: "basic", packageName: "Basic", price: 199 }) });
    await approvePackageRequest(boss(env), "r1", DEVICE_NOW);
    expect(env.stored("users/alice")).toMatchObject({ balance: 401, package: "basic" });
    expect(env.stored("packageRequests/r1")!.deductedFromBalance).toBe(199);
  });

  // A null request means none is seeded. The price "250" is text and is refused rather than
  // converted to a number.
  it.each<[string, Record<string, unknown> | null]>([
    ["already approved", pending({ status: "approved" })],
    ["already rejected", pending({ status: "rejected" })],
    ["missing", null],
    ["from a learner without a record", pending({ uid: "ghost" })],
    ["without a price", pending({ price: "250" })],
    ["without a package", pending({ packageId: "" })],
  ])("writes nothing for a request %s", async (_label, request) => {
    // Serves as the source of the learner record and as the untouched copy to compare with; the
    // approval itself runs against the second harness, which may hold no request.
    const env = setUp(600);
    const harnessed = createRulesHarness({ now: NOW, admins: { emails: [BOSS.email] } });
    harnessed.seed({ "users/alice": env.stored("users/alice")!, ...(request ? { "packageRequests/r1": request } : {}) });
    await expect(approvePackageRequest(boss(harnessed), "r1", DEVICE_NOW)).rejects.toBeInstanceOf(RequestNotDecidableError);
    expect(harnessed.stored("users/alice")).toEqual(env.stored("users/alice"));
    // A document that does not exist reads back as undefined, so the null of the missing case is
    // turned into that.
    expect(harnessed.stored("packageRequests/r1")).toEqual(request ?? undefined);
  });

  it("is refused to a learner, who may not approve their own request", async () => {
    const env = setUp(600);
    // Alice signs in without an administrator's e-mail. The expected code shows the database
    // refusing her, since `RequestNotDecidableError` carries no `code`.
    await expect(approvePackageRequest(env.client("alice"), "r1", DEVICE_NOW)).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(env.stored("users/alice")!.balance).toBe(600);
  });

  // In Dhaka, 31 January plus 30 days runs past February's 28 and lands on 2 March at the same
  // hour. In London, noon on 10 March is 12:00 UTC but noon on 9 April is 11:00 UTC, so adding 30
  // times 24 hours would miss by an hour.
  it.each<[string, string, Date, string]>([
    ["30 calendar days across a short month", "Asia/Dhaka", new Date(Date.UTC(2027, 0, 31, 4, 30)), "2027-03-02T04:30:00.000Z"],
    [
      "the same clock time across a change to summer time",
      "Europe/London",
      new Date(Date.UTC(2027, 2, 10, 12)),
      "2027-04-09T11:00:00.000Z",
    ],
  ])("ends the package %s (%s)", (_label, zone, now, expected) => {
    // Must come before the call, because `packageExpiryFrom` counts days in the process's local
    // zone.
    process.env.TZ = zone;
    expect(packageExpiryFrom(now).toISOString()).toBe(expected);
  });
});

describe("rejecting a package request", () => {
  it("marks a pending request rejected and leaves the learner record as it was", async () => {
    const env = setUp(600);
    // Taken before the rejection and compared whole afterwards, so even a new `updatedAt` on the
    // learner record would be noticed.
    const record = env.stored("users/alice");
    await rejectPackageRequest(boss(env), "r1");
    expect(env.stored("packageRequests/r1")).toEqual({ ...pending(), status: "rejected", rejectedAt: Timestamp.fromMillis(NOW) });
    expect(env.stored("users/alice")).toEqual(record);
  });

  it("leaves a request approved meanwhile approved and charged once", async () => {
    const env = setUp(600);
    // The rejection has already read the request as pending when the deputy approves it, so its
    // late commit must not turn the paid approval into a rejection.
    const ours = interrupted(env, () => approvePackageRequest(deputy(env), "r1", DEVICE_NOW));
    await expect(rejectPackageRequest(ours, "r1")).rejects.toBeInstanceOf(RequestNotDecidableError);
    expect(env.stored("packageRequests/r1")).toMatchObject({ status: "approved", deductedFromBalance: 250 });
    // 350 is the deputy's single charge: the failed rejection neither refunds it nor takes more.
    expect(env.stored("users/alice")!.balance).toBe(350);
  });

  it.each([["approved"], ["rejected"]])("refuses a request already %s", async (status) => {
    const env = setUp(600);
    env.seed({ "packageRequests/r1": pending({ status }) });
    await expect(rejectPackageRequest(boss(env), "r1")).rejects.toBeInstanceOf(RequestNotDecidableError);
    // The full comparison also shows that no `rejectedAt` was added to a request already decided.
    expect(env.stored("packageRequests/r1")).toEqual(pending({ status }));
  });
});
