// The signed-in user's id, persisted on the device under `wd-userId` so a page
// knows it before the sign-in service has reported, and kept equal to the
// sign-in state by one listener that lives as long as the page.
import { create } from "zustand";
import { persist, type PersistStorage, type StorageValue } from "zustand/middleware";
import { readLocal, removeLocal, writeLocal } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";

export const USER_ID_STORAGE_KEY = LOCAL_KEYS.userId;

export interface UserIdState {
  userId: string | null;
  /**
   * The sign-in service has made its first report and `userId` holds it. Not
   * stored: until then `userId` is the one the device kept, which a session
   * restored without a stored id does not have yet.
   */
  signInReported: boolean;
  /**
   * The first report found no session for the id the device kept: that visitor
   * signs in again ("/login") rather than landing on "/". Not stored.
   */
  keptIdEnded: boolean;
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
      signInReported: false,
      keptIdEnded: false,
      setUserId: (userId) => set(userId ? { userId, keptIdEnded: false } : { userId }),
      logout: () => set({ userId: null }),
    }),
    {
      name: USER_ID_STORAGE_KEY,
      version: 0,
      storage: userIdStorage,
      partialize: (state) => ({ userId: state.userId }),
      // A hand-edited or foreign value must not put a non-id into the store; blanks are no id.
      merge: (persisted, current) => {
        const stored = (persisted as { userId?: unknown } | undefined)?.userId;
        return { ...current, userId: typeof stored === "string" && stored.trim() !== "" ? stored : null };
      },
    },
  ),
);

/**
 * The id the device held when the page loaded, before the sign-in service first
 * reported (the persisted id is read synchronously as the store is made).
 */
export const userIdAtPageLoad: string | null = useUserIdStore.getState().userId;

// The sign-in service loads after the page rather than with it: pages that only
// need the id (the landing page, the redirects) read the persisted one until it reports.
if (typeof window !== "undefined")
  void import("./userIdAuthWatch").then(
    ({ watchAuthState }) => watchAuthState(),
    (err: unknown) => {
      console.error("❌ [Auth state] The sign-in service could not load:", err);
      // Nothing more will be known: the kept id stands.
      useUserIdStore.setState({ signInReported: true });
    },
  );
