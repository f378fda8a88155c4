// The signed-in user's id, persisted on the device under `wd-userId` so a page
// knows it before the sign-in service has reported, and kept equal to the
// sign-in state by one listener that lives as long as the page.
import { create } from "zustand";
import { createJSONStorage, persist, type StateStorage } from "zustand/middleware";
import { backendSetup } from "@/core/backend";
import { onAuthStateChanged, type Auth } from "@/platform/port/auth";

export const USER_ID_STORAGE_KEY = "wd-userId";

export interface UserIdState {
  userId: string | null;
  setUserId: (userId: string | null) => void;
  logout: () => void;
}

/**
 * Local storage when the browser lets us use it; otherwise (private modes,
 * storage disabled, quota full, no browser at all) the store keeps working in
 * memory for the page's life.
 */
function deviceStorage(): StateStorage {
  const memory = new Map<string, string>();
  const local = (): Storage | null => {
    try {
      return typeof window !== "undefined" && window.localStorage ? window.localStorage : null;
    } catch {
      return null;
    }
  };
  return {
    getItem(name) {
      try {
        const value = local()?.getItem(name);
        if (value !== undefined && value !== null) return value;
      } catch {
        // fall through to the in-memory copy
      }
      return memory.get(name) ?? null;
    },
    setItem(name, value) {
      memory.set(name, value);
      try {
        local()?.setItem(name, value);
      } catch {
        // the in-memory copy already holds it
      }
    },
    removeItem(name) {
      memory.delete(name);
      try {
        local()?.removeItem(name);
      } catch {
        // nothing more to do
      }
    },
  };
}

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
      storage: createJSONStorage(deviceStorage),
      partialize: (state) => ({ userId: state.userId }),
      // A hand-edited or foreign value must not put a non-id into the store.
      merge: (persisted, current) => {
        const stored = (persisted as { userId?: unknown } | undefined)?.userId;
        return { ...current, userId: typeof stored === "string" && stored.length > 0 ? stored : null };
      },
    },
  ),
);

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
