// The phone app's notifications: its channels, the permission, one daily streak
// reminder and immediate notices. Failures reach the caller, which decides.
import { NATIVE_PREFERENCE_KEYS } from "@/core/storage/keys";
import type { ImmediateNotification } from "./bridge";
import type { DevicePlugins, NotificationChannel } from "./plugins";

/**
 * Shared by the channels and the notifications sent on them, so both name the same sound file.
 */
const SOUND = "notification_sound.mp3";
const SMALL_ICON = "ic_stat_icon_config_sample";
const ICON_COLOUR = "#58CC02";

/**
 * The ids are repeated as plain text where notifications are built below, so renaming one here
 * means changing it there as well.
 */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    id: "streak_reminder",
    name: "Streak Reminders",
    description: "Daily streak reminder notifications",
    sound: SOUND,
    lights: true,
    lightColor: "#FF0000",
  },
  { id: "live_class", name: "Live Classes", description: "Live class start notifications", sound: SOUND },
  { id: "general", name: "General", description: "General app notifications", sound: SOUND },
];

/**
 * A fixed id lets a later call cancel the reminder an earlier one scheduled, even after the app
 * has restarted.
 */
export const STREAK_REMINDER_ID = 1001;
/** 23.5 hours: the reminder comes back a little before the same time tomorrow. */
export const STREAK_REMINDER_DELAY_MS = 84_600_000;
const IMMEDIATE_DELAY_MS = 500;

/** The reminder's texts for a local streak of n days. */
export function streakReminderText(n: number): { title: string; body: string } {
  // The highest threshold is tested first and the first match wins: 30 gets the legend text, 29
  // falls to the next line, 6 to the one after. Tested in the opposite order, n >= 1 would catch
  // them all.
  if (n >= 30) return { title: `🏆 ${n} দিনের legend!`, body: "এত দিনের অভ্যাস নষ্ট হতে দিও না!" };
  if (n >= 7) return { title: `💪 ${n} দিন! তুমি অসাধারণ!`, body: "Streak বাঁচাও, এখনই lesson নাও!" };
  if (n >= 1) return { title: `🔥 ${n} দিনের streak!`, body: "ধারাবাহিকতা ভাঙিও না, আজো practice করো!" };
  // Reached for 0, and for anything else below 1.
  return { title: "🎯 আজকের lesson শুরু করো!", body: "প্রতিদিন একটু একটু শেখো — বড় হও!" };
}

/** A notification id of its own for each immediate notice, clear of the reminder's. */
const immediateId = () => 10_000 + Math.floor(Math.random() * 90_000);

export function createNativeNotifications({ notifications, preferences }: Pick<DevicePlugins, "notifications" | "preferences">) {
  // Asks for the current state on each call instead of remembering it, since the user can change
  // the permission in the system settings. Only "granted" counts; both prompt states are treated
  // as a refusal.
  const permitted = async () => (await notifications.checkPermissions()).display === "granted";

  return {
    async setupNotificationChannels(): Promise<void> {
      // Channels are created one after another, so a failure stops the rest and rejects to the
      // caller. Each is passed as a copy, which keeps the shared list out of the plugin's hands.
      for (const channel of NOTIFICATION_CHANNELS) await notifications.createChannel({ ...channel });
    },

    async requestNotificationPermission(): Promise<boolean> {
      return (await notifications.requestPermissions()).display === "granted";
    },

    async scheduleStreakReminder(streak: number): Promise<void> {
      if (!(await permitted())) return;
      // Comes after the permission check and before scheduling, so at most one streak reminder is
      // pending. If scheduling then fails, the old one is already gone.
      await notifications.cancel({ notifications: [{ id: STREAK_REMINDER_ID }] });
      // Computed once, so the scheduled time and the stored one are the same instant.
      const at = new Date(Date.now() + STREAK_REMINDER_DELAY_MS);
      await notifications.schedule({
        notifications: [
          {
            id: STREAK_REMINDER_ID,
            ...streakReminderText(streak),
            channelId: "streak_reminder",
            sound: SOUND,
            smallIcon: SMALL_ICON,
            iconColor: ICON_COLOUR,
            largeIcon: "ic_launcher_foreground",
            extra: { route: "/", type: "streak_reminder" },
            schedule: { at },
          },
        ],
      });
      // Written last: when scheduling rejects, no time is stored for a reminder that was not set.
      await preferences.set({ key: NATIVE_PREFERENCE_KEYS.nextReminderTime, value: at.toISOString() });
    },

    async sendImmediateNotification({ title, body, type = "general" }: ImmediateNotification): Promise<void> {
      if (!(await permitted())) return;
      // Nothing is cancelled or stored here, so notices add up beside the pending reminder.
      await notifications.schedule({
        notifications: [
          {
            id: immediateId(),
            title,
            body,
            channelId: "general",
            sound: SOUND,
            smallIcon: SMALL_ICON,
            iconColor: ICON_COLOUR,
            extra: { type },
            schedule: { at: new Date(Date.now() + IMMEDIATE_DELAY_MS) },
          },
        ],
      });
    },
  };
}
