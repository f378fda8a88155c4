/*
 * Drives the phone bridge on a fake device and checks what its calls return as well as what they
 * leave behind: preferences, secure storage, channels, scheduled and cancelled notifications.
 * Tests that need a device create their own, with the permission, preferences or login results
 * they start from, so nothing stored carries over between them. The clock is set for the whole
 * file: it stands at noon on 19 December 2026 until a test moves it, which makes day changes and
 * firing times exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NATIVE_PREFERENCE_KEYS as PREF, SECURE_STORAGE_KEYS } from "@/core/storage/keys";
import { createFakeDevice } from "./nativeBridge-harness";
import { deviceDayText } from "./nativeAuthStorage";
import { STREAK_REMINDER_DELAY_MS, STREAK_REMINDER_ID, streakReminderText } from "./nativeNotifications";

/** Device-local noon of a calendar day (month 1-12). */
const noon = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12, 0, 0);

beforeEach(() => {
  // Only Date is faked. Timers stay real, so awaited work that relies on them still finishes,
  // while Date.now() stands still between two calls.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(noon(2026, 12, 19));
});
afterEach(() => vi.useRealTimers());

const user = {
  uid: "u-1",
  email: "rafi@example.bd",
  displayName: null,
  photoURL: "https://example.bd/p.png",
  getIdToken: async () => "id-token-1",
};

describe("the local streak of app starts", () => {
  it("writes the day as weekday, month, two-digit day and year", () => {
    expect(deviceDayText(noon(2026, 12, 19).getTime())).toBe("Sat Dec 19 2026");
    // A one-digit day is padded, 5 to "05", so the stored text keeps one width.
    expect(deviceDayText(noon(2027, 1, 5).getTime())).toBe("Tue Jan 05 2027");
  });

  it("counts 1 on the first start ever, 2 the next day, nothing on a second start that day, 1 after a gap", async () => {
    const { bridge, preferences } = createFakeDevice();
    // Each pair is a moment and the count expected from a start at that moment, with null for a
    // day already counted. The order matters because all starts share one device: 30 December
    // gives 1, the 31st gives 2, 23:59 that evening changes nothing, 1 January gives 3, and 4
    // January falls back to 1 since the 2nd and 3rd had no start.
    const starts: [Date, number | null][] = [
      [noon(2026, 12, 30), 1],
      [noon(2026, 12, 31), 2],
      [new Date(2026, 11, 31, 23, 59), null],
      [noon(2027, 1, 1), 3], // across the year
      [noon(2027, 1, 4), 1], // two days missed
    ];
    for (const [at, expected] of starts) {
      vi.setSystemTime(at);
      // The moment is passed as the assertion's message, so a failure names the step of the loop
      // it came from.
      expect(await bridge.updateLastActive(), at.toString()).toBe(expected);
    }
    expect(preferences.get(PREF.streakCount)).toBe("1");
    expect(preferences.get(PREF.lastActiveDate)).toBe("Mon Jan 04 2027");
  });

  it("restarts from an unreadable stored count", async () => {
    // The stored day is the day before the test's clock, so a readable count would have gone up by
    // one; the 1 therefore comes from the unreadable count and not from a gap.
    const { bridge } = createFakeDevice({
      preferences: { [PREF.lastActiveDate]: "Fri Dec 18 2026", [PREF.streakCount]: "lots" },
    });
    expect(await bridge.updateLastActive()).toBe(1);
  });
});

describe("the streak reminder", () => {
  // The streaks sit on both sides of each change of text: 0 and 1, 6 and 7, 29 and 30.
  it.each([
    [0, "🎯 আজকের lesson শুরু করো!", "প্রতিদিন একটু একটু শেখো — বড় হও!"],
    [1, "🔥 1 দিনের streak!", "ধারাবাহিকতা ভাঙিও না, আজো practice করো!"],
    [6, "🔥 6 দিনের streak!", "ধারাবাহিকতা ভাঙিও না, আজো practice করো!"],
    [7, "💪 7 দিন! তুমি অসাধারণ!", "Streak বাঁচাও, এখনই lesson নাও!"],
    [29, "💪 29 দিন! তুমি অসাধারণ!", "Streak বাঁচাও, এখনই lesson নাও!"],
    [30, "🏆 30 দিনের legend!", "এত দিনের অভ্যাস নষ্ট হতে দিও না!"],
  ])("streak %i", (n, title, body) => expect(streakReminderText(n)).toEqual({ title, body }));

  it("replaces the pending reminder with one 23.5 hours ahead and stores when it fires", async () => {
    const device = createFakeDevice({ permission: "granted" });
    await device.bridge.scheduleStreakReminder(3);
    await device.bridge.scheduleStreakReminder(4);

    // The clock stands still, so this equals the time worked out inside the call to the
    // millisecond: 23.5 hours after noon on the 19th is 11:30 on the 20th.
    const at = new Date(Date.now() + STREAK_REMINDER_DELAY_MS);
    // Two calls give two cancels, because the first call cancels too although nothing is pending
    // yet. Only the reminder for 4 days may then be left in the schedule.
    expect(device.cancelled).toEqual([STREAK_REMINDER_ID, STREAK_REMINDER_ID]);
    expect(device.scheduled).toEqual([
      {
        id: 1001,
        title: "🔥 4 দিনের streak!",
        body: "ধারাবাহিকতা ভাঙিও না, আজো practice করো!",
        channelId: "streak_reminder",
        sound: "notification_sound.mp3",
        smallIcon: "ic_stat_icon_config_sample",
        iconColor: "#58CC02",
        largeIcon: "ic_launcher_foreground",
        extra: { route: "/", type: "streak_reminder" },
        schedule: { at },
      },
    ]);
    expect(device.preferences.get(PREF.nextReminderTime)).toBe(at.toISOString());
  });

  it.each(["denied", "prompt"] as const)("schedules nothing and stores no time when the permission is %s", async (permission) => {
    const device = createFakeDevice({ permission });
    await device.bridge.scheduleStreakReminder(2);
    expect(device.scheduled).toEqual([]);
    // The permission is checked before the cancel, so without a grant a reminder that is already
    // pending stays untouched.
    expect(device.cancelled).toEqual([]);
    expect(device.preferences.has(PREF.nextReminderTime)).toBe(false);
  });
});

describe("notifications", () => {
  it("creates the three channels", async () => {
    const device = createFakeDevice();
    await device.bridge.setupNotificationChannels();
    expect(device.channels.map((c) => [c.id, c.name, c.description, c.sound])).toEqual([
      ["streak_reminder", "Streak Reminders", "Daily streak reminder notifications", "notification_sound.mp3"],
      ["live_class", "Live Classes", "Live class start notifications", "notification_sound.mp3"],
      ["general", "General", "General app notifications", "notification_sound.mp3"],
    ]);
    expect(device.channels[0]).toMatchObject({ lights: true, lightColor: "#FF0000" });
  });

  it("asks for the permission and answers true only for a grant", async () => {
    expect(await createFakeDevice({ answer: "granted" }).bridge.requestNotificationPermission()).toBe(true);
    expect(await createFakeDevice({ answer: "denied" }).bridge.requestNotificationPermission()).toBe(false);
  });

  // The first notice names no type and gets "general"; the second brings its own, which changes
  // only the extra data and not the channel.
  it("shows an immediate notice half a second ahead, on the general channel, only when permitted", async () => {
    const refused = createFakeDevice({ permission: "denied" });
    await refused.bridge.sendImmediateNotification({ title: "t", body: "b" });
    expect(refused.scheduled).toEqual([]);

    const device = createFakeDevice({ permission: "granted" });
    await device.bridge.sendImmediateNotification({ title: "স্বাগতম!", body: "b" });
    await device.bridge.sendImmediateNotification({ title: "again", body: "b", type: "login_success" });
    const [first, second] = device.scheduled;
    expect(first).toMatchObject({ title: "স্বাগতম!", channelId: "general", extra: { type: "general" } });
    expect(second.extra).toEqual({ type: "login_success" });
    expect(first.schedule.at.getTime()).toBe(Date.now() + 500);
    // Ids are drawn at random, so only their range can be checked. It begins well above 1001,
    // which keeps a notice from replacing the streak reminder.
    for (const { id } of device.scheduled) expect(id >= 10_000 && id <= 99_999).toBe(true);
  });
});

describe("the device's copy of the sign-in", () => {
  it("keeps the token in secure storage and the rest as preferences, empty for a missing field", async () => {
    const device = createFakeDevice();
    await device.bridge.saveAuthData(user);
    expect(device.secure.get(SECURE_STORAGE_KEYS.authToken)).toBe("id-token-1");
    // The list is compared in full, so it also proves that the token was not written to the
    // preferences. The null display name arrives as an empty string, as preferences hold only
    // strings.
    expect(device.preferenceWrites).toEqual([
      { key: "user_id", value: "u-1" },
      { key: "user_email", value: "rafi@example.bd" },
      { key: "user_display_name", value: "" },
      { key: "user_photo_url", value: "https://example.bd/p.png" },
    ]);
  });

  it("clears every sign-in, streak and queue key but the reminder time, and the next start counts 1 again", async () => {
    const device = createFakeDevice({ permission: "granted", preferences: { [PREF.offlineSyncQueue]: "[]" } });
    await device.bridge.saveAuthData(user);
    // The start is counted one day before the final one. Had clearing left the day and count
    // behind, the start on the 19th would continue the streak and return 2 instead of 1.
    vi.setSystemTime(noon(2026, 12, 18));
    await device.bridge.updateLastActive();
    await device.bridge.scheduleStreakReminder(1);

    await device.bridge.clearAuthData();
    // The queue was seeded, and the sign-in, the start and the reminder wrote the other keys, so
    // each group had something to clear before this check.
    expect([...device.preferences.keys()]).toEqual([PREF.nextReminderTime]);
    expect(device.secure.size).toBe(0);

    vi.setSystemTime(noon(2026, 12, 19));
    expect(await device.bridge.updateLastActive()).toBe(1);
  });
});

describe("the offline queue", () => {
  it("hands the queued actions over when the network comes back, then drops them", async () => {
    const queue = [{ kind: "xp", amount: 10 }];
    const device = createFakeDevice({ preferences: { [PREF.offlineSyncQueue]: JSON.stringify(queue) } });
    const received: unknown[][] = [];
    await device.bridge.startNetworkListener(async (actions) => void received.push(actions));

    await device.setConnected(false);
    // Losing the connection also reaches the listener, but must not hand anything over.
    expect(received).toEqual([]);
    await device.setConnected(true);
    expect(received).toEqual([queue]);
    expect(device.preferences.has(PREF.offlineSyncQueue)).toBe(false);
    // A repeated connected event finds the queue gone, so the same actions are not delivered
    // twice.
    await device.setConnected(true);
    expect(received).toHaveLength(1);
  });

  it("keeps the queue when the hand-over fails or there is nobody to hand it to", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const text = JSON.stringify([{ kind: "heart" }]);
    const failing = createFakeDevice({ preferences: { [PREF.offlineSyncQueue]: text } });
    // The queue may be dropped only after the hand-over has resolved; a rejection must leave the
    // stored text exactly as it was, ready for another attempt.
    await failing.bridge.startNetworkListener(() => Promise.reject(new Error("offline again")));
    await failing.setConnected(true);
    expect(failing.preferences.get(PREF.offlineSyncQueue)).toBe(text);

    const unheard = createFakeDevice({ preferences: { [PREF.offlineSyncQueue]: text } });
    // With no callback a connected event has no receiver, and dropping the queue here would lose
    // the actions.
    await unheard.bridge.startNetworkListener();
    await unheard.setConnected(true);
    expect(unheard.preferences.get(PREF.offlineSyncQueue)).toBe(text);
  });
});

describe("native social sign-in", () => {
  it("passes the provider's token on", async () => {
    const device = createFakeDevice();
    device.scriptSocialLogin("google", { idToken: "g-token" });
    await device.bridge.socialLogin.initialize({ google: { webClientId: "web-client" } });
    expect(await device.bridge.socialLogin.login("google")).toEqual({ idToken: "g-token" });
    // The recorded login carries the options given to initialize, which shows that they reached
    // the plugin before the login did.
    expect(device.socialLogins).toEqual([{ provider: "google", initializedWith: { google: { webClientId: "web-client" } } }]);
  });

  it("fails with a message of its own when no token comes back, and with the plugin's own failure otherwise", async () => {
    const device = createFakeDevice();
    device.scriptSocialLogin("google", { idToken: null });
    // Results for one provider are used up in the order they are scripted: the first Facebook
    // login gets the empty result, the second the failure.
    device.scriptSocialLogin("facebook", {});
    device.scriptSocialLogin("facebook", { failure: { code: "USER_CANCELLED", message: "cancelled" } });
    await expect(device.bridge.socialLogin.login("google")).rejects.toMatchObject({
      code: "no-id-token",
      message: "Google sign-in returned no ID token.",
    });
    await expect(device.bridge.socialLogin.login("facebook")).rejects.toMatchObject({ code: "no-access-token" });
    // The bridge does not catch the plugin's rejection, so its code and message arrive unchanged
    // and a caller can tell a cancelled login from a missing token.
    await expect(device.bridge.socialLogin.login("facebook")).rejects.toEqual({ code: "USER_CANCELLED", message: "cancelled" });
  });
});
