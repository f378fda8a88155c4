// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCK_BUBBLE_MS, useLockBubble } from "./useLockBubble";

// The fake clock must be in place before the hook is rendered and tapped, so that its setTimeout
// calls land on it and can be advanced and counted.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const A = { section: 0, level: 2 };
const B = { section: 1, level: 0 };

describe("useLockBubble", () => {
  it("opens one bubble at a time and closes it 2.5 s after the tap", () => {
    const { result } = renderHook(() => useLockBubble());
    act(() => result.current.tapLocked(A));
    expect(result.current.isOpen(A)).toBe(true);
    // Checks both sides of the limit: at 2499 ms the bubble is open, and one more millisecond
    // closes it. Advancing runs inside act because the timer's callback sets state.
    act(() => vi.advanceTimersByTime(LOCK_BUBBLE_MS - 1));
    expect(result.current.isOpen(A)).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.open).toBeNull();
  });

  it("lets a second bubble replace the first and close with the first tap's timer", () => {
    const { result } = renderHook(() => useLockBubble());
    act(() => result.current.tapLocked(A));
    act(() => vi.advanceTimersByTime(1000));
    act(() => result.current.tapLocked(B));
    expect(result.current.isOpen(A)).toBe(false);
    expect(result.current.isOpen(B)).toBe(true);
    // A was tapped at 0 ms and B at 1000 ms, so 1500 ms more reaches 2500 ms, when A's timer fires
    // and closes B after only 1.5 s. B's own timer would not fire before 3500 ms.
    act(() => vi.advanceTimersByTime(1500));
    expect(result.current.open).toBeNull();
  });

  it("leaves no timer behind when the map closes", () => {
    const { result, unmount } = renderHook(() => useLockBubble());
    act(() => result.current.tapLocked(A));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
