// When the reminder prompt may ask the learner to allow notifications: at once,
// then one, two and seven days after the previous answer, never after the
// fourth. A learner who has already allowed or blocked notifications in the
// browser is not asked at all.
import { readLocal, writeLocal } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";

const DAY_MS = 86_400_000;

/** Days to wait after the previous answer, by the number of answers given so far. */
const WAIT_DAYS_AFTER_ANSWERS = [0, 1, 2, 7];

export interface PromptTracking {
  /** Answers given so far. */
  count?: number;
  /** Time of the last answer, as ISO text. */
  lastPromptDate?: string;
  lastAction?: "accepted" | "dismissed";
}

const NONE: PromptTracking = { count: 0 };

function isPromptTracking(value: unknown): value is PromptTracking {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const { count, lastPromptDate } = value as Record<string, unknown>;
  return (
    (count === undefined || typeof count === "number") && (lastPromptDate === undefined || typeof lastPromptDate === "string")
  );
}

function readTracking(): PromptTracking {
  return readLocal(LOCAL_KEYS.notificationPromptTracking, isPromptTracking, NONE);
}

/** The browser's notification permission, or null when it offers no notifications. */
export function notificationPermission(): NotificationPermission | null {
  if (typeof window === "undefined" || typeof Notification === "undefined") return null;
  return Notification.permission;
}

/** True when the reminder prompt may be shown now. */
export function shouldShowNotificationPrompt(): boolean {
  const permission = notificationPermission();
  if (permission === null || permission === "granted" || permission === "denied") return false;
  const { count = 0, lastPromptDate } = readTracking();
  const daysSince = lastPromptDate === undefined ? 0 : (Date.now() - Date.parse(lastPromptDate)) / DAY_MS;
  const wait = Number.isInteger(count) ? WAIT_DAYS_AFTER_ANSWERS[count] : undefined;
  return wait !== undefined && (count === 0 || daysSince >= wait);
}

/** Counts one more answer to the prompt and stamps its time. */
export function recordNotificationPromptAction(accepted: boolean): void {
  const { count = 0 } = readTracking();
  const tracking: PromptTracking = {
    count: count + 1,
    lastPromptDate: new Date().toISOString(),
    lastAction: accepted ? "accepted" : "dismissed",
  };
  writeLocal(LOCAL_KEYS.notificationPromptTracking, tracking);
}
