// Which reminder a learner gets: a category from their absence, shields,
// progress today and the hour, and one text of that category with the
// learner's own names filled in. Pure, so that the tables can be tested at any
// clock.
import {
  nonEmptyText,
  readDailyProgress,
  readLastActiveDate,
  readStreakSaverShield,
  type LearnerRecord,
} from "@/core/learner/record";
import { DAILY_GOAL } from "@/core/progress/dailyProgress";
import { dayKeyAt } from "@/core/progress/dayKey";

export const REMINDER_CATEGORIES = [
  "morning_reward",
  "evening_urgency",
  "night_shield_warning",
  "xp_lost_recovery",
  "character_threat",
  "final_warning",
  "passive_aggressive",
] as const;

export type ReminderCategory = (typeof REMINDER_CATEGORIES)[number];

/** One entry of the reminder texts file; `title` and `body` may hold "{name}" and "{characterName}". */
export interface ReminderText {
  title: string;
  body: string;
  image?: string;
}

export type ReminderTexts = Partial<Record<ReminderCategory, ReminderText[]>>;

export const REMINDER_ICON = "/icon-192x192.png";
export const REMINDER_TAG = "wendrake-reminder";

export const FALLBACK_NAME = "বন্ধু";
export const FALLBACK_CHARACTER_NAME = "তোমার ক্যারেক্টার";

const DAY_MS = 86_400_000;

/** Days since the epoch of a "YYYY-MM-DD" key, or null when it is not one. */
function dayNumber(key: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS;
}

/** Whole calendar days from the learner's last active day to today's; 0 when unknown. */
export function daysAway(record: LearnerRecord, nowMs: number): number {
  const last = readLastActiveDate(record);
  const today = dayKeyAt(nowMs);
  if (last === null || last === today) return 0;
  const from = dayNumber(last);
  const to = dayNumber(today);
  return from === null || to === null ? 0 : to - from;
}

/** The reminder category for `record` at device time `now`; the hour is the device's local hour. */
export function pickReminderCategory(record: LearnerRecord, now: Date): ReminderCategory {
  const away = daysAway(record, now.getTime());
  const shields = readStreakSaverShield(record);
  const goalUnmet = readDailyProgress(record) < DAILY_GOAL;
  const hour = now.getHours();

  if (away >= 7) return "passive_aggressive";
  if (away >= 6) return "final_warning";
  if (away >= 3) return "character_threat";
  if (away >= 1 && shields <= 0) return "xp_lost_recovery";
  if (goalUnmet && hour >= 6 && hour <= 11) return "morning_reward";
  if (goalUnmet && hour >= 12 && hour <= 20) return "evening_urgency";
  if (goalUnmet && hour >= 21 && shields > 0) return "night_shield_warning";
  if (goalUnmet && hour >= 21) return "evening_urgency";
  return "morning_reward";
}

/**
 * `text` with every "{name}" and "{characterName}" replaced by the learner's
 * own. One pass with a replacer function, so a name is put in exactly as typed:
 * "$&" stays "$&", and a name holding "{characterName}" is not filled again.
 */
export function fillPlaceholders(text: string, record: LearnerRecord): string {
  const values = {
    name: nonEmptyText(record.name) ?? FALLBACK_NAME,
    characterName: nonEmptyText(record.highestPricedCharacterName) ?? FALLBACK_CHARACTER_NAME,
  };
  return text.replace(/\{(name|characterName)\}/g, (_, key: keyof typeof values) => values[key]);
}

function isReminderText(value: unknown): value is ReminderText {
  if (typeof value !== "object" || value === null) return false;
  const { title, body, image } = value as Record<string, unknown>;
  return typeof title === "string" && typeof body === "string" && (image === undefined || typeof image === "string");
}

/** A uniformly chosen entry of the category's list, or null when the list is missing, empty or malformed. */
export function pickReminderText(texts: unknown, category: ReminderCategory, random: () => number): ReminderText | null {
  const list: unknown = typeof texts === "object" && texts !== null ? (texts as Record<string, unknown>)[category] : undefined;
  if (!Array.isArray(list) || list.length === 0) return null;
  const entry: unknown = list[Math.floor(random() * list.length)];
  return isReminderText(entry) ? entry : null;
}

/** What the page posts to the notification worker. */
export interface ReminderMessage {
  type: "SHOW_NOTIFICATION";
  payload: {
    title: string;
    body: string;
    image?: string;
    icon: string;
    badge: string;
    tag: string;
    requireInteraction: boolean;
    data: { url: string };
  };
}

/** The reminder message for a chosen text, placeholders filled. */
export function reminderMessage(text: ReminderText, record: LearnerRecord): ReminderMessage {
  return {
    type: "SHOW_NOTIFICATION",
    payload: {
      title: fillPlaceholders(text.title, record),
      body: fillPlaceholders(text.body, record),
      image: text.image,
      icon: REMINDER_ICON,
      badge: REMINDER_ICON,
      tag: REMINDER_TAG,
      requireInteraction: true,
      data: { url: "/" },
    },
  };
}
