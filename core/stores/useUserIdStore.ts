// The signed-in user's id, persisted on the device under `wd-userId` so a page
// knows it before the sign-in service has reported, and kept equal to the
// sign-in state by one listener that lives as long as the page.
import { create } from "zustand";
import { readLocal, writeLocal } from "@/core/storage/deviceStorage";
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

/** The stored copy: the zustand persist middleware's envelope, which devices already hold. */
interface PersistedUserId {
  state: { userId?: unknown };
  version: number;
}

const STORED_VERSION = 0;

function isPersistedEnvelope(value: unknown): value is PersistedUserId {
  if (typeof value !== "object" || value === null) return false;
  const { state, version } = value as { state?: unknown; version?: unknown };
  return typeof state === "object" && state !== null && typeof version === "number";
}

/** The id the device kept, read synchronously; a hand-edited or foreign value, or a blank, is no id. */
function keptUserId(): string | null {
  const kept = readLocal<PersistedUserId | null>(USER_ID_STORAGE_KEY, isPersistedEnvelope, null);
  if (kept === null) return null;
  if (kept.version !== STORED_VERSION) {
    console.error(`[user id] The stored id has version ${kept.version}, which this site cannot read; it is ignored.`);
    return null;
  }
  const stored = kept.state.userId;
  return typeof stored === "string" && stored.trim() !== "" ? stored : null;
}

export const useUserIdStore = create<UserIdState>()((set) => ({
  userId: keptUserId(),
  signInReported: false,
  keptIdEnded: false,
  setUserId: (userId) => set(userId ? { userId, keptIdEnded: false } : { userId }),
  logout: () => set({ userId: null }),
}));

// Every change is kept on the device. When the browser refuses local storage the
// store still works for the page's life: only the copy on the device is missing.
useUserIdStore.subscribe(({ userId }) => {
  writeLocal(USER_ID_STORAGE_KEY, { state: { userId }, version: STORED_VERSION });
});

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
