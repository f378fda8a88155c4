// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserData, UserDataResult } from "@/core/learner/useUserData";
import { StatusPanel } from "./StatusPanel";

// No Next.js app is mounted here, so `useRouter` is replaced by a stub whose methods do nothing.
vi.mock("next/navigation", () => ({ useRouter: () => ({ push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() }) }));

/**
 * `vi.mock` factories are moved above the imports, so the object they use has to be hoisted as
 * well. The mocked hook reads `result` at each call, which lets a test swap the whole report.
 */
const loader = vi.hoisted(() => ({ result: null as unknown as UserDataResult }));
vi.mock("@/core/learner/useUserData", () => ({ useUserData: () => loader.result }));
// A bare marker takes the packages block's place, so these tests need neither a backend nor a
// signed-in user.
vi.mock("./PopularPackages", () => ({ PopularPackages: () => <div data-testid="popular-packages" /> }));

/**
 * The base is a finished load, online, with no record and no error; `fields` override it. Nothing
 * tells a mounted panel about a new report, so call this before rendering or follow it with a
 * rerender.
 */
function report(fields: Partial<UserDataResult>) {
  loader.result = {
    userData: null,
    setUserData: () => {},
    loading: false,
    error: null,
    isOffline: false,
    authUid: null,
    ...fields,
  };
}

/**
 * Has no level, league tier or hints, which is what the test of the defaults relies on.
 */
const FRESH = { id: "u1", uid: "u1", name: "আনিকা", weeklyXP: 0, hearts: 5, multer: 1 } as UserData;

beforeEach(() => {
  MotionGlobalConfig.skipAnimations = true;
  report({ userData: FRESH });
});
// Unmounting comes first, so anything the panel clears on closing still meets the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("StatusPanel", () => {
  it("stands in with pulsing blocks while its loader loads", () => {
    report({ loading: true });
    renderAnimated(<StatusPanel />);
    expect(screen.getByTestId("status-panel-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("status-panel")).toBeNull();
  });

  it("without a record says why: offline with a reload button, or the red line online", () => {
    const reload = vi.fn();
    // The getter hands out a copy of the location with `reload` replaced, so the click can be
    // counted without a real reload.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
    report({ isOffline: true });
    const view = renderAnimated(<StatusPanel />);
    for (const text of ["📴", "অফলাইন মোড", "ক্যাশড ডেটা পাওয়া যায়নি"]) expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(reload).toHaveBeenCalledTimes(1);

    // The record is still missing but the panel is online again; the rerender makes it call the
    // mocked hook anew.
    report({});
    view.rerender(<StatusPanel />);
    expect(screen.getByText("⚠️ ডেটা লোড হয়নি। লগইন করতে পারেন।")).toBeInTheDocument();
  });

  it("shows a fresh learner's defaults: Level 1, Bronze, no hint count", () => {
    renderAnimated(<StatusPanel />);
    // The first letter of the name stands alone as the initial, separate from the full name.
    expect(screen.getByText("আ")).toBeInTheDocument();
    expect(screen.getByTestId("status-name")).toHaveTextContent("আনিকা");
    expect(screen.getByText("Level 1")).toBeInTheDocument();
    expect(screen.getByText("Bronze")).toBeInTheDocument();
    // The anchored pattern demands empty text: missing hints show nothing, while a stored 0 is
    // shown as "0" in a later test.
    expect(screen.getByTestId("status-hints")).toHaveTextContent(/^$/);
    expect(screen.getByTestId("status-booster")).toHaveTextContent("1");
    expect(screen.getByText("ভিউ লিডারবোর্ড").closest("a")).toHaveAttribute("href", "/leaderboard");
    expect(screen.getByTestId("daily-goal-inline")).toHaveTextContent("0/3 লেভেল সম্পন্ন");
    expect(screen.getByTestId("popular-packages")).toBeInTheDocument();
    expect(screen.queryByText("📴 অফলাইন মোড")).toBeNull();
  });

  it.each<[string, Partial<UserData>, string]>([
    ["missing", {}, "0/5"],
    ["0", { hearts: 0 }, "0/5"],
    ["3", { hearts: 3 }, "3/5"],
  ])("shows hearts %s as %s", (_case, fields, shown) => {
    // Works on a copy so that the shared record keeps its hearts. Deleting the key first makes the
    // "missing" row truly lack it; otherwise the 5 from the fresh record would show through.
    const withoutHearts: Partial<UserData> = { ...FRESH };
    delete withoutHearts.hearts;
    report({ userData: { ...withoutHearts, ...fields } as UserData });
    renderAnimated(<StatusPanel />);
    expect(screen.getByTestId("status-hearts")).toHaveTextContent(shown);
  });

  it("shows a record without a name as User with U, and the stored values when there are some", () => {
    report({ userData: { id: "u2", level: 4, leagueTier: "Gold", weeklyXP: 120, hints: 0 } as UserData });
    renderAnimated(<StatusPanel />);
    // The initial follows the fallback name, so "User" gives "U".
    expect(screen.getByText("U")).toBeInTheDocument();
    expect(screen.getByTestId("status-name")).toHaveTextContent("User");
    for (const text of ["Level 4", "Gold", "120"]) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId("status-hints")).toHaveTextContent("0");
  });

  it("opens the booster dialog from the booster area, and shows the offline strip", () => {
    // Being offline with a record adds the strip to the usual panel; the offline notice with the
    // reload button is for a missing record.
    report({ userData: FRESH, isOffline: true });
    renderAnimated(<StatusPanel />);
    expect(screen.getByText("📴 অফলাইন মোড")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("status-booster"));
    expect(screen.getByTestId("booster-dialog")).toBeInTheDocument();
  });

  it("while the booster runs shows its countdown and takes no tap; at zero the potions return", async () => {
    // The fake clock has to be set before `Date.now()` is read below, so that the booster's end
    // and the countdown share one time.
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 6) });
    report({ userData: { ...FRESH, xpBoosterActiveUntil: Date.now() + 65_000 } });
    renderAnimated(<StatusPanel />);
    expect(screen.getByTestId("status-booster")).toHaveTextContent("1");
    // One second of the 65 has passed, leaving 64, shown as 1:04.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    const booster = screen.getByTestId("status-booster");
    expect(booster).toHaveTextContent("1:04");
    expect(booster).toBeDisabled();
    // The button is disabled while the countdown runs, so this click must not open the dialog.
    fireEvent.click(booster);
    expect(screen.queryByTestId("booster-dialog")).toBeNull();
    // 1 + 64 seconds reach the booster's end exactly, so zero time left already counts as over.
    await act(async () => void (await vi.advanceTimersByTimeAsync(64_000)));
    // The anchors matter: "1:04" also contains a 1, so a loose match would pass while the
    // countdown was still showing.
    expect(screen.getByTestId("status-booster")).toHaveTextContent(/^1$/);
    expect(screen.getByTestId("status-booster")).toBeEnabled();
  });
});
