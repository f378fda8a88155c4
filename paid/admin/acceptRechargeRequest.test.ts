// Accepting a recharge request against the access rules: the amount replaces
// the balance, the request is approved and one log entry names the
// administrator; an invalid amount or a refused question writes nothing; and
// a request another administrator accepted meanwhile moves no money twice.
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { Timestamp, createDatabase, type Database } from "@/platform/port/database";
import type { DocumentAdapter } from "@/platform/port/adapter";
import { rules as platformRules, type CollectionRules } from "@/platform/rules";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import { ACCEPT_TEXT, acceptRechargeRequest, acceptanceQuestion, readAcceptedAmount } from "./acceptRechargeRequest";
import { createRechargeRequestsService } from "./rechargeRequestsService";

/**
 * Months count from 0 in `Date.UTC`, so this is 6 January 2027, 06:00 UTC, which is noon in Dhaka
 * and agrees with the seeded request's date and time. The harness clock is set to it, so the log
 * entry's server time can be compared exactly.
 */
const NOW = Date.UTC(2027, 0, 6, 6);
const BOSS = { uid: "boss", email: "boss@example.bd" };
const CHIEF = { uid: "chief", email: "chief@example.bd" };

/**
 * Replaced by each `setUp`, so clients and adapters have to be taken from it inside a test, after
 * the hooks have run.
 */
let env: RulesHarness;
let dialogs: { alert: Mock<(message: string) => void>; confirm: Mock<(message: string) => boolean> };

/**
 * With an adapter given, the database is built over it and the sign-in is whatever that adapter
 * carries; otherwise the harness supplies a client signed in as `admin`.
 */
function adminDb(admin: typeof BOSS, adapter?: DocumentAdapter): Database {
  return adapter ? createDatabase(adapter) : env.client(admin.uid, { email: admin.email });
}

/**
 * Runs the whole path, from the typed text through the real service to the stored documents; only
 * the dialogs are mocked. The same `dialogs` serve every caller, so two administrators' alerts
 * land in one list.
 */
function accept(db: Database, amountText: string, admin = BOSS, requestId = "req1") {
  const service = createRechargeRequestsService(db);
  return acceptRechargeRequest(requestId, amountText, admin.email, service.acceptRequest, dialogs);
}

/** Rules that let administrators write anything, so the transaction's own check is all that stands. */
const openToAdmins: CollectionRules[] = platformRules.map((block) => ({ ...block, write: (ctx) => ctx.isAdmin }));

function setUp(rules: readonly CollectionRules[] = platformRules) {
  env = createRulesHarness({ now: NOW, rules, admins: { uids: [BOSS.uid, CHIEF.uid] } });
  // The balance of 120 and the asked amount of 300 differ from the 500 and 700 the tests accept.
  // Accepting 500 must therefore leave 500, where adding would leave 620 and using the learner's
  // own figure would leave 300.
  env.seed({
    "users/alice": { uid: "alice", name: "Alice", balance: 120 },
    "rechargeRequests/req1": {
      uid: "alice",
      name: "Alice",
      email: "alice@example.test",
      amount: 300,
      trxId: "8X7Y6Z",
      senderNumber: "01711111111",
      requestDate: "06/01/2027",
      requestTime: "12:00:00",
      status: "pending",
      createdAt: Timestamp.fromMillis(NOW - 60_000),
    },
  });
}

beforeEach(() => {
  setUp();
  // The question is answered yes unless a test says otherwise, and fresh mocks keep calls from
  // leaking between tests.
  dialogs = { alert: vi.fn<(message: string) => void>(), confirm: vi.fn<(message: string) => boolean>(() => true) };
  // A failed commit is logged through `console.error` before the alert, so the expected failures
  // would otherwise clutter the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("accepting a request", () => {
  it("replaces the balance, approves the request and writes one log entry in order", async () => {
    expect(await accept(adminDb(BOSS), "500")).toBe(true);
    expect(dialogs.confirm).toHaveBeenCalledWith(
      "বিকাশ/নগদ থেকে প্রাপ্ত টাকা কি 500 BDT? এটি ইউজারের বর্তমান ব্যালেন্সে রিপ্লেস হবে। কনফার্ম?",
    );
    expect(dialogs.alert).toHaveBeenCalledWith(ACCEPT_TEXT.accepted);
    expect(env.stored("users/alice")).toMatchObject({ balance: 500 });
    // The learner's own figure stays at 300 beside the approved 500, so the request still shows
    // both what was asked and what was granted.
    expect(env.stored("rechargeRequests/req1")).toMatchObject({ status: "approved", approvedAmount: 500, amount: 300 });
    const logs = env.storedIn("adminLogs");
    expect(logs).toHaveLength(1);
    // `toEqual` ignores the order of keys, so the stored field order needs this check of its own.
    expect(Object.keys(logs[0]!)).toEqual(["admin", "action", "targetUid", "amount", "time"]);
    expect(logs[0]).toEqual({
      admin: BOSS.email,
      action: "RECHARGE_REPLACED",
      targetUid: "alice",
      amount: 500,
      time: Timestamp.fromMillis(NOW),
    });
  });

  // Each text fails the reading in its own way: "" becomes 0, "abc" becomes NaN, "1e400" overflows
  // to Infinity, and "0" and "-5" are finite but not above 0.
  it.each(["", "0", "-5", "abc", "1e400", "Infinity"])("refuses the amount %j before asking, writing nothing", async (text) => {
    expect(await accept(adminDb(BOSS), text)).toBe(false);
    expect(dialogs.alert).toHaveBeenCalledWith(ACCEPT_TEXT.invalidAmount);
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(env.stored("users/alice")).toMatchObject({ balance: 120 });
    expect(env.storedIn("adminLogs")).toEqual([]);
  });

  it("reads the field's number, fractions included", () => {
    // `Number` ignores surrounding blanks and understands exponents, so " 250 " gives 250 and
    // "1e3" gives 1000.
    expect([" 250 ", "12.5", "1e3"].map(readAcceptedAmount)).toEqual([250, 12.5, 1000]);
    expect(acceptanceQuestion(12.5)).toContain("কি 12.5 BDT?");
  });

  it("writes nothing when the question is refused", async () => {
    dialogs.confirm.mockReturnValue(false);
    expect(await accept(adminDb(BOSS), "500")).toBe(false);
    // Declining is not an error: the answer is false, but no alert follows.
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(env.stored("rechargeRequests/req1")).toMatchObject({ status: "pending" });
    expect(env.storedIn("adminLogs")).toEqual([]);
  });

  it("fails whole for a request naming no learner record, and for a request already approved", async () => {
    // Only the `uid` changes, so the request is still pending and passes the transaction's check.
    // It is the update of the absent `users/ghost` that fails, and the approval in the same
    // transaction must fall with it.
    env.seed({ "rechargeRequests/req1": { ...env.stored("rechargeRequests/req1"), uid: "ghost" } });
    expect(await accept(adminDb(BOSS), "500")).toBe(false);
    expect(dialogs.alert).toHaveBeenLastCalledWith(ACCEPT_TEXT.failed);
    expect(env.stored("users/ghost")).toBeUndefined();
    expect(env.stored("rechargeRequests/req1")).toMatchObject({ status: "pending" });

    // The learner is put back to alice, which leaves the approved status as the one reason to
    // refuse.
    env.seed({ "rechargeRequests/req1": { ...env.stored("rechargeRequests/req1"), uid: "alice", status: "approved" } });
    expect(await accept(adminDb(BOSS), "500")).toBe(false);
    expect(dialogs.alert).toHaveBeenLastCalledWith(ACCEPT_TEXT.failed);
    expect(env.stored("users/alice")).toMatchObject({ balance: 120 });
    expect(env.storedIn("adminLogs")).toEqual([]);
  });
});

// The race tests run twice. With the platform's rules the database may also refuse the late write;
// with writes open to administrators, only the transaction itself can prevent a second
// replacement.
describe.each([
  ["under the platform's rules", platformRules],
  ["by the transaction's own check", openToAdmins],
])("two acceptances of one request, %s", (_label, rules) => {
  // Runs after the outer hook and replaces its harness with one under the chosen rules; the outer
  // hook's dialogs stay in use.
  beforeEach(() => setUp(rules));

  it("moves no money when another administrator accepts between the read and the commit", async () => {
    const inner = env.adapter(BOSS.uid, { email: BOSS.email });
    let commits = 0;
    // Everything but `commit` is the boss's ordinary adapter, so reads and sign-in behave as
    // usual.
    const racing: DocumentAdapter = {
      ...inner,
      // By the time this is called the boss's transaction has read a pending request. The counter
      // lets the chief in before the first commit only, so a repeated attempt goes straight
      // through to the inner adapter.
      commit: async (req) => {
        // The chief's acceptance lands after the boss's transaction has read the request.
        if (commits++ === 0) expect(await accept(adminDb(CHIEF), "700", CHIEF)).toBe(true);
        return inner.commit(req);
      },
    };
    expect(await accept(adminDb(BOSS, racing), "500")).toBe(false);
    // The chief's acceptance finishes inside the boss's commit, so its success alert comes first
    // and the boss's failure second.
    expect(dialogs.alert.mock.calls).toEqual([[ACCEPT_TEXT.accepted], [ACCEPT_TEXT.failed]]);
    expect(env.stored("users/alice")).toMatchObject({ balance: 700 });
    expect(env.stored("rechargeRequests/req1")).toMatchObject({ status: "approved", approvedAmount: 700 });
    expect(env.storedIn("adminLogs")).toEqual([expect.objectContaining({ admin: CHIEF.email, amount: 700 })]);
  });

  it("charges once for two administrators, or a double click, at the same moment", async () => {
    // The first and third calls are the same administrator through two separate clients, standing
    // for the double click; the second is another administrator with a different amount.
    const results = await Promise.all([
      accept(adminDb(BOSS), "500"),
      accept(adminDb(CHIEF), "700", CHIEF),
      accept(env.newClient(BOSS.uid, { email: BOSS.email }), "500"),
    ]);
    // Which call wins is left open, so the balance and the approved amount are compared with the
    // single log entry instead of a fixed 500 or 700.
    expect(results.filter(Boolean)).toHaveLength(1);
    const logs = env.storedIn("adminLogs");
    expect(logs).toHaveLength(1);
    expect(env.stored("users/alice")).toMatchObject({ balance: logs[0]!.amount });
    expect(env.stored("rechargeRequests/req1")).toMatchObject({ approvedAmount: logs[0]!.amount });
  });
});
