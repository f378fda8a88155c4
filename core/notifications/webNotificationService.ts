// Browser reminders. The prompt schedule decides when the reminder prompt may
// ask for notifications; the reminder engine, started by the learner-record
// loader at each online load, shows at most one reminder every four hours while
// the day's goal is unmet: through the notification worker when a service
// worker controls the page, else as a page notification.
//
// Nothing here throws or rejects: every failure is logged and ends the run,
// and nothing is retried before the next load.
import { readDailyProgress, type LearnerRecord } from "@/core/learner/record";
import { DAILY_GOAL } from "@/core/progress/dailyProgress";
import { readKeyValue, writeKeyValue } from "@/core/storage/deviceStorage";
import { KEY_VALUE_KEYS } from "@/core/storage/keys";
import { notificationPermission } from "./promptSchedule";
import {
  REMINDER_ICON,
  REMINDER_TAG,
  pickReminderCategory,
  pickReminderText,
  reminderMessage,
  type ReminderMessage,
} from "./reminderChoice";

export { recordNotificationPromptAction, shouldShowNotificationPrompt } from "./promptSchedule";

/** The shortest pause between two reminders. */
export const REMINDER_PAUSE_MS = 4 * 60 * 60 * 1000;

/** Always asked of the network: a reminder text changed on the site must not wait for a new build. */
export const REMINDER_TEXTS_URL = "/notifications.json";

const isTime = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * Asks for permission to show notifications (the browser asks the learner only
 * while undecided); true exactly when granted. While the browser's question is
 * open the answer waits for the learner, so callers that must not wait do not
 * await it.
 */
export async function requestWebNotificationPermission(): Promise<boolean> {
  if (notificationPermission() === null) {
    console.warn("⚠️ [notifications] This browser offers no notifications.");
    return false;
  }
  try {
    return (await Notification.requestPermission()) === "granted";
  } catch (err) {
    console.error("❌ [notifications] Permission request failed:", err);
    return false;
  }
}

/** The device time of the last reminder shown; 0 when none. */
export function readLastReminderTime(): Promise<number> {
  return readKeyValue(KEY_VALUE_KEYS.lastNotificationTime, isTime, 0);
}

async function loadReminderTexts(): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(REMINDER_TEXTS_URL, { cache: "no-store" });
  } catch (err) {
    console.error("❌ [notifications] Reminder texts could not be loaded:", err);
    return null;
  }
  if (!res.ok) {
    console.error(`❌ [notifications] Reminder texts answered ${res.status}`);
    return null;
  }
  try {
    return await res.json();
  } catch (err) {
    console.error("❌ [notifications] Reminder texts are not JSON:", err);
    return null;
  }
}

function show({ payload }: ReminderMessage): void {
  const worker = typeof navigator !== "undefined" ? navigator.serviceWorker?.controller : null;
  if (worker) {
    worker.postMessage({ type: "SHOW_NOTIFICATION", payload });
    return;
  }
  // `image` is still read by the browsers that show pictures in notifications,
  // though the DOM typings no longer list it.
  const options: NotificationOptions & { image?: string } = {
    body: payload.body,
    icon: REMINDER_ICON,
    image: payload.image,
    tag: REMINDER_TAG,
    requireInteraction: true,
  };
  new Notification(payload.title, options);
}

async function sendReminder(record: LearnerRecord): Promise<void> {
  if (!(await requestWebNotificationPermission())) {
    console.warn("⚠️ [notifications] Notifications are not allowed; no reminder.");
    return;
  }
  const texts = await loadReminderTexts();
  if (texts === null) return;
  const category = pickReminderCategory(record, new Date());
  const text = pickReminderText(texts, category, Math.random);
  if (!text) {
    console.warn("No message found for category:", category);
    return;
  }
  try {
    show(reminderMessage(text, record));
  } catch (err) {
    console.error("❌ [notifications] The reminder could not be shown:", err);
    return;
  }
  await writeKeyValue(KEY_VALUE_KEYS.lastNotificationTime, Date.now());
}

/**
 * Starts the reminder engine for the record as loaded. Never rejects; it may
 * stay pending while the browser asks the learner for permission.
 */
export async function initNotificationSystem(record: LearnerRecord): Promise<void> {
  try {
    if (!(await requestWebNotificationPermission())) return;
    if (Date.now() - (await readLastReminderTime()) < REMINDER_PAUSE_MS) return;
    if (readDailyProgress(record) >= DAILY_GOAL) return;
    await sendReminder(record);
  } catch (err) {
    console.error("❌ [notifications] Reminder engine failed:", err);
  }
}
