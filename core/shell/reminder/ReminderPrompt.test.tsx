// @vitest-environment jsdom
// The prompt over the web reminders' real prompt schedule, kept in local storage.
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotifications } from "@/core/notifications/notifications-harness";
import { LOCAL_KEYS } from "@/core/storage/keys";
import { REMINDER_PROMPT_DELAY_MS, ReminderPrompt } from "./ReminderPrompt";

/**
 * 24 × 60 × 60 × 1,000 milliseconds.
 */
const DAY_MS = 86_400_000;
const NOW = new Date("2027-03-10T09:00:00.000Z");

/**
 * The query form gives null instead of throwing, so tests can also assert that the card is absent.
 */
const prompt = () => screen.queryByTestId("reminder-prompt");
/**
 * A missing key is read as the text "null", which parses to null: no answer has been recorded yet.
 */
const tracking = () => JSON.parse(localStorage.getItem(LOCAL_KEYS.notificationPromptTracking) ?? "null");

async function wait(ms: number) {
  // The async advance also runs promise callbacks between timers, and `act` applies the state
  // updates they cause before the next assertion.
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

/** Opens the learner area (a new mount of the frame) and waits the prompt's delay. */
async function visit() {
  const view = renderAnimated(<ReminderPrompt />);
  await wait(REMINDER_PROMPT_DELAY_MS);
  return view;
}

/**
 * The button lookup throws when the card is not showing, so each call also proves that the prompt
 * was there. The extra second gives the closing dialog and the permission promise time to finish.
 */
async function answer(button: "হ্যাঁ, রিমাইন্ডার চালু করুন" | "পরে দেখব") {
  fireEvent.click(screen.getByRole("button", { name: button }));
  await wait(1_000);
}

// The fake clock has to be in place before the prompt mounts, so that its `setTimeout` is the
// controlled one. Emptying local storage gives each test a schedule without answers.
beforeEach(() => {
  MotionGlobalConfig.skipAnimations = true;
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  localStorage.clear();
});
// Unmounting comes before the real clock returns, so a pending prompt timer is cleared on the same
// fake clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("ReminderPrompt", () => {
  it("shows its card three seconds after the frame opens on a first visit", async () => {
    fakeNotifications("default");
    renderAnimated(<ReminderPrompt />);
    // At 2,999 ms the timer has not fired; the single millisecond below completes the 3,000.
    await wait(REMINDER_PROMPT_DELAY_MS - 1);
    expect(prompt()).toBeNull();
    await wait(1);
    expect(prompt()).toBeVisible();
    for (const text of [
      "স্ট্রিক হারাবেন না! 🔥",
      "১০০ XP",
      "৫০,০০০+ শিক্ষার্থী রিমাইন্ডার ব্যবহার করছে ✅",
      "পরে দেখব",
      "হ্যাঁ, রিমাইন্ডার চালু করুন",
    ])
      expect(screen.getByText(text)).toBeVisible();
    expect(prompt()).toHaveTextContent("প্রতিদিন ৩টি লেভেল শেষ না করলে ১০০ XP কাটা যাবে। আমাদের রিমাইন্ডার আপনাকে সাহায্য করবে।");
    // Only its two buttons close it.
    fireEvent.keyDown(document, { key: "Escape" });
    // The click lands on the element around the card, not on the card itself.
    fireEvent.click(prompt()!.parentElement!);
    expect(prompt()).toBeVisible();
  });

  it.each(["granted", "denied"] as const)("never shows while the permission is %s", async (permission) => {
    fakeNotifications(permission);
    await visit();
    expect(prompt()).toBeNull();
  });

  it("never shows where the browser has no notifications", async () => {
    // No fake is installed here, and jsdom itself offers no notifications.
    await visit();
    expect(prompt()).toBeNull();
  });

  it("shows nothing when the learner area closes within the three seconds", async () => {
    fakeNotifications("default");
    const view = renderAnimated(<ReminderPrompt />);
    // Unmounting at 2,500 ms clears the timer. The next second passes the 3,000 mark, where a
    // timer left running would have asked the schedule.
    await wait(REMINDER_PROMPT_DELAY_MS - 500);
    view.unmount();
    await wait(1_000);
    expect(tracking()).toBeNull();
    expect(prompt()).toBeNull();
  });

  it("after 'later' waits at least a day, and asks once per visit", async () => {
    fakeNotifications("default");
    const first = await visit();
    await answer("পরে দেখব");
    expect(prompt()).toBeNull();
    // The click comes as soon as the three seconds are up, before the extra second in `answer`, so
    // the recorded time is exactly this one.
    const answeredAt = NOW.getTime() + REMINDER_PROMPT_DELAY_MS;
    expect(tracking()).toEqual({ count: 1, lastPromptDate: new Date(answeredAt).toISOString(), lastAction: "dismissed" });
    // The timer fires once per mount, so staying on the page longer does not bring the card back.
    await wait(10_000);
    expect(prompt()).toBeNull();
    first.unmount();

    // Each visit asks the schedule when its three seconds are up.
    vi.setSystemTime(answeredAt + DAY_MS - REMINDER_PROMPT_DELAY_MS - 1);
    (await visit()).unmount();
    expect(prompt()).toBeNull();

    // The visit's own three seconds bring the check to exactly 86,400,000 ms after the answer, so
    // a full day is already enough.
    vi.setSystemTime(answeredAt + DAY_MS - REMINDER_PROMPT_DELAY_MS);
    await visit();
    expect(prompt()).toBeVisible();
  });

  it("never shows again after four answers of either kind", async () => {
    const { requestPermission } = fakeNotifications("default");
    const answers = ["পরে দেখব", "হ্যাঁ, রিমাইন্ডার চালু করুন", "পরে দেখব", "পরে দেখব"] as const;
    for (const [i, button] of answers.entries()) {
      // Visits start at days 0, 30, 60 and 90, far enough apart for the schedule to ask again each
      // time.
      vi.setSystemTime(NOW.getTime() + i * 30 * DAY_MS);
      const view = await visit();
      await answer(button);
      view.unmount();
    }
    expect(tracking()).toMatchObject({ count: 4, lastAction: "dismissed" });
    // Only the second of the four answers accepts, and "later" does not ask the browser.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // This is 310 days after the fourth answer, far more than the 30 that were enough before, so
    // the count is what keeps the card away.
    vi.setSystemTime(NOW.getTime() + 400 * DAY_MS);
    await visit();
    expect(prompt()).toBeNull();
  });

  it.each([
    ["granted", true],
    ["default", false],
    [new Error("refused"), false],
  ] as const)("on acceptance records it and asks the browser (answer %s); logs only a grant", async (browserAnswer, logged) => {
    // The permission starts undecided, otherwise the card would not show; the second argument is
    // what the browser's own question yields.
    const { requestPermission } = fakeNotifications("default", browserAnswer);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    await visit();
    await answer("হ্যাঁ, রিমাইন্ডার চালু করুন");
    expect(prompt()).toBeNull();
    // The acceptance is recorded at the click, before the browser answers, so it stands even when
    // the browser does not grant permission.
    expect(tracking()).toMatchObject({ count: 1, lastAction: "accepted" });
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // Looks through all logged lines for the exact text, so other log output does not affect the
    // result.
    expect(log.mock.calls.some(([line]) => line === "Permission granted!")).toBe(logged);
  });
});
