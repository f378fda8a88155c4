// @vitest-environment jsdom
// The week countdown against a stubbed world-time service and a fake clock: the
// cadence and texts, a clock that stood still while timers were held back (a
// background tab, a sleeping phone), a wrong device clock, and going offline.
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { useWeekCountdown as UseWeekCountdown } from "./useWeekCountdown";

/** Saturday 9 January 2027, 00:00 Bangladesh time: a weekly reset. */
const RESET = Date.UTC(2027, 0, 8, 18, 0, 0);
/**
 * In milliseconds, for setting clocks; the hook counts in seconds, which is why expectations
 * multiply by 3_600 instead.
 */
const HOUR = 3_600_000;

/**
 * Milliseconds the stubbed world time is ahead of the device clock; negative means the device runs
 * fast. The stub reads it at each call, so a test may set it after beforeEach.
 */
let worldMinusDevice = 0;
let useCountdown: typeof UseWeekCountdown;

/**
 * Changes the property without firing an event; tests dispatch "online" or "offline" themselves.
 * It is configurable so that it can be redefined by the next call.
 */
function setOnline(online: boolean) {
  Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => online });
}

beforeEach(async () => {
  worldMinusDevice = 0;
  setOnline(true);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => Response.json({ datetime: new Date(Date.now() + worldMinusDevice).toISOString() })),
  );
  // A fresh clock module each time: its offset and five-minute cache are page-wide.
  vi.resetModules();
  // Must follow resetModules, or the hook would come with the clock state of the test before.
  ({ useWeekCountdown: useCountdown } = await import("./useWeekCountdown"));
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, before the real ones return.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * With 0 ms it still lets pending promises finish, such as the stubbed fetch, and act applies the
 * state changes that follow.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function countdownAt(deviceNow: number, weekId: string | null = null) {
  // The fake clock goes in before the render, so the hook's first reading of the time is already
  // deviceNow.
  vi.useFakeTimers({ now: deviceNow });
  const view = renderHook(({ week }) => useCountdown(week), { initialProps: { week: weekId } });
  await settle();
  return view;
}

describe("useWeekCountdown", () => {
  it("starts loading with no count, then counts by the minute and, in the last five hours, by the second", async () => {
    // One second before the last five hours begin, so the first wait is still a whole minute.
    vi.useFakeTimers({ now: RESET - 18_001_000 });
    const view = renderHook(() => useCountdown(null));
    expect(view.result.current).toMatchObject({ isLoading: true, remainingSeconds: null, weekEnded: false });
    expect(view.result.current.timeRemaining.displayText).toBe("সপ্তাহ শেষ!");
    await settle();
    expect(view.result.current).toMatchObject({
      isLoading: false,
      isOnline: true,
      remainingSeconds: 18_001,
      isLastFiveHours: false,
    });
    expect(view.result.current.timeRemaining.displayText).toBe("5 ঘণ্টা 0 মিনিট বাকি");
    expect(view.result.current.currentWeekId).toBe("2027_w01");

    // One millisecond short of the minute nothing has changed; the next one brings the count to
    // 18,001 - 60 = 17,941, which is inside the last five hours, and ticks then come each second.
    await settle(59_999);
    expect(view.result.current.remainingSeconds).toBe(18_001);
    await settle(1);
    expect(view.result.current).toMatchObject({ remainingSeconds: 17_941, isLastFiveHours: true });
    await settle(1_000);
    expect(view.result.current.remainingSeconds).toBe(17_940);
    expect(view.result.current.timeRemaining).toMatchObject({ hours: 4, minutes: 59, seconds: 0 });
  });

  it("shows the true time left after the clock ran on while timers were held back, and ends the week on time", async () => {
    const view = await countdownAt(RESET - 48 * HOUR);
    expect(view.result.current.remainingSeconds).toBe(48 * 3_600);

    // The phone sleeps for 27 hours: the clock runs on, no timer fires.
    vi.setSystemTime(RESET - 21 * HOUR);
    // setSystemTime moves the clock without firing timers, so this event alone brings the recount.
    // A count kept by subtracting ticks would still say 48 hours.
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(view.result.current.remainingSeconds).toBe(21 * 3_600);
    expect(view.result.current.timeRemaining.displayText).toBe("21 ঘণ্টা 0 মিনিট বাকি");

    // It sleeps past the reset: the first tick after waking ends the week.
    vi.setSystemTime(RESET + 5_000);
    // The clock is past the reset by now, yet the count stops at 0 and does not go negative.
    await settle(60_000);
    expect(view.result.current).toMatchObject({ remainingSeconds: 0, weekEnded: true });
    expect(view.result.current.timeRemaining.displayText).toBe("সপ্তাহ শেষ!");
    // Once the week has ended no further tick is scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reaches 0 at the true reset on a device clock ten minutes fast, second by second", async () => {
    worldMinusDevice = -10 * 60_000;
    // The device clock already reads 500 seconds past the reset, while world time, ten minutes
    // behind it, is 100 seconds before. The count of 100 shows that the offset is applied.
    const view = await countdownAt(RESET + 10 * 60_000 - 100_000);
    expect(view.result.current.remainingSeconds).toBe(100);
    await settle(99_000);
    expect(view.result.current).toMatchObject({ remainingSeconds: 1, weekEnded: false });
    expect(view.result.current.timeRemaining.displayText).toBe("0:01 বাকি");
    await settle(1_000);
    expect(view.result.current).toMatchObject({ remainingSeconds: 0, weekEnded: true });
  });

  it("tells an earlier week of the record as ended at the sync", async () => {
    // 48 hours remain in the current week, but the record names an earlier one, so the week counts
    // as ended without the countdown reaching 0. Passing the current week's id below takes that
    // back.
    const view = await countdownAt(RESET - 48 * HOUR, "2026_w50");
    expect(view.result.current.weekEnded).toBe(true);
    view.rerender({ week: "2027_w01" });
    await settle();
    expect(view.result.current.weekEnded).toBe(false);
  });

  it("offline from the start has no count; back online it syncs again and counts", async () => {
    setOnline(false);
    const view = await countdownAt(RESET - 2 * HOUR);
    expect(view.result.current).toMatchObject({ isLoading: false, isOnline: false, remainingSeconds: null, weekEnded: false });
    expect(view.result.current.timeRemaining.displayText).toBe("সপ্তাহ শেষ!");
    // Offline, the hook does not even try the time service, which leaves the single call counted
    // below to the return online.
    expect(fetch).not.toHaveBeenCalled();

    setOnline(true);
    act(() => void window.dispatchEvent(new Event("online")));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(view.result.current).toMatchObject({ isOnline: true, remainingSeconds: 2 * 3_600, isLastFiveHours: true });

    // Only the event is sent and navigator.onLine still says true, so isOnline has to follow the
    // event.
    act(() => void window.dispatchEvent(new Event("offline")));
    expect(view.result.current.isOnline).toBe(false);
    // The deadline needs no network: the count goes on from it.
    await settle(1_000);
    expect(view.result.current.remainingSeconds).toBe(2 * 3_600 - 1);
  });
});
