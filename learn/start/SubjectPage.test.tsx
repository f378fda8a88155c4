// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserDataResult } from "@/core/learner/useUserData";
import type { CataloguePackage } from "@/core/catalogue/packages";
import type { LatestRequest } from "./requestMirror";

/**
 * Vitest hoists `vi.mock` above the imports, so whatever the factories use has to come from
 * `vi.hoisted`. One `nav` object serves as the router for every render; a new object each time
 * would rerun the page's redirect effect, which depends on the router.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), query: new URLSearchParams() }));
vi.mock("next/navigation", () => ({ useRouter: () => nav, useSearchParams: () => nav.query }));

/**
 * The mocked hook reads `current` on each call, so a test changes the record by assigning it and
 * rendering again.
 */
const user = vi.hoisted(() => ({ current: null as unknown as UserDataResult }));
vi.mock("@/core/learner/useUserData", () => ({ useUserData: () => user.current }));

/**
 * `report` holds the callback the page registered, which lets a test push a request as the live
 * listener would. It is null until the page listens and again after it stops.
 */
const store = vi.hoisted(() => ({
  packages: [] as CataloguePackage[],
  report: null as ((r: LatestRequest | null) => void) | null,
  listen: vi.fn(),
  send: vi.fn(),
}));
vi.mock("./pagePackageRequests", () => ({
  // Reads the list when called, so the page gets the packages that `beforeEach` set.
  readPackagesByPrice: async () => store.packages,
  listenToLatestRequest: (uid: string, onRequest: (r: LatestRequest | null) => void) => {
    store.listen(uid);
    store.report = onRequest;
    return () => (store.report = null);
  },
  sendPackageRequest: store.send,
}));

import { SubjectPage } from "./SubjectPage";
import { loaderAnswer } from "@/test/loaderAnswer";

/**
 * Call this before `open`: `current` starts as null and the page takes fields from it on its first
 * render. `fields` sets loader state such as `loading` or `isOffline`.
 */
function signedIn(record: Record<string, unknown> | null, fields: Partial<UserDataResult> = {}) {
  user.current = loaderAnswer(record, fields);
}

/**
 * The width and query are in place before rendering, so the first render already sees them.
 */
function open(query: string, width: number) {
  window.innerWidth = width;
  nav.query = new URLSearchParams(query);
  return render(<SubjectPage />);
}

// The mocks and `localStorage` outlive a test, so they are emptied here. `user.current` is not,
// which is why each test signs in for itself.
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  store.report = null;
  store.packages = [
    { id: "basic", name: "Basic", price: 100, describe: ["৩০ দিনের মেয়াদ"] },
    { id: "ultra", name: "Ultra", price: 200 },
  ];
});
afterEach(cleanup);

describe("the subject page on a narrow window", () => {
  // These rows fix when the page gives way to a map: 390 px does and 1024 px already counts as
  // wide. The target is the first subject in the record's order, and `a&b c` becomes `a%26b+c` in
  // the query.
  it.each([
    ["the subjects tab, narrow", "", 390, { subjects: ["physics", "math"] }, {}, "/start/play?id=physics"],
    ["an id that needs encoding", "", 390, { subjects: ["a&b c"] }, {}, "/start/play?id=a%26b+c"],
    ["the subjects tab, 1024 px", "", 1024, { subjects: ["physics"] }, {}, null],
    ["the store tab, narrow", "tab=store", 390, { subjects: ["physics"] }, {}, null],
    ["no subjects", "", 390, { subjects: [] }, {}, null],
    ["the record still loading", "", 390, null, { loading: true }, null],
  ])("%s → %s", async (_, query, width, record, fields, target) => {
    signedIn(record, fields);
    open(query, width);
    // Lets pending effects and promises finish, so the rows that expect no redirect are checked
    // after one could have happened.
    await act(async () => {});
    // Comparing the whole call list also rules out a second redirect.
    expect(nav.replace.mock.calls).toEqual(target ? [[target]] : []);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it("stays on the store tab and leads to the first map once the learner switches to the subjects tab, or the window narrows", async () => {
    signedIn({ subjects: ["math", "physics"] });
    open("tab=store", 390);
    await screen.findByTestId("store-tab");
    expect(nav.replace).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("tab", { name: "বিষয়সমূহ" }));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith("/start/play?id=math"));

    // The first page is unmounted and its redirect forgotten; otherwise the final `waitFor` would
    // pass on the earlier call.
    cleanup();
    nav.replace.mockClear();
    open("", 1280);
    await screen.findAllByTestId("subject-card");
    expect(nav.replace).not.toHaveBeenCalled();
    // Assigning `innerWidth` fires no event, so the resize has to be dispatched by hand.
    act(() => {
      window.innerWidth = 800;
      window.dispatchEvent(new Event("resize"));
    });
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith("/start/play?id=math"));
  });
});

describe("the subjects tab", () => {
  it("shows the remembered subjects until the record's arrive, then remembers those", async () => {
    localStorage.setItem("last_subjects", JSON.stringify(["bangla1", "physics"]));
    signedIn(null, { loading: true });
    const view = open("", 1280);
    const cards = await screen.findAllByTestId("subject-card");
    expect(cards.map((c) => [c.textContent, c.getAttribute("href")])).toEqual([
      ["Bangla1", "/start/play?id=bangla1"],
      ["Physics", "/start/play?id=physics"],
    ]);
    // Assigning a new answer renders nothing by itself, hence the `rerender`. The record's list
    // then replaces the remembered one instead of being merged with it.
    signedIn({ subjects: ["chemistry"] });
    view.rerender(<SubjectPage />);
    await waitFor(() => expect(screen.getAllByTestId("subject-card").map((c) => c.textContent)).toEqual(["Chemistry"]));
    expect(localStorage.getItem("last_subjects")).toBe('["chemistry"]');
  });

  // Being valid JSON is not enough. In the last row one number spoils the whole list: `math` is
  // not salvaged, and placeholders show until the record arrives.
  it.each([
    ["not JSON", "{not json"],
    ["not a list of ids", '{"0":"physics"}'],
    ["a list with a number", '["math",7]'],
  ])("ignores a remembered entry that is %s and rewrites it from the record", async (_, stored) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem("last_subjects", stored);
    signedIn(null, { loading: true });
    const view = open("", 1280);
    expect(await screen.findAllByTestId("subject-placeholder")).toHaveLength(3);
    signedIn({ subjects: ["math"] });
    view.rerender(<SubjectPage />);
    await screen.findByText("Math");
    expect(localStorage.getItem("last_subjects")).toBe('["math"]');
  });
});

describe("the store tab", () => {
  it("shows the balance and the offer, and each card's button follows the latest request live", async () => {
    signedIn({ subjects: ["math"], balance: 500 });
    open("tab=store", 390);
    // Looked up without waiting, because the balance comes from the record and must not depend on
    // the packages being read.
    expect(screen.getByTestId("store-balance").textContent).toBe("ব্যালেন্স: ৳500");
    const cards = await screen.findAllByTestId("package-card");
    expect(cards.map((c) => c.getAttribute("data-package"))).toEqual(["basic", "ultra"]);
    expect(within(cards[1]).getByText("BEST VALUE")).toBeTruthy();
    expect(within(cards[0]).queryByText("BEST VALUE")).toBeNull();
    expect(store.listen).toHaveBeenCalledWith("ann");

    // Finds the card again on each call, so every assertion reads the button as it stands after
    // the latest report.
    const button = (i: number) => within(screen.getAllByTestId("package-card")[i]).getByRole("button") as HTMLButtonElement;
    // If the page never registered a callback, this does nothing and the label checks below fail.
    act(() => store.report?.({ id: "r1", packageId: "ultra", status: "pending" }));
    expect([button(0).textContent, button(0).disabled]).toEqual(["এখনই কিনুন ⚡", false]);
    expect([button(1).textContent, button(1).disabled]).toEqual(["প্রসেসিং হচ্ছে...", true]);
    act(() => store.report?.({ id: "r1", packageId: "ultra", status: "approved" }));
    expect([button(1).textContent, button(1).disabled]).toEqual(["অ্যাপ্রুভড (পড়া শুরু করুন)", false]);
  });

  it("opens the balance dialog with the missing amount, writes nothing, and leads to the recharge page", async () => {
    signedIn({ subjects: ["math"], balance: 150 });
    open("tab=store", 1280);
    const cards = await screen.findAllByTestId("package-card");
    // `ultra` costs 200 and the balance is 150, so the press opens the dialog with 50 missing
    // instead of sending.
    fireEvent.click(within(cards[1]).getByRole("button"));
    const dialog = await screen.findByTestId("balance-dialog");
    expect(within(dialog).getByText("ব্যালেন্স নেই!")).toBeTruthy();
    expect(within(dialog).getByTestId("balance-missing").textContent).toBe("আপনার আরও ৳50 লাগবে।");
    expect(store.send).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole("button", { name: "পরে করব" }));
    expect(screen.queryByTestId("balance-dialog")).toBeNull();

    // A second press shows that putting it off does not keep the dialog from opening again.
    fireEvent.click(within(cards[1]).getByRole("button"));
    fireEvent.click(await screen.findByRole("button", { name: "রিচার্জ করুন 💳" }));
    expect(nav.push).toHaveBeenCalledWith("/recharge");
    expect(screen.queryByTestId("balance-dialog")).toBeNull();
  });

  it("sends an affordable request and shows the toast for 4 seconds", async () => {
    signedIn({ subjects: ["math"], balance: 150 });
    store.send.mockResolvedValue({ docId: "r9", switched: false });
    open("tab=store", 1280);
    const cards = await screen.findAllByTestId("package-card");
    // The fake clock starts after the cards are found, because `findAllByTestId` polls on timers,
    // and before the press, so that the toast's timeout runs on it.
    vi.useFakeTimers();
    try {
      await act(async () => fireEvent.click(within(cards[0]).getByRole("button")));
      expect(store.send).toHaveBeenCalledWith("ann", store.packages[0]);
      expect(screen.getByTestId("request-toast").textContent).toContain("অনুরোধ পাঠানো হয়েছে!");
      // At 3,999 ms the toast is still up; one more millisecond reaches the 4,000 at which it
      // goes.
      await act(async () => vi.advanceTimersByTime(3_999));
      expect(screen.queryByTestId("request-toast")).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      await act(async () => vi.runAllTimers());
      expect(screen.queryByTestId("request-toast")).toBeNull();
    } finally {
      // In `finally`, so a failed assertion cannot leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it("shows the balance and placeholders offline, and listens to nothing", async () => {
    // The record has no balance, which reads as 0.
    signedIn({ subjects: ["math"] }, { isOffline: true });
    open("tab=store", 1280);
    expect(screen.getByTestId("store-balance").textContent).toBe("ব্যালেন্স: ৳0");
    expect(screen.getAllByTestId("package-placeholder")).toHaveLength(2);
    // The mocked read would answer within this `act`, so the missing cards below come from being
    // offline and not from a slow read.
    await act(async () => {});
    expect(store.listen).not.toHaveBeenCalled();
    expect(screen.queryByTestId("package-card")).toBeNull();
  });
});
