// The signed-in user's id, persisted on the device under `wd-userId` so a page
// knows it before the sign-in service has reported, and kept equal to the
// sign-in state by one listener that lives as long as the page.
import { create } from "zustand";
import { persist, type PersistStorage, type StorageValue } from "zustand/middleware";
import { backendSetup } from "@/core/backend";
import { readLocal, removeLocal, writeLocal } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";
import { onAuthStateChanged, type Auth } from "@/platform/port/auth";

export const USER_ID_STORAGE_KEY = LOCAL_KEYS.userId;

export interface UserIdState {
  userId: string | null;
  setUserId: (userId: string | null) => void;
  logout: () => void;
}

type PersistedUserId = StorageValue<Pick<UserIdState, "userId">>;

/** The envelope the persist middleware writes; the id inside is checked on merge. */
function isPersistedEnvelope(value: unknown): value is PersistedUserId {
  if (typeof value !== "object" || value === null) return false;
  const { state, version } = value as { state?: unknown; version?: unknown };
  return typeof state === "object" && state !== null && typeof version === "number";
}

// When the browser refuses local storage the store still works for the page's
// life: the id lives in the store's state, only the copy on the device is missing.
const userIdStorage: PersistStorage<Pick<UserIdState, "userId">> = {
  getItem: (name) => readLocal<PersistedUserId | null>(name, isPersistedEnvelope, null),
  setItem: (name, value) => void writeLocal(name, value),
  removeItem: (name) => void removeLocal(name),
};

export const useUserIdStore = create<UserIdState>()(
  persist(
    (set) => ({
      userId: null,
      setUserId: (userId) => set({ userId }),
      logout: () => set({ userId: null }),
    }),
    {
      name: USER_ID_STORAGE_KEY,
      version: 0,
      storage: userIdStorage,
      partialize: (state) => ({ userId: state.userId }),
      // A hand-edited or foreign value must not put a non-id into the store.
      merge: (persisted, current) => {
        const stored = (persisted as { userId?: unknown } | undefined)?.userId;
        return { ...current, userId: typeof stored === "string" && stored.length > 0 ? stored : null };
      },
    },
  ),
);

/**
 * The id the device held when the page loaded, before the sign-in service first
 * reported (the persisted id is read synchronously as the store is made).
 */
export const userIdAtPageLoad: string | null = useUserIdStore.getState().userId;

let watching = false;

/**
 * Keeps the store in step with the sign-in state. Registered once per page and
 * never removed; loading the learner record is the loader's work, not this one's.
 */
export function watchAuthState(auth: Auth = backendSetup.auth): void {
  if (watching) return;
  watching = true;
  onAuthStateChanged(auth, (user) => {
    const { userId, setUserId, logout } = useUserIdStore.getState();
    if (user) {
      if (user.uid !== userId) {
        console.log("🔐 Auth state: signed in, user id set:", user.uid);
        setUserId(user.uid);
      }
    } else if (userId !== null) {
      console.log("🔐 Auth state: no signed-in user, stored user id cleared");
      logout();
    }
  });
}

if (typeof window !== "undefined") watchAuthState();
