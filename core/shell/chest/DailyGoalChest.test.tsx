// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LearnerRecord } from "@/core/learner/record";
import { DailyGoalChest } from "./DailyGoalChest";
import { MESSAGE_MS, cheersFor } from "./chestLook";

/**
 * A minimal record whose fields a test can override; with no argument it has neither progress nor
 * streak.
 */
const record = (fields: LearnerRecord = {}): LearnerRecord => ({ uid: "u1", name: "Ann", ...fields });

/**
 * The async form of advancing lets promise callbacks run between timers, and act applies the state
 * changes they cause before the caller looks.
 */
async function wait(ms: number) {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

/**
 * Null means that no bubble is on screen, which keeps it apart from a bubble with text.
 */
const message = () => screen.queryByTestId("chest-message")?.textContent ?? null;
const chest = () => screen.getByTestId("daily-goal-chest");

beforeEach(() => {
  // Animations jump straight to their end, so the timing tests measure the chest's own timers and
  // not the length of a transition.
  MotionGlobalConfig.skipAnimations = true;
  vi.useFakeTimers();
  // Replaced because jsdom does not implement alert, and so that the tests can count the calls.
  vi.spyOn(window, "alert").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the chest's states", () => {
  // Progress of 0 or 1 breathes, 2 wobbles, and 3 or more shakes and opens. A missing record reads
  // as 0, and the count is not capped at the goal, so 5 reads "5/3".
  it.each<[string, LearnerRecord | null, string, string, boolean]>([
    ["no record", null, "0/3", "breathe", false],
    ["no progress", record({ dailyProgress: 0 }), "0/3", "breathe", false],
    ["one level", record({ dailyProgress: 1 }), "1/3", "breathe", false],
    ["two levels", record({ dailyProgress: 2 }), "2/3", "wobble", false],
    ["the goal", record({ dailyProgress: 3 }), "3/3", "shake", true],
    ["past the goal", record({ dailyProgress: 5 }), "5/3", "shake", true],
  ])("with %s reads %s, moves to %s, open: %s", (_case, userData, count, motion, open) => {
    renderAnimated(<DailyGoalChest userData={userData} isFloating />);
    expect(chest()).toHaveTextContent(count);
    expect(chest()).toHaveAttribute("data-motion", motion);
    expect(screen.queryByTestId("chest-sparkle") !== null).toBe(open);
    // The sparkle and the lock exclude each other: exactly one of them is present in each state.
    expect(screen.queryByTestId("chest-lock") !== null).toBe(!open);
    expect(screen.queryAllByTestId("chest-twinkle")).toHaveLength(open ? 6 : 0);
  });

  it("shows the streak only above 0, as a badge when floating and as a pill inline", () => {
    const view = renderAnimated(<DailyGoalChest userData={record({ streak: 0 })} isFloating />);
    expect(screen.queryByTestId("streak-pill")).toBeNull();
    view.rerender(<DailyGoalChest userData={record({ streak: 4 })} isFloating />);
    expect(screen.getByTestId("streak-pill")).toHaveTextContent("🔥4 দিন");
    // Leaving out isFloating turns the same mounted chest into the inline one, where the count
    // gets a written label.
    view.rerender(<DailyGoalChest userData={record({ streak: 4, dailyProgress: 2 })} />);
    expect(screen.getByTestId("streak-pill")).toHaveTextContent("🔥4 দিন");
    expect(screen.getByText("আজকের লক্ষ্য")).toBeInTheDocument();
    expect(screen.getByText("2/3 লেভেল সম্পন্ন")).toBeInTheDocument();
  });

  it("floats over the screen's corner only when floating, and sits in the panel inline", () => {
    const view = renderAnimated(<DailyGoalChest userData={record({})} isFloating />);
    expect(screen.getByTestId("daily-goal-chest")).toHaveClass("fixed");
    view.rerender(<DailyGoalChest userData={record({})} />);
    expect(screen.getByTestId("daily-goal-chest")).not.toHaveClass("fixed");
  });
});

describe("the cheer bubble", () => {
  it("stays away at opening with no progress, and comes for 3 s at opening with some", async () => {
    const view = renderAnimated(<DailyGoalChest userData={record({ dailyProgress: 0 })} isFloating />);
    // A short wait before looking, so that a bubble arriving slightly late would be caught too.
    await wait(10);
    expect(message()).toBeNull();
    view.unmount();

    renderAnimated(<DailyGoalChest userData={record({ dailyProgress: 1 })} isFloating />);
    // The text is checked against the list of cheers for that progress, so the test does not
    // depend on which one is shown.
    expect(cheersFor(1)).toContain(message());
    // At 2,999 ms the bubble is still there, and the next millisecond removes it.
    await wait(MESSAGE_MS - 1);
    expect(message()).not.toBeNull();
    await wait(1);
    expect(message()).toBeNull();
  });

  it("comes anew on each change of progress, the newer change cancelling the older hide", async () => {
    const view = renderAnimated(<DailyGoalChest userData={record({ dailyProgress: 1 })} isFloating />);
    // The first hide is due at 3,000 ms, 1,000 ms after this change of progress. The wait of 2,999
    // ms below runs past that point, so the bubble survives only if the older hide was cancelled.
    await wait(2_000);
    view.rerender(<DailyGoalChest userData={record({ dailyProgress: 2 })} isFloating />);
    expect(cheersFor(2)).toContain(message());
    await wait(MESSAGE_MS - 1);
    expect(cheersFor(2)).toContain(message());
    await wait(1);
    expect(message()).toBeNull();

    // A new day back at 0 takes the bubble away at once.
    view.rerender(<DailyGoalChest userData={record({ dailyProgress: 3 })} isFloating />);
    expect(cheersFor(3)).toContain(message());
    view.rerender(<DailyGoalChest userData={record({ dailyProgress: 0 })} isFloating />);
    await wait(20);
    expect(message()).toBeNull();
  });

  // Unlike changes of progress, taps do not cancel each other's hides. Taps at 0 and 2,000 ms set
  // hides for 3,000 and 5,000 ms, and each hide removes whatever message is up when it fires.
  it("comes on a tap below the goal and hides 3 s after that tap, a later tap starting its own hide", async () => {
    renderAnimated(<DailyGoalChest userData={record({ dailyProgress: 0 })} isFloating />);
    fireEvent.click(chest());
    expect(cheersFor(0)).toContain(message());
    await wait(2_000);
    fireEvent.click(chest());
    // 3,000 − 2,000 − 1 = 999 ms brings the clock to 2,999 ms, just before the first tap's hide.
    await wait(MESSAGE_MS - 2_000 - 1);
    expect(message()).not.toBeNull();
    await wait(1);
    expect(message()).toBeNull(); // the first tap's hide takes the second tap's message too

    fireEvent.click(chest());
    // This tap came at 3,000 ms, so 1,999 ms more makes it 4,999, one short of the second tap's
    // hide at 5,000.
    await wait(2_000 - 1);
    fireEvent.click(chest()); // the second tap's hide, 1 ms away, takes this one
    await wait(1);
    expect(message()).toBeNull();
    expect(window.alert).not.toHaveBeenCalled();
  });

  it("gives way to the unlock alert on a tap at the goal, floating and inline", async () => {
    const view = renderAnimated(<DailyGoalChest userData={record({ dailyProgress: 3 })} isFloating />);
    // Opening with progress shows a bubble of its own. It has to be gone first, or the check for
    // no message after the tap would find that one.
    await wait(MESSAGE_MS);
    fireEvent.click(chest());
    expect(window.alert).toHaveBeenCalledWith("🎉 চেস্ট আনলক! তোমার পুরস্কার নাও!");
    expect(message()).toBeNull();

    view.rerender(<DailyGoalChest userData={record({ dailyProgress: 3 })} />);
    fireEvent.click(chest());
    expect(window.alert).toHaveBeenCalledTimes(2);
  });

  it("is never shown inline", async () => {
    renderAnimated(<DailyGoalChest userData={record({ dailyProgress: 1 })} />);
    // One level of progress and a tap would each bring up a bubble on a floating chest, so both
    // ways in are covered here.
    fireEvent.click(chest());
    expect(message()).toBeNull();
  });

  it("leaves no timer behind when the chest closes", async () => {
    // The chest's own timers, not the page's: the first animation in a file also
    // starts the DOM's animation-frame interval, which outlives any one chest.
    const started = vi.spyOn(globalThis, "setTimeout");
    // Both spies wrap the fake timer functions installed before the test, so they must be set
    // before the chest is rendered to see its timer start.
    const cleared = vi.spyOn(globalThis, "clearTimeout");
    const view = renderAnimated(<DailyGoalChest userData={record({ dailyProgress: 2 })} isFloating />);
    // Calls and results share an index, so filtering by the delay of MESSAGE_MS gives the handles
    // of the hide timers alone.
    const hides = started.mock.results.filter((_, i) => started.mock.calls[i][1] === MESSAGE_MS).map((r) => r.value);
    expect(hides).toHaveLength(1);
    view.unmount();
    // The check asks for the very handle that was started, so clearing some other timer would not
    // satisfy it.
    for (const hide of hides) expect(cleared).toHaveBeenCalledWith(hide);
  });
});
