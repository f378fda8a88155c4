// @vitest-environment jsdom
// The recharge approvals page over the access rules: its gate before any
// read, one live listener per tab, the filters and counts, and acceptance
// from a card, after which the live list drops the request.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "@/platform/port/database";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import type { SignedInAccount } from "./pageAdminAuth";
import { adminAuth as auth, recordAlerts } from "./admin-page-harness";
import { createRechargeRequestsService, type RechargeRequestsService } from "./rechargeRequestsService";

// Runs the real page and the real requests service against an in-memory rules harness, replacing
// only the settings, the sign-in source, the navigation and the module that binds the service to
// the page. A test reports an account through the mocked sign-in, the page then opens its listener
// through a recording wrapper, and the assertions read the screen, the recorded calls and the
// stored documents. The administrator id "boss" here has to match the one given to the harness,
// since the page and the rules each check it. Every test starts from a new harness and cleared
// recordings.
vi.mock("@/core/settings", () => ({ getSettings: () => ({ adminEmails: [], adminUids: ["boss"] }) }));
// Vitest lifts vi.mock calls above the imports, so the factory loads the harness itself. It gets
// the same module instance as the import above, which is why auth.report reaches the page.
vi.mock("./pageAdminAuth", () => import("./admin-page-harness").then((h) => h.pageAdminAuthMock));
/**
 * Created with vi.hoisted because the lifted mock factory below would otherwise refer to a
 * constant that does not exist yet.
 */
const leave = vi.hoisted(() => vi.fn());
vi.mock("./leavePage", () => ({ leavePage: leave }));
/**
 * Shared between the lifted mock and the tests. The service is null until beforeEach sets it,
 * which is early enough because the wrappers read it only when called. The listens array keeps the
 * status of each listener started, and open counts those not yet stopped.
 */
const page = vi.hoisted(() => ({ service: null as unknown as RechargeRequestsService, listens: [] as string[], open: 0 }));
vi.mock("./pageRechargeRequests", () => ({
  listenToRechargeRequests: (...args: Parameters<RechargeRequestsService["listenToRequests"]>) => {
    page.listens.push(args[0]);
    page.open++;
    const stop = page.service.listenToRequests(...args);
    // Lowers the count and then returns the result of the real stop, so a listener the page
    // forgets to stop leaves open above its expected value.
    return () => (page.open--, stop());
  },
  acceptRequest: (...args: Parameters<RechargeRequestsService["acceptRequest"]>) => page.service.acceptRequest(...args),
}));

import { RechargeRequestsAdminPage } from "./RechargeRequestsAdminPage";

/**
 * Months count from zero, so this is 6 January 2027, 06:00 UTC. At UTC+6 that is 12:00, in line
 * with the date and time texts in the request below.
 */
const NOW = Date.UTC(2027, 0, 6, 6);
const BOSS: SignedInAccount = { uid: "boss", email: "boss@example.bd", emailVerified: true };
let env: RulesHarness;
let alerts: string[];

/**
 * A larger minutesAgo means an older request, which is what the order assertions rest on. Only an
 * approved request carries approvedAmount.
 */
const request = (uid: string, trxId: string, amount: number, minutesAgo: number, status = "pending") => ({
  uid,
  name: uid.toUpperCase(),
  email: `${uid}@example.test`,
  amount,
  trxId,
  senderNumber: "01711111111",
  requestDate: "06/01/2027",
  requestTime: "12:00:00",
  status,
  createdAt: Timestamp.fromMillis(NOW - minutesAgo * 60_000),
  ...(status === "approved" ? { approvedAmount: amount } : {}),
});

/**
 * The default applies only when no argument is given; an explicit null is passed on and stands for
 * a signed-out visitor. Reporting inside act lets the resulting state updates settle before the
 * test goes on.
 */
async function open(account: SignedInAccount | null = BOSS) {
  render(<RechargeRequestsAdminPage />);
  await act(async () => auth.report!(account));
}

const cards = () => screen.queryAllByTestId("recharge-card");
/**
 * Takes the first bdi of each card, which is the transaction id in upper case, so the seeded
 * "xab12" reads as "XAB12". Moving another bdi ahead of it in the card would break this.
 */
const trxIds = () => cards().map((c) => c.querySelector("bdi")!.textContent);

beforeEach(() => {
  env = createRulesHarness({ now: NOW, admins: { uids: ["boss"] } });
  env.seed({
    "users/alice": { uid: "alice", balance: 120 },
    "users/bob": { uid: "bob", balance: 0 },
    "rechargeRequests/a": request("alice", "xab12", 300, 10),
    "rechargeRequests/b": request("bob", "Q77", 500, 5),
    "rechargeRequests/c": request("carol", "Z9", 200, 60, "approved"),
  });
  // The service acts as "boss" whoever a test reports as signed in, so the refusal tests have to
  // show that the page itself starts no listener.
  page.service = createRechargeRequestsService(env.client("boss", { email: BOSS.email }));
  page.listens = [];
  page.open = 0;
  leave.mockReset();
  alerts = recordAlerts();
  // Keeps console.error output out of the test run; restoreAllMocks puts the real one back after
  // each test.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the recharge approvals page", () => {
  // The second case keeps the administrator's email and changes only the uid, which shows that the
  // decision rests on the uid.
  it.each<[string, SignedInAccount | null]>([
    ["a signed-out visitor", null],
    ["a user outside the administrator ids", { ...BOSS, uid: "alice" }],
  ])("sends %s away with an alert before any read", async (_label, account) => {
    await open(account);
    expect(alerts).toEqual(["Access Denied!"]);
    expect(leave).toHaveBeenCalledWith("/");
    expect(page.listens).toEqual([]);
  });

  it("waits for the first answer, then lists the pending tab newest first; a tab change swaps the one listener", async () => {
    render(<RechargeRequestsAdminPage />);
    // Checked before any account is reported, so the loading text also covers the time the gate is
    // undecided.
    expect(screen.getByText("Loading Real-time Data...")).toBeTruthy();
    await act(async () => auth.report!(BOSS));
    // Q77 was made 5 minutes ago and XAB12 10 minutes ago, so Q77 leads. The approved Z9 must not
    // appear.
    await waitFor(() => expect(trxIds()).toEqual(["Q77", "XAB12"]));
    expect(screen.getByText("Results Found:").textContent).toBe("Results Found: 2");
    // The second card is Alice's, the older of the two pending requests.
    const card = cards()[1]!;
    for (const text of [
      "TrxID",
      "pending",
      "Amount: 300 BDT",
      "Phone: 01711111111",
      "Date: 06/01/2027",
      "Name: ALICE",
      "UID: alice",
    ])
      expect(card.textContent).toContain(text);
    expect((within(card).getByPlaceholderText("Set Balance") as HTMLInputElement).value).toBe("300");

    fireEvent.click(screen.getByRole("button", { name: "Approved" }));
    await waitFor(() => expect(trxIds()).toEqual(["Z9"]));
    expect(page.listens).toEqual(["pending", "approved"]);
    // Two listeners were started and one is still open, so the pending one was stopped when the
    // tab changed.
    expect(page.open).toBe(1);
    expect(within(cards()[0]!).queryByRole("button", { name: "Accept" })).toBeNull();
    expect(screen.getByRole("button", { name: "Approved" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("filters the tab's list and clears every filter, keeping the tab", async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.change(screen.getByPlaceholderText("Search TrxID, Phone, UID..."), { target: { value: "ab" } });
    expect(trxIds()).toEqual(["XAB12"]);
    // Alice's 300 passes this filter but not the maximum of 200 set next. The empty result shows
    // that the filters must all hold at once.
    fireEvent.change(screen.getByPlaceholderText("Exact Amount (==)"), { target: { value: "300" } });
    fireEvent.change(screen.getByPlaceholderText("Max Amount (<=)"), { target: { value: "200" } });
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId("results-count").textContent).toBe("0");
    fireEvent.click(screen.getByRole("button", { name: "Clear All Filters" }));
    expect(cards()).toHaveLength(2);
    for (const label of ["Search TrxID, Phone, UID...", "Max Amount (<=)", "Exact Amount (==)", "Date", "Month"])
      expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe("");
    // Clearing resets the five inputs but leaves the tab where it was.
    expect(screen.getByRole("button", { name: "Pending" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("accepts a changed amount from a card, and the live list drops the request", async () => {
    // Answers yes to the confirmation, without which the acceptance would not go ahead.
    vi.spyOn(window, "confirm").mockReturnValue(true);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const card = cards().find((c) => c.textContent!.includes("XAB12"))!;
    // 450 differs from both the requested 300 and the old balance of 120, so the final balance
    // tells the outcomes apart: adding would give 570, replacing gives 450.
    fireEvent.change(within(card).getByPlaceholderText("Set Balance"), { target: { value: "450" } });
    fireEvent.click(within(card).getByRole("button", { name: "Accept" }));
    await waitFor(() => expect(alerts).toEqual(["Balance Replaced Successfully! ✅"]));
    expect(window.confirm).toHaveBeenCalledWith(expect.stringContaining("কি 450 BDT?"));
    expect(env.stored("users/alice")).toMatchObject({ balance: 450 });
    // The array is compared whole, so exactly one log entry must have been written.
    expect(env.storedIn("adminLogs")).toEqual([expect.objectContaining({ admin: BOSS.email, targetUid: "alice", amount: 450 })]);
    // Nothing reloads the page here: the card has to go through the open pending listener, leaving
    // only Bob's.
    await waitFor(() => expect(trxIds()).toEqual(["Q77"]));
  });
});
