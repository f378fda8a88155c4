// The phone app's own copy of the signed-in user, its local streak of days on
// which the app was started, and the hand-over of queued offline actions when
// the network comes back. Failures reach the caller, which decides.
import { NATIVE_PREFERENCE_KEYS, SECURE_STORAGE_KEYS } from "@/core/storage/keys";
import type { DeviceAuthUser, QueuedAction } from "./bridge";
import type { DevicePlugins } from "./plugins";

const DAY_MS = 86_400_000;
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The device-local day as stored in `last_active_date`, for example "Sat Dec 19 2026". */
export function deviceDayText(ms: number): string {
  const d = new Date(ms);
  const day = String(d.getDate()).padStart(2, "0");
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${day} ${d.getFullYear()}`;
}

/** The plain preferences the sign-in copy, the streak and the queue live in; `next_reminder_time` is not one. */
const CLEARED_PREFERENCES = [
  NATIVE_PREFERENCE_KEYS.userId,
  NATIVE_PREFERENCE_KEYS.userEmail,
  NATIVE_PREFERENCE_KEYS.userDisplayName,
  NATIVE_PREFERENCE_KEYS.userPhotoUrl,
  NATIVE_PREFERENCE_KEYS.streakCount,
  NATIVE_PREFERENCE_KEYS.lastActiveDate,
  NATIVE_PREFERENCE_KEYS.offlineSyncQueue,
];

function parseQueue(text: string | null): QueuedAction[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (Array.isArray(value)) return value;
  console.warn("⚠️ [NativeAuth] The offline queue is not a list; nothing to hand over");
  return [];
}

export function createNativeAuthStorage({
  preferences,
  secureStorage,
  network,
}: Pick<DevicePlugins, "preferences" | "secureStorage" | "network">) {
  const get = async (key: string) => (await preferences.get({ key })).value;
  const set = (key: string, value: string) => preferences.set({ key, value });

  return {
    async saveAuthData(user: DeviceAuthUser): Promise<void> {
      const token = await user.getIdToken();
      await secureStorage.set({ key: SECURE_STORAGE_KEYS.authToken, value: token });
      await set(NATIVE_PREFERENCE_KEYS.userId, user.uid);
      await set(NATIVE_PREFERENCE_KEYS.userEmail, user.email ?? "");
      await set(NATIVE_PREFERENCE_KEYS.userDisplayName, user.displayName ?? "");
      await set(NATIVE_PREFERENCE_KEYS.userPhotoUrl, user.photoURL ?? "");
    },

    async clearAuthData(): Promise<void> {
      await Promise.all([
        secureStorage.remove({ key: SECURE_STORAGE_KEYS.authToken }),
        ...CLEARED_PREFERENCES.map((key) => preferences.remove({ key })),
      ]);
    },

    async updateLastActive(): Promise<number | null> {
      const now = Date.now();
      const today = deviceDayText(now);
      const last = await get(NATIVE_PREFERENCE_KEYS.lastActiveDate);
      if (last === today) return null;
      const count = Number.parseInt((await get(NATIVE_PREFERENCE_KEYS.streakCount)) ?? "", 10);
      const streak = last === deviceDayText(now - DAY_MS) && Number.isFinite(count) ? count + 1 : 1;
      await set(NATIVE_PREFERENCE_KEYS.streakCount, String(streak));
      await set(NATIVE_PREFERENCE_KEYS.lastActiveDate, today);
      return streak;
    },

    async startNetworkListener(onQueued?: (actions: QueuedAction[]) => unknown): Promise<void> {
      // A listener has no caller to hand a failure to: it logs, and the queue stays for the next time.
      const handOver = async ({ connected }: { connected: boolean }) => {
        if (!connected) return;
        try {
          const actions = parseQueue(await get(NATIVE_PREFERENCE_KEYS.offlineSyncQueue));
          if (actions.length === 0 || !onQueued) return;
          await onQueued(actions);
          await preferences.remove({ key: NATIVE_PREFERENCE_KEYS.offlineSyncQueue });
        } catch (err) {
          console.warn("⚠️ [NativeAuth] The offline queue could not be handed over:", err);
        }
      };
      await network.addListener("networkStatusChange", handOver);
    },
  };
}
