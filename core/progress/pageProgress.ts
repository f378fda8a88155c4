// The progress service: the page's entry points for changing a learner's progress,
// bound to the page's one backend handle. The service is created on first use so
// that importing this module opens nothing.
import { backendSetup } from "@/core/backend";
import { authStateReady } from "@/platform/port/authState";
import { pageLeagueService } from "./pageLeagues";
import { createProgressService, type ProgressService } from "./progressService";

/**
 * Null until the first call of an entry point below; after that the same service stays for as long
 * as the module is loaded.
 */
let pageProgress: ProgressService | null = null;

function progress(): ProgressService {
  // Nothing is awaited between the null check and the assignment, so two calls at once cannot
  // create two services. If creation throws, the variable stays null and the next call tries
  // again.
  return (pageProgress ??= createProgressService(backendSetup.db, {
    leagues: pageLeagueService(),
    // Looked up each time it is called, not fixed at creation, so a learner who signs in or out
    // later is seen. It waits for the auth state first; signed out gives null.
    currentUid: async () => (await authStateReady(backendSetup.auth))?.uid ?? null,
  }));
}

/**
 * The arrow defers `progress()` to the call; exporting the service's method directly would create
 * the service on import.
 */
export const addXPUser: ProgressService["addXPUser"] = (...args) => progress().addXPUser(...args);
export const consumeHeartUser: ProgressService["consumeHeartUser"] = (...args) => progress().consumeHeartUser(...args);
export const checkAndRefillHearts: ProgressService["checkAndRefillHearts"] = (...args) =>
  progress().checkAndRefillHearts(...args);
export const activateXPBooster: ProgressService["activateXPBooster"] = (...args) => progress().activateXPBooster(...args);
export const updateUserProgress: ProgressService["updateUserProgress"] = (...args) => progress().updateUserProgress(...args);
export const completeOnboardingTour: ProgressService["completeOnboardingTour"] = (...args) =>
  progress().completeOnboardingTour(...args);
export const saveActiveSubject: ProgressService["saveActiveSubject"] = (...args) => progress().saveActiveSubject(...args);
export const getActiveSubject: ProgressService["getActiveSubject"] = (...args) => progress().getActiveSubject(...args);
export const getPendingData: ProgressService["getPendingData"] = (...args) => progress().getPendingData(...args);
/**
 * As in the other wrappers, the service's own promise is returned, so its outcome reaches the
 * caller unchanged.
 */
export const syncPendingData: ProgressService["syncPendingData"] = (...args) => progress().syncPendingData(...args);

export { createProgressService } from "./progressService";
export type { ProgressService, ProgressServiceOptions } from "./progressService";
export { XP_RACE_MS } from "./xpGain";
export { HEARTS_MAX, HEART_REGEN_MS, heartRefill, type HeartRefill } from "./hearts";
export { XP_BOOSTER_MS, BOOSTER_MESSAGES, type BoosterResult } from "./booster";
export { isSubjectId } from "./activeSubject";
export { LOCAL_USER_DATA_CHANGE, ACTIVE_SUBJECT_CHANGE } from "./progressContext";
export { readLocalCopy, mergeIntoLocalCopy, changeLocalCopy, type LocalUserCopy } from "./localCopy";
export type { PendingSyncRecord } from "./pendingSync";
