// What the access gate shows for its loader's result, and where it sends a
// visitor whose sign-in or learner record is missing.
import type { UserDataError } from "@/core/learner/useUserData";

export type GateScreen =
  | { kind: "loading" }
  | { kind: "permission-denied" }
  | { kind: "offline-no-cache" }
  | { kind: "connection-error" }
  | { kind: "frame"; strip: "offline" | "connection" | null }
  /** No record to show yet (a redirect under way, or a code without a screen of its own). */
  | { kind: "processing"; code: UserDataError | null };

export interface GateInput {
  loading: boolean;
  /** Set once the loader has reported the end of its first load. */
  ready: boolean;
  error: UserDataError | null;
  hasRecord: boolean;
}

/** First match wins. */
export function gateScreen({ loading, ready, error, hasRecord }: GateInput): GateScreen {
  if (loading || !ready) return { kind: "loading" };
  if (error === "PERMISSION_DENIED") return { kind: "permission-denied" };
  if (error === "OFFLINE_NO_CACHE") return { kind: "offline-no-cache" };
  if (error === "FIRESTORE_ERROR") return { kind: "connection-error" };
  if (error === "OFFLINE_WITH_CACHE") return { kind: "frame", strip: "offline" };
  if (error === "FIRESTORE_ERROR_WITH_CACHE") return { kind: "frame", strip: "connection" };
  if (hasRecord) return { kind: "frame", strip: null };
  return { kind: "processing", code: error };
}

export interface GateRedirect {
  /** The route that replaces the current history entry, if any. */
  to: "/login" | "/register" | null;
  log: { level: "log" | "error"; text: string } | null;
}

const NONE: GateRedirect = { to: null, log: null };

/**
 * `deviceHeldUserId`: the device held a user id when the page loaded. Without
 * one, the root redirect guard is already sending the visitor to "/", and that
 * stands; a stored id that turned out stale (no session) ends on "/login".
 */
export function gateRedirect(error: UserDataError | null, deviceHeldUserId: boolean): GateRedirect {
  switch (error) {
    case "NO_AUTH":
      if (!deviceHeldUserId) return NONE;
      return { to: "/login", log: { level: "log", text: "🔐 No authentication, redirecting to login..." } };
    case "PROFILE_NOT_FOUND":
      return {
        to: "/register",
        log: { level: "log", text: "🔐 Auth exists but no Firestore profile, redirecting to register..." },
      };
    case "PERMISSION_DENIED":
      return { to: null, log: { level: "error", text: "🚫 Firestore permission denied" } };
    case "OFFLINE_NO_CACHE":
      return { to: null, log: { level: "log", text: "📴 Offline with no cached data" } };
    default:
      return NONE;
  }
}
