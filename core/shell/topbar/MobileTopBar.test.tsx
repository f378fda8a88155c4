// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserData, UserDataResult } from "@/core/learner/useUserData";
import { MobileTopBar, hidesTopBar } from "./MobileTopBar";

/**
 * The mocked hook reads `nav.path` on each call, so a test changes the page by setting it and
 * rendering again. The router is the same object each time.
 */
const nav = vi.hoisted(() => ({ path: "/start", router: { push: vi.fn() } }));
vi.mock("next/navigation", () => ({ usePathname: () => nav.path, useRouter: () => nav.router }));

/**
 * Read when the component renders, not when the mock is set up, so showRecord has to fill it
 * before the bar is mounted.
 */
const loader = vi.hoisted(() => ({ result: null as unknown as UserDataResult }));
vi.mock("@/core/learner/useUserData", () => ({ useUserData: () => loader.result }));

/**
 * The mock replaces the whole module, so its constants have to be given here too; HeartsDialog,
 * for one, takes HEARTS_MAX from it. 7,200,000 ms is the two hours the countdown test works with.
 */
const progress = vi.hoisted(() => ({
  HEARTS_MAX: 5,
  HEART_REGEN_MS: 7_200_000,
  ACTIVE_SUBJECT_CHANGE: "active-subject-change",
  getActiveSubject: vi.fn(async (): Promise<string | null> => null),
  saveActiveSubject: vi.fn(async () => {}),
  activateXPBooster: vi.fn(async () => ({ success: true, message: "" })),
}));
vi.mock("@/core/progress/pageProgress", () => progress);
// The same function stands behind both module paths, so setting its result once covers an import
// from either.
vi.mock("@/core/progress/activeSubject", () => ({ getActiveSubject: progress.getActiveSubject }));

/**
 * The fake clock starts here and the record's times are given as offsets from it, which makes the
 * expected countdown texts exact.
 */
const NOW = Date.UTC(2026, 2, 5, 10, 0, 0);
const HOUR = 3_600_000;

/**
 * The given fields are spread after the default ids, so a test can override them: `uid: undefined`
 * really removes "u1", which the fallback to the document id needs. An empty object means a record
 * with nothing but its ids; null means no record at all.
 */
function showRecord(userData: Partial<UserData> | null, isOffline = false) {
  loader.result = {
    userData: userData ? ({ id: "u1", uid: "u1", ...userData } as UserData) : null,
    setUserData: () => {},
    loading: false,
    error: null,
    isOffline,
    authUid: "u1",
  };
}

/**
 * The record is set before rendering because the mocked loader is read during the render. The
 * empty act afterwards lets the promise of getActiveSubject resolve and its state update land
 * before a test looks at the bar.
 */
async function mount(userData: Partial<UserData> | null, isOffline = false) {
  showRecord(userData, isOffline);
  const view = renderAnimated(<MobileTopBar />);
  await act(async () => {});
  return view;
}

const counter = (id: string) => screen.getByTestId(id);
/**
 * Needs vi.useFakeTimers to have been called in the test. The default of one second is one step of
 * the countdowns, and act applies the redraw it causes.
 */
const tick = (ms = 1_000) => act(() => vi.advanceTimersByTime(ms));

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
// Both are changed by tests below, and clearAllMocks resets neither: it forgets calls but keeps
// the result, so "math" would otherwise leak into the next test.
beforeEach(() => {
  nav.path = "/start";
  progress.getActiveSubject.mockResolvedValue(null);
});
// The bar is unmounted while a test's fake clock is still in place, so its timers are cleared by
// the same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("where the top bar shows", () => {
  // The rows fit a limit of two path segments: "/start/play" has two and shows the bar,
  // "/start/level/3" has three and hides it. A trailing slash doesn't count as another segment.
  it.each([
    ["/start", false],
    ["/start/play", false],
    ["/start/play/", false],
    ["/leaderboard", false],
    ["/start/level/3", true],
    ["/start/play/physics/2/", true],
  ])("on %s hidden: %s", (path, hidden) => {
    expect(hidesTopBar(path)).toBe(hidden);
  });

  // The wide-screen rule is checked by class name, because no stylesheet is loaded here and the
  // bar would be in the document at any width.
  it("renders nothing on a deep path and only below the wide-screen width elsewhere", async () => {
    nav.path = "/start/level/3";
    const view = await mount({});
    expect(screen.queryByTestId("mobile-top-bar")).toBeNull();
    nav.path = "/start/play";
    view.rerender(<MobileTopBar />);
    expect(screen.getByTestId("mobile-top-bar")).toHaveClass("fixed", "top-0", "h-16", "lg:hidden");
  });
});

describe("the counters", () => {
  // The patterns are anchored at both ends, so a 15 or extra text beside the number would fail.
  it("show the defaults for a record without the fields and no offline mark online", async () => {
    await mount({});
    expect(counter("weekly-xp")).toHaveTextContent(/^0$/);
    expect(counter("hearts-counter")).toHaveTextContent(/^5$/);
    expect(counter("booster-counter")).toHaveTextContent(/^0$/);
    expect(counter("booster-counter").querySelector('img[src="/xpotion.svg"]')).not.toBeNull();
    expect(screen.queryByTestId("offline-mark")).toBeNull();
  });

  // A stored 0 must not be taken for a missing field, as a fallback with `||` would do, showing 5.
  // The last pattern says the offline mark carries no text.
  it("show the record's values, a stored 0 hearts as 0, and the offline mark while offline", async () => {
    await mount({ weeklyXP: 340, hearts: 0, multer: 2 }, true);
    expect(counter("weekly-xp")).toHaveTextContent(/^340$/);
    expect(counter("hearts-counter")).toHaveTextContent(/^0$/);
    expect(counter("booster-counter")).toHaveTextContent(/^2$/);
    expect(screen.getByTestId("offline-mark")).toHaveTextContent(/^$/);
  });

  // The mocked loader has no listener, so changing its result redraws nothing by itself; the
  // rerender plays that part.
  it("follow the record as the loader's listener changes it", async () => {
    const view = await mount({ weeklyXP: 10, hearts: 4 });
    showRecord({ weeklyXP: 25, hearts: 3 });
    view.rerender(<MobileTopBar />);
    expect(counter("weekly-xp")).toHaveTextContent(/^25$/);
    expect(counter("hearts-counter")).toHaveTextContent(/^3$/);
  });
});

describe("the hearts dialog", () => {
  const openHearts = () => {
    fireEvent.click(counter("hearts-counter"));
    return screen.getByTestId("hearts-dialog");
  };

  it("says the hearts are full for a record without hearts", async () => {
    await mount({});
    const dialog = openHearts();
    expect(within(dialog).getByRole("heading")).toHaveTextContent("ফুল হার্টস! ❤️");
    expect(dialog).toHaveTextContent("আপনার হার্ট পূর্ণ আছে। নিশ্চিন্তে খেলতে থাকুন!");
    expect(dialog).not.toHaveTextContent("পরবর্তী হার্ট");
  });

  // The refill began 2.5 hours ago, so one two-hour period is over and the next is half an hour
  // in, leaving 1h 30m. The first text comes with the first tick, a second later, hence 1h 29m
  // 59s; until then the dialog shows the computing text.
  it("counts down to the next two-hour mark, its first text one second after the start", async () => {
    vi.useFakeTimers({ now: NOW });
    await mount({ hearts: 3, lastHeartRegen: NOW - 2.5 * HOUR });
    const dialog = openHearts();
    expect(within(dialog).getByRole("heading")).toHaveTextContent("হার্ট রিফিল হচ্ছে...");
    expect(dialog).toHaveTextContent("প্রতি ২ ঘণ্টায় ১টি করে হার্ট ফেরত পাবেন।");
    expect(dialog).toHaveTextContent("পরবর্তী হার্ট: হিসাব করা হচ্ছে...");
    expect(dialog).toHaveTextContent("(মোট হার্ট: 3/5)");
    tick();
    expect(dialog).toHaveTextContent("পরবর্তী হার্ট: 1h 29m 59s");
    tick();
    expect(dialog).toHaveTextContent("পরবর্তী হার্ট: 1h 29m 58s");
  });

  // Without a start time there is nothing to count from, so five further seconds change nothing.
  // The 0 hearts must also reach the dialog as 0, not as the default of 5.
  it("keeps computing with fewer than five hearts and no refill start, also at 0 hearts", async () => {
    vi.useFakeTimers({ now: NOW });
    await mount({ hearts: 0, lastHeartRegen: null });
    const dialog = openHearts();
    expect(within(dialog).getByRole("heading")).toHaveTextContent("হার্ট রিফিল হচ্ছে...");
    tick(5_000);
    expect(dialog).toHaveTextContent("পরবর্তী হার্ট: হিসাব করা হচ্ছে...");
    expect(dialog).toHaveTextContent("(মোট হার্ট: 0/5)");
  });

  // Closing goes through the dialog's removal from the document, which may come after the click,
  // so the check is repeated until it holds.
  it.each(["ঠিক আছে", "বন্ধ করুন"])("closes with %s", async (name) => {
    await mount({ hearts: 2 });
    fireEvent.click(within(openHearts()).getByRole("button", { name }));
    await vi.waitFor(() => expect(screen.queryByTestId("hearts-dialog")).toBeNull());
  });
});

describe("the booster counter", () => {
  // The booster ends 2.5 seconds from the start. After one tick 1.5 seconds are left, shown
  // rounded down as 0:01; two seconds later the end has passed and the potions return. Before the
  // first tick there is no countdown text yet, so the button still shows 2 and can be pressed.
  it("shows the potions for the first second of a running booster, then its countdown, disabled, until it ends", async () => {
    vi.useFakeTimers({ now: NOW });
    await mount({ multer: 2, xpBoosterActiveUntil: NOW + 2_500 });
    expect(counter("booster-counter")).toHaveTextContent(/^2$/);
    expect(counter("booster-counter")).toBeEnabled();
    tick();
    expect(counter("booster-counter")).toHaveTextContent(/^0:01$/);
    expect(counter("booster-counter")).toBeDisabled();
    expect(counter("booster-counter").querySelector("img")).toBeNull();
    tick(2_000);
    expect(counter("booster-counter")).toHaveTextContent(/^2$/);
    expect(counter("booster-counter")).toBeEnabled();
  });

  // The first bar is unmounted before the second is mounted, or two counters would share one test
  // id. The mock keeps its calls within a test, so each check looks at the latest one.
  it("opens the booster dialog, which starts the booster for the record's uid, else its id", async () => {
    const view = await mount({ uid: "u1", multer: 2 });
    fireEvent.click(counter("booster-counter"));
    expect(screen.getByTestId("booster-dialog")).toHaveTextContent("আপনার কাছে আছে: 2 টি");
    fireEvent.click(screen.getByRole("button", { name: "চালু করুন" }));
    await act(async () => {});
    expect(progress.activateXPBooster).toHaveBeenLastCalledWith("u1", 2);
    view.unmount();

    await mount({ uid: undefined, id: "doc-9", multer: 1 });
    fireEvent.click(counter("booster-counter"));
    fireEvent.click(screen.getByRole("button", { name: "চালু করুন" }));
    await act(async () => {});
    expect(progress.activateXPBooster).toHaveBeenLastCalledWith("doc-9", 1);
  });

  // No waiting is needed after the press: the dialog checks the offline flag before its first
  // await, so the alert comes within the click itself. This group's afterEach doesn't restore
  // globals, so the test does it at its end.
  it("passes the loader's offline flag to the dialog", async () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    await mount({ multer: 2 }, true);
    fireEvent.click(counter("booster-counter"));
    fireEvent.click(screen.getByRole("button", { name: "চালু করুন" }));
    expect(alert).toHaveBeenCalledWith("অফলাইনে এটি চালু করা যাবে না। ইন্টারনেট সংযোগ চেক করুন।");
    expect(progress.activateXPBooster).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe("the active subject", () => {
  // The long name is cut to seven letters and two dots, "Chemist..", and "math" is shown with a
  // capital. The new result is set before the event is sent, because the event itself carries no
  // subject and only prompts a fresh read.
  it("is read at mount and again on every active-subject-change", async () => {
    progress.getActiveSubject.mockResolvedValue("Chemistry");
    await mount({ subjects: ["Chemistry", "math"] });
    expect(screen.getByTestId("subject-switcher")).toHaveTextContent("Chemist..");
    progress.getActiveSubject.mockResolvedValue("math");
    await act(async () => {
      window.dispatchEvent(new Event("active-subject-change"));
    });
    expect(screen.getByTestId("subject-switcher")).toHaveTextContent("Math");
  });

  // The calls are cleared after unmounting to drop the read made at mount. Events are dispatched
  // synchronously, so a listener left behind would have called the mock by the time of the check.
  it("stops listening when the bar closes", async () => {
    const view = await mount({});
    view.unmount();
    progress.getActiveSubject.mockClear();
    window.dispatchEvent(new Event("active-subject-change"));
    expect(progress.getActiveSubject).not.toHaveBeenCalled();
  });
});
