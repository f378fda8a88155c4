// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LearnerRecord } from "@/core/learner/record";
import { dayKeyAt } from "@/core/progress/dayKey";
import { removeKeyValue, writeKeyValue } from "@/core/storage/deviceStorage";
import { KEY_VALUE_KEYS } from "@/core/storage/keys";
import { fakeController, fakeNotifications, removeController } from "./notifications-harness";
import { initNotificationSystem, readLastReminderTime, requestWebNotificationPermission } from "./webNotificationService";

const HOUR_MS = 3_600_000;
// 13:00 on the device: an evening-urgency hour for a learner active today.
const NOW = new Date(2027, 2, 10, 13, 0);

/**
 * Only the category expected at 13:00 has a list, so a run that chose another one would send
 * nothing. The second entry makes a wrong pick visible.
 */
const TEXTS = {
  evening_urgency: [
    { title: "⏰ {name}", body: "{characterName} waits", image: "/timeOne.png" },
    { title: "second", body: "second", image: "/timeTwo.png" },
  ],
};

/**
 * Active today and below the daily goal, which at 13:00 leads to "evening_urgency". The last
 * active day is derived from NOW by the same day-key function the code uses, so the learner counts
 * as 0 days away in any time zone.
 */
const learner: LearnerRecord = {
  name: "রাফি",
  highestPricedCharacterName: "Orlo",
  dailyProgress: 1,
  lastActiveDate: dayKeyAt(NOW.getTime()),
};

function serveTexts(reply: () => Promise<Response>) {
  const fetchMock = vi.fn(reply);
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}
/**
 * Builds a new Response at each call, because the body of a Response can be read only once.
 */
const jsonReply =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status });

/**
 * Assigned again before each test, since restoreAllMocks takes the previous spies off the console.
 */
let errors: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Faking only Date leaves real timers running, so asynchronous work that relies on them can
  // still finish while the clock stands at NOW.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  // With 0 the pick is floor(0 * 2) = 0, the first text of the list.
  vi.spyOn(Math, "random").mockReturnValue(0);
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
  // The time of the last reminder is kept in storage. Left over from an earlier test, it would
  // start this one inside the four-hour pause and nothing would be sent.
  await removeKeyValue(KEY_VALUE_KEYS.lastNotificationTime);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The controller is defined directly on navigator, not through stubGlobal, so unstubAllGlobals
  // does not take it away.
  removeController();
});

describe("reminder engine", () => {
  it("posts the filled reminder to the controlling worker and starts the four-hour pause", async () => {
    fakeNotifications("granted");
    const post = fakeController(true);
    const fetchMock = serveTexts(jsonReply(TEXTS));

    await initNotificationSystem(learner);

    expect(fetchMock).toHaveBeenCalledWith("/notifications.json", { cache: "no-store" });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith({
      type: "SHOW_NOTIFICATION",
      payload: {
        title: "⏰ রাফি",
        body: "Orlo waits",
        image: "/timeOne.png",
        icon: "/icon-192x192.png",
        badge: "/icon-192x192.png",
        tag: "wendrake-reminder",
        requireInteraction: true,
        data: { url: "/" },
      },
    });
    // The clock stands still, so the stored time is exactly NOW. The next run compares against
    // this value.
    expect(await readLastReminderTime()).toBe(NOW.getTime());
  });

  it("shows a page notification when no worker controls the page", async () => {
    const { shown } = fakeNotifications("granted");
    fakeController(false);
    serveTexts(jsonReply(TEXTS));

    await initNotificationSystem({ ...learner, name: "" });

    // The empty name falls back to "বন্ধু". The page notification has no badge and no data, which
    // travel only in the message to the worker.
    expect(shown).toEqual([
      {
        title: "⏰ বন্ধু",
        options: {
          body: "Orlo waits",
          icon: "/icon-192x192.png",
          image: "/timeOne.png",
          tag: "wendrake-reminder",
          requireInteraction: true,
        },
      },
    ]);
    expect(await readLastReminderTime()).toBe(NOW.getTime());
  });

  // The pause ends at exactly four hours, because the check is "less than": 3 h 59 min is
  // 14,340,000 ms and still inside 14,400,000, while 4 h is not. A missing progress field counts
  // as a goal not yet met.
  it.each([
    { what: "the last reminder 3 h 59 min ago", lastHoursAgo: 3 + 59 / 60, record: learner, sends: false },
    { what: "the last reminder 4 h ago", lastHoursAgo: 4, record: learner, sends: true },
    { what: "the day's goal met", lastHoursAgo: null, record: { ...learner, dailyProgress: 3 }, sends: false },
    { what: "no progress field", lastHoursAgo: null, record: { name: "x", lastActiveDate: learner.lastActiveDate }, sends: true },
  ])("with $what: sends $sends", async ({ lastHoursAgo, record, sends }) => {
    fakeNotifications("granted");
    const post = fakeController(true);
    const fetchMock = serveTexts(jsonReply(TEXTS));
    // Null leaves the storage key unset. The last time then reads as 0, so long ago that the pause
    // never holds the reminder back.
    const last = lastHoursAgo === null ? null : NOW.getTime() - lastHoursAgo * HOUR_MS;
    if (last !== null) await writeKeyValue(KEY_VALUE_KEYS.lastNotificationTime, last);

    await initNotificationSystem(record);

    // Pause and goal are checked before the texts are requested, so a run that sends nothing does
    // not touch the network either.
    expect(fetchMock).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(post).toHaveBeenCalledTimes(sends ? 1 : 0);
    // A run that sends nothing must leave the stored time as it was, or each page load would push
    // the next reminder further away.
    expect(await readLastReminderTime()).toBe(sends ? NOW.getTime() : (last ?? 0));
  });

  // The first three replies end in loadReminderTexts, which logs and gives null. The last two are
  // valid JSON and get as far as pickReminderText, which finds no usable list for
  // "evening_urgency".
  it.each([
    { what: "the texts cannot be fetched", reply: async () => Promise.reject(new TypeError("Failed to fetch")) },
    { what: "the texts answer 404", reply: jsonReply({}, 404) },
    { what: "the texts are not JSON", reply: async () => new Response("<html>", { status: 200 }) },
    { what: "the category has no list", reply: jsonReply({ morning_reward: TEXTS.evening_urgency }) },
    { what: "the category's list is empty", reply: jsonReply({ evening_urgency: [] }) },
  ])("shows nothing and keeps the pause unchanged when $what", async ({ reply }) => {
    const { shown } = fakeNotifications("granted");
    const post = fakeController(true);
    serveTexts(reply);
    // Five hours ago is past the pause, so the run does reach the texts, and it differs from NOW,
    // so a time written by mistake would show.
    const last = NOW.getTime() - 5 * HOUR_MS;
    await writeKeyValue(KEY_VALUE_KEYS.lastNotificationTime, last);

    await expect(initNotificationSystem(learner)).resolves.toBeUndefined();

    expect(post).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    expect(await readLastReminderTime()).toBe(last);
    // The two counts are added because the failures log differently: loading problems go to
    // console.error, a category without a text to console.warn.
    expect(errors.mock.calls.length + warnings.mock.calls.length).toBeGreaterThan(0);
  });

  it("logs a missing category in its own words", async () => {
    fakeNotifications("granted");
    fakeController(true);
    serveTexts(jsonReply({}));
    await initNotificationSystem(learner);
    expect(warnings).toHaveBeenCalledWith("No message found for category:", "evening_urgency");
  });

  it("does not start the pause when the page notification cannot be shown", async () => {
    fakeNotifications("granted");
    fakeController(false);
    serveTexts(jsonReply(TEXTS));
    // Put in place after the harness's stub and so replaces it. Permission is still granted, which
    // lets the run get as far as the constructor; only there does it fail.
    vi.stubGlobal(
      "Notification",
      Object.assign(
        function RefusingNotification() {
          throw new TypeError("Illegal constructor");
        },
        { permission: "granted", requestPermission: async () => "granted" },
      ),
    );

    await expect(initNotificationSystem(learner)).resolves.toBeUndefined();
    // The time is written only after the reminder was shown without an error, so a failed attempt
    // leaves the next load free to try again.
    expect(await readLastReminderTime()).toBe(0);
  });

  // All three answers come out of requestWebNotificationPermission as false, the failing request
  // because its error is caught and logged there. The run then ends before pause, goal and texts
  // are looked at.
  it.each([
    { what: "refused", answer: "denied" as const },
    { what: "left undecided", answer: "default" as const },
    { what: "a failing request", answer: new Error("blocked") },
  ])("asks for nothing more with a permission $what", async ({ answer }) => {
    const { shown } = fakeNotifications("default", answer);
    const post = fakeController(true);
    const fetchMock = serveTexts(jsonReply(TEXTS));

    await expect(initNotificationSystem(learner)).resolves.toBeUndefined();

    expect(fetchMock).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    expect(await readLastReminderTime()).toBe(0);
  });
});

describe("permission request", () => {
  it("is true exactly when granted, and false without notifications", async () => {
    // Nothing is stubbed yet and jsdom has no Notification of its own, so this is the browser
    // without notifications.
    expect(await requestWebNotificationPermission()).toBe(false);
    expect(warnings).toHaveBeenCalled();
    fakeNotifications("default", "granted");
    expect(await requestWebNotificationPermission()).toBe(true);
    fakeNotifications("default", "denied");
    expect(await requestWebNotificationPermission()).toBe(false);
  });
});
