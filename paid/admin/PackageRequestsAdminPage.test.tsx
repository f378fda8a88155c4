// @vitest-environment jsdom
// The package-request approvals page: its gate, its cards and filters, the
// warning before charging more than the shown balance, the processing mark and
// the alerts of each outcome.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "@/platform/port/database";
import type { PackageRequest } from "@/core/catalogue/packages";
import type { SignedInAccount } from "./pageAdminAuth";
import { adminAuth as auth, recordAlerts } from "./admin-page-harness";
import type { RequesterBalances } from "./requesterBalances";

// The e-mail and the uid are listed separately, so the gate's third case can pair the listed
// e-mail with another uid. That visitor is refused, which shows that this page goes by the uid.
vi.mock("@/core/settings", () => ({ getSettings: () => ({ adminEmails: ["boss@example.bd"], adminUids: ["boss-uid"] }) }));
/**
 * useRouter hands out this same object on each render, so an effect that depends on the router
 * does not run again because of the mock.
 */
const nav = vi.hoisted(() => ({ replace: vi.fn() }));
vi.mock("next/navigation", () => ({ useRouter: () => nav }));
vi.mock("./pageAdminAuth", () => import("./admin-page-harness").then((h) => h.pageAdminAuthMock));
/**
 * The test plays the database through this object: the mock below stores the page's callbacks
 * here, and the test calls them when data should arrive. It also records which requesters the page
 * asked balances for.
 */
const data = vi.hoisted(() => ({
  onList: null as ((requests: PackageRequest[]) => void) | null,
  onListError: null as ((error: unknown) => void) | null,
  onBalances: null as ((b: RequesterBalances) => void) | null,
  requesters: [] as string[][],
  approve: vi.fn<(id: string, now?: Date) => Promise<void>>(),
  reject: vi.fn<(id: string) => Promise<void>>(),
}));
vi.mock("./pagePackageRequestsAdmin", () => ({
  // Nothing is delivered on subscribing, so a test can look at the page before the first list, or
  // let the error come first.
  listenToPackageRequests: (onList: (r: PackageRequest[]) => void, onError: (error: unknown) => void) => {
    data.onList = onList;
    data.onListError = onError;
    return () => {};
  },
  watchBalances: (onBalances: (b: RequesterBalances) => void) => {
    data.onBalances = onBalances;
    // Each update is stored as its own copied list. The number of entries therefore tells how
    // often the page changed its requesters, and the last entry tells whom it follows now.
    return { update: (uids: Iterable<string>) => data.requesters.push([...uids]), stop: () => {} };
  },
  approveRequest: data.approve,
  rejectRequest: data.reject,
}));

import { PackageRequestsAdminPage } from "./PackageRequestsAdminPage";

const boss: SignedInAccount = { uid: "boss-uid", email: "boss@example.bd", emailVerified: true };
/**
 * Built from local date parts: 4 January 2027, 13:30. Its year is the one the year filter starts
 * on.
 */
const NOW = new Date(2027, 0, 4, 13, 30);
/**
 * A pending request that the default filters show. The overrides are spread last, so passing
 * undefined for price or createdAt takes the default away instead of keeping it.
 */
const request = (id: string, fields: Partial<PackageRequest> = {}): PackageRequest => ({
  id,
  uid: "alice",
  packageId: "ultra",
  packageName: "Ultra",
  price: 250,
  status: "pending",
  createdAt: Timestamp.fromDate(new Date(2027, 0, 3, 9, 5)),
  ...fields,
});

/**
 * A promise the test settles by hand, to look at the page while an action is still running. The
 * executor runs inside the constructor, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let alerts: string[];
let confirmAnswer: boolean;
let confirms: string[];

beforeEach(() => {
  // Only Date is faked. Real timers keep working for the async steps, while the clock stands
  // still, so the time passed to an approval equals NOW exactly.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  nav.replace.mockReset();
  data.approve.mockReset();
  data.reject.mockReset();
  // The mock reads data.requesters at each update, so it pushes into this new array and not into
  // the last test's.
  data.requesters = [];
  alerts = recordAlerts();
  confirms = [];
  confirmAnswer = true;
  // Records the question, then gives whatever confirmAnswer holds at that moment, so a test can
  // change its answer between two presses.
  vi.spyOn(window, "confirm").mockImplementation((m) => (confirms.push(String(m ?? "")), confirmAnswer));
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Follows the page's own order: the administrator is admitted, then the list arrives, then the
 * balances. A requester left out of balances has no entry in the map, which is different from a
 * balance of 0.
 */
function openAsAdmin(requests: PackageRequest[], balances: Record<string, number> = {}) {
  render(<PackageRequestsAdminPage />);
  act(() => auth.report!(boss));
  act(() => data.onList!(requests));
  act(() => data.onBalances!(new Map(Object.entries(balances))));
}

const cards = () => screen.queryAllByTestId("package-request");

describe("the approvals page's gate", () => {
  it.each<[string, SignedInAccount | null]>([
    ["nobody signed in", null],
    ["a learner", { uid: "alice", email: "alice@example.bd", emailVerified: true }],
    ["the administrator e-mail under another id", { ...boss, uid: "other" }],
  ])("shows a spinner, then sends %s to / within the app", (_label, account) => {
    render(<PackageRequestsAdminPage />);
    expect(screen.getByRole("status")).toBeTruthy();
    act(() => auth.report!(account));
    expect(nav.replace).toHaveBeenCalledWith("/");
    // The heading stays hidden after the refusal too, so the page's content does not flash up
    // before the navigation.
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("opens the page to an administrator id and sends them away when they sign out", () => {
    render(<PackageRequestsAdminPage />);
    act(() => auth.report!(boss));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("PACKAGE REQUESTS");
    expect(screen.getByText("Admin Management Dashboard")).toBeTruthy();
    act(() => auth.report!(null));
    expect(nav.replace).toHaveBeenCalledWith("/");
  });
});

describe("the approvals page", () => {
  it("shows each request's card, its balance once it arrives, and listens to its requesters", () => {
    render(<PackageRequestsAdminPage />);
    act(() => auth.report!(boss));
    act(() =>
      data.onList!([
        request("req-0000abc123"),
        request("bobs-request", { uid: "bob", packageName: "Basic", price: 199 }),
        request("ghosts", { uid: "ghost" }),
      ]),
    );
    expect(data.requesters.at(-1)).toEqual(["alice", "bob", "ghost"]);
    const first = within(cards()[0]);
    expect(first.getByRole("heading").textContent).toBe("Ultra");
    expect(first.getByText("৳250")).toBeTruthy();
    // The card shows the last six characters of the id: "req-0000abc123" gives "abc123".
    expect(first.getByText("abc123")).toBeTruthy();
    expect(first.getByTestId("requester-balance").textContent).toBe("Balance: ৳...");
    expect(first.getByText("03 Jan 2027, 09:05")).toBeTruthy();
    expect(first.getByTestId("request-status").className).toContain("amber");
    expect(first.getAllByRole("button").map((b) => b.textContent)).toEqual(["Reject", "Approve"]);
    act(() =>
      data.onBalances!(
        new Map([
          ["alice", 100],
          ["bob", 0],
        ]),
      ),
    );
    expect(within(cards()[0]).getByTestId("requester-balance").textContent).toBe("Balance: ৳100");
    // A balance of 0 is shown as 0. The next line's requester has no entry in the map and keeps
    // the dots, so the two cases stay distinct.
    expect(within(cards()[1]).getByTestId("requester-balance").textContent).toBe("Balance: ৳0");
    expect(within(cards()[2]).getByTestId("requester-balance").textContent).toBe("Balance: ৳...");

    // The same requesters again listen to nothing new; a new one joins the groups.
    act(() => data.onList!([request("another", { uid: "bob" }), request("req-0000abc123"), request("ghosts", { uid: "ghost" })]));
    // The list came back in another order and with another request of bob's, but the set of
    // requesters is the same, so the count of updates stays at 1.
    expect(data.requesters).toHaveLength(1);
    act(() => data.onList!([request("carols", { uid: "carol" }), request("req-0000abc123")]));
    // The list named carol before alice, yet the update has them in alphabetical order; that makes
    // the same people in another order compare as equal. bob and ghost, who have no request left,
    // are dropped.
    expect(data.requesters.at(-1)).toEqual(["alice", "carol"]);
  });

  it("filters by status tab, month and year, and resets status and month but keeps the year", () => {
    openAsAdmin([
      request("p1"),
      request("a1", { status: "approved", createdAt: Timestamp.fromDate(new Date(2026, 11, 20)) }),
      request("r1", { status: "rejected", createdAt: Timestamp.fromDate(new Date(2025, 4, 2)) }),
      request("nt", { createdAt: undefined }),
    ]);
    // These ids are shorter than six characters, so the cards show them whole and they can be
    // matched exactly.
    const ids = () => cards().map((c) => within(c).getByText(/^(p1|a1|r1|nt)$/).textContent);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["PENDING", "APPROVED", "REJECTED", "ALL"]);
    const [month, year] = screen.getAllByRole("combobox") as HTMLSelectElement[];
    expect([...year.options].map((o) => o.textContent)).toEqual(["2024", "2025", "2026", "2027", "All Years"]);
    expect(year.value).toBe("2027");
    expect([...month.options].map((o) => o.textContent)).toEqual([
      "All Months",
      ..."Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec".split(" "),
    ]);
    // The page starts on pending requests of 2027. "nt" is pending as well, but without a date it
    // belongs to no year.
    expect(ids()).toEqual(["p1"]);

    fireEvent.click(screen.getByRole("tab", { name: "APPROVED" }));
    // "a1" is approved but dates from December 2026, so the year filter still hides it until 2026
    // is chosen.
    expect(cards()).toHaveLength(0);
    expect(screen.getByText("No requests matches your filter")).toBeTruthy();
    fireEvent.change(year, { target: { value: "2026" } });
    expect(ids()).toEqual(["a1"]);
    const approvedCard = within(cards()[0]);
    expect(approvedCard.queryAllByRole("button")).toHaveLength(0);
    expect(approvedCard.getByText("✓ approved")).toBeTruthy();

    fireEvent.change(month, { target: { value: "4" } });
    // "a1" is from December and does not match the chosen month, which brings up the empty message
    // with its reset button.
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Reset Filters" }));
    expect(screen.getByRole("tab", { name: "ALL" }).getAttribute("aria-selected")).toBe("true");
    // The year stays at 2026 after the reset, so "a1" is the only one of the four to come back.
    expect([month.value, year.value]).toEqual(["all", "2026"]);
    expect(ids()).toEqual(["a1"]);
    fireEvent.change(year, { target: { value: "all" } });
    // With status, month and year all open, "nt" is still absent: a request without a date is not
    // listed under any of these filters.
    expect(ids()).toEqual(["p1", "a1", "r1"]);
    expect(within(cards()[2]).getByText("✗ rejected")).toBeTruthy();
    expect(within(cards()[2]).getByTestId("request-status").className).toContain("red");
  });

  it("warns before charging more than the shown balance, and does nothing on no", async () => {
    openAsAdmin([request("r1")], { alice: 100 });
    confirmAnswer = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Approve" })));
    // 100 is lower than 250, so the question names both amounts. Answering no ends there, before
    // anything is sent.
    expect(confirms).toEqual(["Warning: User balance (৳100) is lower than package price (৳250). Approve anyway?"]);
    expect(data.approve).not.toHaveBeenCalled();

    confirmAnswer = true;
    data.approve.mockResolvedValue();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Approve" })));
    // The approval is given the moment of the press as its second argument, here the frozen clock.
    expect(data.approve).toHaveBeenCalledWith("r1", NOW);
    expect(alerts).toEqual(["Request approved and balance deducted successfully!"]);
  });

  it("asks nothing when the balance covers the price, and counts a balance not yet arrived as 0", async () => {
    openAsAdmin([request("r1"), request("r2", { uid: "bob" })], { alice: 250 });
    data.approve.mockResolvedValue();
    await act(async () => fireEvent.click(within(cards()[0]).getByRole("button", { name: "Approve" })));
    // A balance of 250 against a price of 250 is not lower, so equality passes without a question.
    expect(confirms).toEqual([]);
    confirmAnswer = false;
    await act(async () => fireEvent.click(within(cards()[1]).getByRole("button", { name: "Approve" })));
    // bob's card shows dots for his balance, but the check counts it as 0, so an unknown balance
    // leads to a question and not to a silent approval.
    expect(confirms).toEqual(["Warning: User balance (৳0) is lower than package price (৳250). Approve anyway?"]);
  });

  it("marks the request being processed, moves the mark to another, and ignores a second press of the same", async () => {
    // Both requests are alice's, and 1000 covers either price, so no question gets in the way of
    // the processing marks.
    openAsAdmin([request("r1"), request("r2")], { alice: 1000 });
    const first = deferred();
    const second = deferred();
    data.approve.mockReturnValueOnce(first.promise);
    data.reject.mockReturnValueOnce(second.promise);
    const card = (i: number) => within(cards()[i]);
    await act(async () => fireEvent.click(card(0).getByRole("button", { name: "Approve" })));
    expect(
      card(0)
        .getAllByRole("button")
        .map((b) => [b.textContent, (b as HTMLButtonElement).disabled]),
    ).toEqual([
      ["Reject", true],
      ["Wait...", true],
    ]);
    await act(async () => fireEvent.click(card(1).getByRole("button", { name: "Reject" })));
    // The first request's buttons come back while its approval still runs; pressing again does nothing.
    expect(card(0).getByRole("button", { name: "Approve" })).toHaveProperty("disabled", false);
    // There is one mark for the whole page, and it follows the latest action, so starting on the
    // second card takes it off the first.
    expect(card(1).getByRole("button", { name: "Wait..." })).toHaveProperty("disabled", true);
    await act(async () => fireEvent.click(card(0).getByRole("button", { name: "Approve" })));
    // The button is enabled again, so it is not the disabled state that stops the second press:
    // the page keeps track of running requests apart from the mark. Without that, one request
    // could be approved twice.
    expect(data.approve).toHaveBeenCalledTimes(1);

    await act(async () => first.reject(new Error("not pending")));
    expect(alerts).toEqual(["Approve failed!"]);
    // The first ending does not clear the mark now on the second.
    expect(card(1).getByRole("button", { name: "Wait..." })).toBeTruthy();
    await act(async () => second.reject(new Error("offline")));
    expect(alerts).toEqual(["Approve failed!", "Reject failed"]);
    // The mark was still on the second request when its own action ended, so this time it is
    // cleared, after a failure as after a success.
    expect(card(1).getByRole("button", { name: "Approve" })).toHaveProperty("disabled", false);
  });

  it("says the requests could not be loaded, not that none match, when the listener fails first", () => {
    render(<PackageRequestsAdminPage />);
    act(() => auth.report!(boss));
    act(() => data.onListError!(new Error("permission-denied")));
    expect(screen.getByRole("alert").textContent).toContain("could not be loaded");
    // Before any list has arrived there is nothing to filter, so the empty message and its reset
    // button would mislead here.
    expect(screen.queryByText("No requests matches your filter")).toBeNull();
    expect(screen.queryByRole("button", { name: "Reset Filters" })).toBeNull();
  });

  it("shows a request without a price as stored, and asks no warning about a price it does not hold", async () => {
    // The negative balance makes the case telling: if a missing price counted as 0, then -150
    // would be lower than 0 and the warning would appear.
    openAsAdmin([request("r1", { price: undefined })], { alice: -150 });
    expect(within(cards()[0]).getByText("৳", { exact: true })).toBeTruthy();
    expect(screen.queryByText("৳0")).toBeNull();
    data.approve.mockRejectedValue(new Error("it has no price"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Approve" })));
    expect(confirms).toEqual([]);
    // The missing price does not stop the page from sending the approval; the refusal comes back
    // from the call and is reported like any other failure.
    expect(alerts).toEqual(["Approve failed!"]);
  });

  it("rejects without asking and says nothing when it succeeds", async () => {
    openAsAdmin([request("r1")], { alice: 0 });
    data.reject.mockResolvedValue();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reject" })));
    // A rejection passes the id alone, without the time an approval gets.
    expect(data.reject).toHaveBeenCalledWith("r1");
    // A balance of 0 below the price raises no question either, since a rejection charges nothing.
    expect([confirms, alerts]).toEqual([[], []]);
  });
});
