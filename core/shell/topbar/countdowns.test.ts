// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  formatBoosterCountdown,
  formatHeartCountdown,
  heartTimeLeft,
  useBoosterCountdown,
  useHeartCountdown,
} from "./countdowns";

/**
 * Checks the countdown arithmetic on plain numbers first, then the hooks on a fake clock that
 * starts at `NOW`. The hooks read `Date.now()` as well as an interval, and advancing the fake
 * timers moves both together, which makes the expected texts exact. Heart times are given as the
 * start of a refill, booster times as an end.
 */
const NOW = Date.UTC(2026, 2, 5, 10, 0, 0);
const HOUR = 3_600_000;
const MINUTE = 60_000;

describe("countdown texts", () => {
  // Parts of a second are cut off, not rounded: 59,999 ms gives 59 seconds.
  it.each([
    [HOUR + 5 * MINUTE + 9_000, "1h 5m 9s"],
    [2 * HOUR, "2h 0m 0s"],
    [59_999, "0h 0m 59s"],
    [0, "0h 0m 0s"],
  ])("shows %i ms to the next heart as %s", (ms, text) => {
    expect(formatHeartCountdown(ms)).toBe(text);
  });

  it.each([
    [14 * MINUTE + 5_000, "14:05"],
    [15 * MINUTE, "15:00"],
    [59_500, "0:59"],
    [1_000, "0:01"],
  ])("shows %i ms of booster as %s", (ms, text) => {
    expect(formatBoosterCountdown(ms)).toBe(text);
  });

  it("counts to the next two-hour mark after the refill's start, not to the first one", () => {
    // 2.5 hours have passed, which is 0.5 past the last two-hour mark, so 1.5 remain.
    expect(heartTimeLeft(NOW, NOW - 2.5 * HOUR)).toBe(1.5 * HOUR);
    expect(heartTimeLeft(NOW, NOW - 10 * MINUTE)).toBe(HOUR + 50 * MINUTE);
    // Exactly on a mark the remainder is 0 and a full two hours are shown, so the result is never
    // 0.
    expect(heartTimeLeft(NOW, NOW - 4 * HOUR)).toBe(2 * HOUR);
    // A start ahead of the device clock never shows more than the two hours of one heart.
    expect(heartTimeLeft(NOW, NOW + 10 * MINUTE)).toBe(2 * HOUR);
    expect(heartTimeLeft(NOW, NOW + 5 * HOUR)).toBe(2 * HOUR);
  });
});

describe("the ticking countdowns", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // `act` lets React apply the state set by the interval before the text is read.
  const tick = (ms = 1_000) => act(() => vi.advanceTimersByTime(ms));

  it("shows the first heart text one second after the start and then one a second", () => {
    const { result } = renderHook(() => useHeartCountdown(3, NOW - 2.5 * HOUR));
    expect(result.current).toBeNull();
    tick(999);
    expect(result.current).toBeNull();
    tick(1);
    // The refill had 1h 30m left at `NOW`, and the first tick comes one second later.
    expect(result.current).toBe("1h 29m 59s");
    tick();
    expect(result.current).toBe("1h 29m 58s");
  });

  // Each case fails one half of the running condition: hearts below the maximum, or a start above
  // 0.
  it.each([
    ["five hearts", 5, NOW - HOUR],
    ["no refill start", 2, 0],
  ])("has no heart text with %s", (_case, hearts, lastHeartRegen) => {
    const { result } = renderHook(() => useHeartCountdown(hearts, lastHeartRegen));
    tick(5_000);
    expect(result.current).toBeNull();
  });

  it("restarts the heart countdown when the refill moves on, and stops at five hearts", () => {
    const { result, rerender } = renderHook(({ hearts, regen }) => useHeartCountdown(hearts, regen), {
      initialProps: { hearts: 3, regen: NOW - 2.5 * HOUR },
    });
    tick();
    expect(result.current).toBe("1h 29m 59s");
    // The clock now stands at `NOW` + 1 s, so this refill starts at this very moment.
    rerender({ hearts: 4, regen: NOW + 1_000 });
    // The old text belongs to the old pair of values and is dropped in the same render, before any
    // new tick.
    expect(result.current).toBeNull();
    tick();
    expect(result.current).toBe("1h 59m 59s");
    rerender({ hearts: 5, regen: NOW + 1_000 });
    expect(result.current).toBeNull();
    tick(3_000);
    expect(result.current).toBeNull();
  });

  it("shows the booster's time one second after the start, until it runs out", () => {
    // The ticks find 2,500, 1,500, 500 and -500 ms left, hence "0:02", "0:01", "0:00" and null.
    const { result } = renderHook(() => useBoosterCountdown(NOW + 3_500));
    expect(result.current).toBeNull();
    tick();
    expect(result.current).toBe("0:02");
    tick();
    expect(result.current).toBe("0:01");
    tick();
    expect(result.current).toBe("0:00");
    tick();
    expect(result.current).toBeNull();
    // The interval has cleared itself at the end, without waiting for an unmount.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts when the booster end moves ahead of now, and not for an end already past", () => {
    const { result, rerender } = renderHook(({ until }) => useBoosterCountdown(until), { initialProps: { until: NOW - 1 } });
    tick(2_000);
    expect(result.current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // Counted from the advanced clock: 900,000 ms is 15 minutes, and one tick later 14:59 remain.
    rerender({ until: Date.now() + 900_000 });
    tick();
    expect(result.current).toBe("14:59");
  });
});
