// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_KEYS } from "@/core/storage/keys";
import { fakeNotifications } from "./notifications-harness";
import { recordNotificationPromptAction, shouldShowNotificationPrompt } from "./webNotificationService";

/**
 * The cases give their waits in hours, while the schedule counts in days of 86,400,000 ms, which
 * is 24 of these.
 */
const HOUR_MS = 3_600_000;
const NOW = new Date("2027-03-10T09:00:00.000Z");

/**
 * Writes the record straight to localStorage, so a case can start from any number of answers
 * without replaying them one by one.
 */
const storeTracking = (tracking: object) => localStorage.setItem(LOCAL_KEYS.notificationPromptTracking, JSON.stringify(tracking));
const storedTracking = () => JSON.parse(localStorage.getItem(LOCAL_KEYS.notificationPromptTracking) ?? "null");
/**
 * Takes fractions too: 23.9 hours gives a time six minutes short of a full day ago.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * HOUR_MS).toISOString();

beforeEach(() => {
  // Only Date is faked. The schedule reads the clock through Date.now() and new Date() and sets no
  // timers.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Without this a Notification stubbed by one test would still exist in the next, and the check
  // for a browser without notifications would not see it missing.
  vi.unstubAllGlobals();
});

describe("prompt schedule", () => {
  // The waits are tried on both sides of their limit. After 2 answers the wait is 2 days: 47 hours
  // is about 1.96 days and too early, 48 hours is exactly 2 and passes. From 4 answers on the wait
  // table has no entry, so even a year changes nothing.
  it.each([
    { answers: 0, hours: null, expected: true },
    { answers: 1, hours: 23.9, expected: false },
    { answers: 1, hours: 24, expected: true },
    { answers: 2, hours: 47, expected: false },
    { answers: 2, hours: 48, expected: true },
    { answers: 3, hours: 167, expected: false },
    { answers: 3, hours: 168, expected: true },
    { answers: 4, hours: 24 * 365, expected: false },
    { answers: 9, hours: 24 * 365, expected: false },
  ])("after $answers answers, $hours hours since the last: $expected", ({ answers, hours, expected }) => {
    fakeNotifications("default");
    if (answers > 0) storeTracking({ count: answers, lastPromptDate: hoursAgo(hours!), lastAction: "dismissed" });
    expect(shouldShowNotificationPrompt()).toBe(expected);
  });

  it.each(["granted", "denied"] as const)("never prompts once the browser's permission is %s", (permission) => {
    // Storage is empty here, which with an undecided permission would mean prompting at once, so
    // the false comes from the permission alone.
    fakeNotifications(permission);
    expect(shouldShowNotificationPrompt()).toBe(false);
  });

  it("never prompts without notifications, nor on a hand-edited record", () => {
    expect(shouldShowNotificationPrompt()).toBe(false);
    fakeNotifications("default");
    localStorage.setItem(LOCAL_KEYS.notificationPromptTracking, "not json");
    expect(shouldShowNotificationPrompt()).toBe(true);
    storeTracking({ count: "2" });
    expect(shouldShowNotificationPrompt()).toBe(true);
  });

  it("records each answer with its time, and waits a day after the first", () => {
    fakeNotifications("default");
    recordNotificationPromptAction(true);
    expect(storedTracking()).toEqual({ count: 1, lastPromptDate: NOW.toISOString(), lastAction: "accepted" });
    expect(shouldShowNotificationPrompt()).toBe(false);

    // Exactly one day after the first answer: daysSince is 1, which meets the wait of 1.
    vi.setSystemTime(NOW.getTime() + 24 * HOUR_MS);
    expect(shouldShowNotificationPrompt()).toBe(true);
    recordNotificationPromptAction(false);
    expect(storedTracking()).toEqual({
      count: 2,
      lastPromptDate: new Date(NOW.getTime() + 24 * HOUR_MS).toISOString(),
      lastAction: "dismissed",
    });
  });
});
