// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeBridge } from "@/core/device/bridge";
import { createFakeDevice } from "@/core/device/nativeBridge-harness";
import { NATIVE_PREFERENCE_KEYS as PREF } from "@/core/storage/keys";
import { runNativeStartup } from "./nativeStartupSequence";

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. The
 * factory's functions read the fields when called, so a test can change the platform or the bridge
 * after the mock is set up.
 */
const device = vi.hoisted(() => ({ native: false, bridge: null as NativeBridge | null, loads: 0 }));
vi.mock("@/core/device/bridge", () => ({
  isNativePlatform: () => device.native,
  loadNativeBridge: async () => {
    device.loads += 1;
    return device.bridge!;
  },
}));

beforeEach(() => {
  // Only Date is faked, so timers run for real while the clock stands still. Month 11 is December,
  // which makes the start 19 December, 08:30 local time.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 19, 8, 30));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the native start-up sequence", () => {
  it("on the first start of a day: channels, permission, streak, a reminder 23.5 hours ahead, the network listener", async () => {
    // Each test makes its own fake phone, so stored preferences, scheduled reminders and listener
    // counts start afresh.
    const phone = createFakeDevice({ answer: "granted" });
    await runNativeStartup(phone.bridge);
    expect(phone.channels.map((c) => c.id)).toEqual(["streak_reminder", "live_class", "general"]);
    expect(phone.permissionRequests).toBe(1);
    expect(phone.scheduled).toHaveLength(1);
    expect(phone.scheduled[0]).toMatchObject({ id: 1001, title: "🔥 1 দিনের streak!" });
    // 23.5 hours are 23.5 × 3,600,000 = 84,600,000 ms, so a start at 08:30 puts the reminder at
    // 08:00 the next morning. The exact comparison works because the faked clock does not move
    // during the run.
    expect(phone.scheduled[0].schedule.at.getTime()).toBe(Date.now() + 84_600_000);
    expect(phone.networkListeners).toBe(1);
    expect(console.log).toHaveBeenLastCalledWith("✅ [NativeStartup] Native start-up complete");
  });

  it("schedules no new reminder on a second start the same day", async () => {
    const phone = createFakeDevice({ answer: "granted" });
    await runNativeStartup(phone.bridge);
    // The date stays the same and only the hour moves, from 08:30 to 21:00. The same phone is used
    // again, so the second run finds what the first one stored.
    vi.setSystemTime(new Date(2026, 11, 19, 21, 0));
    await runNativeStartup(phone.bridge);
    // Both lists add up over the two runs: one reminder scheduled in all, and one cancellation of
    // id 1001.
    expect(phone.scheduled).toHaveLength(1);
    expect(phone.cancelled).toEqual([1001]);
  });

  it("schedules nothing when notifications are refused, but still counts the day", async () => {
    const phone = createFakeDevice({ answer: "denied" });
    await runNativeStartup(phone.bridge);
    expect(phone.scheduled).toEqual([]);
    // Preferences hold text, hence "1" and not the number. The streak does not depend on the
    // permission, while the time of the next reminder is stored only if one is scheduled.
    expect(phone.preferences.get(PREF.streakCount)).toBe("1");
    expect(phone.preferences.has(PREF.nextReminderTime)).toBe(false);
    expect(phone.networkListeners).toBe(1);
  });

  it("logs how many offline actions were queued when the network returns", async () => {
    // The queue is stored as JSON text, and its two entries give the 2 in the logged message.
    const phone = createFakeDevice({ preferences: { [PREF.offlineSyncQueue]: JSON.stringify([{ a: 1 }, { b: 2 }]) } });
    await runNativeStartup(phone.bridge);
    await phone.setConnected(true);
    expect(console.log).toHaveBeenCalledWith("📡 [NativeStartup] Back online with 2 queued offline action(s)");
  });

  it("stops at a failing step", async () => {
    const phone = createFakeDevice({ answer: "granted" });
    // The permission request comes before the streak and the network listener, so its rejection
    // must leave both untouched and reach the caller.
    phone.plugins.notifications.requestPermissions = () => Promise.reject(new Error("no activity"));
    await expect(runNativeStartup(phone.bridge)).rejects.toThrow("no activity");
    expect(phone.preferences.has(PREF.streakCount)).toBe(false);
    expect(phone.networkListeners).toBe(0);
  });
});

describe("NativeStartup", () => {
  it("does nothing in a browser, and in the phone app runs once per page load", async () => {
    const { NativeStartup } = await import("./NativeStartup");
    // The browser case comes first, which also shows that it does not use up the page's single
    // run: the phone case below still starts the sequence.
    device.native = false;
    render(<NativeStartup />);
    expect(device.loads).toBe(0);
    cleanup();

    device.native = true;
    const phone = createFakeDevice({ answer: "granted" });
    device.bridge = phone.bridge;
    // Two mounts with an unmount between them stand for the component being mounted again on the
    // same page. The limit has to outlive the component, since nothing inside it survives cleanup.
    for (let i = 0; i < 2; i++) {
      await act(async () => void render(<NativeStartup />));
      cleanup();
    }
    // The component does not wait for the sequence, so the test polls for the network listener,
    // its last step before the closing log line. The reminder has been scheduled by then.
    await vi.waitFor(() => expect(phone.networkListeners).toBe(1));
    expect(device.loads).toBe(1);
    expect(phone.scheduled).toHaveLength(1);
  });
});
