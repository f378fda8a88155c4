// The signed-in learner's record for a screen: `useUserData()` over the page's
// backend, stores and services. Each screen that needs the record mounts its own.
import { backendSetup } from "@/core/backend";
import { pendingSyncFlagged } from "@/core/progress/pendingSyncFlag";
import { useStatsStore } from "@/core/stores/useStatsStore";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { createUseUserData } from "./createUseUserData";
import { startSharedRecordRead } from "./sharedRecord";
import { startUpTasksMayRun } from "./startUpHold";
import type { UserDataLoaderDeps } from "./userDataLoader";

function navigatorOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

// The start-up tasks run only after the record is shown, so their services are
// not part of the page's own code; they are fetched while the record is on its way.
const dailyProgress = () => import("@/core/progress/pageDailyProgress");
const progress = () => import("@/core/progress/pageProgress");
const notifications = () => import("@/core/notifications/webNotificationService");
if (typeof window !== "undefined")
  for (const load of [dailyProgress, progress, notifications]) void load().catch(() => undefined);

const pageDeps: UserDataLoaderDeps = {
  db: backendSetup.db,
  auth: backendSetup.auth,
  isOnline: navigatorOnline,
  setUserId: (uid) => useUserIdStore.getState().setUserId(uid),
  setStats: (record) => useStatsStore.getState().setStats(record),
  checkDailyReset: (uid, record) => dailyProgress().then((service) => service.checkDailyReset(uid, record)),
  checkAndRefillHearts: (uid, record) => progress().then((service) => service.checkAndRefillHearts(uid, record)),
  syncPendingData: (uid) => progress().then((service) => service.syncPendingData(uid)),
  hasPendingSync: pendingSyncFlagged,
  initNotificationSystem: (record) => notifications().then((service) => service.initNotificationSystem(record)),
  network: typeof window === "undefined" ? null : window,
  startUpTasksMayRun,
};

export const useUserData = createUseUserData(pageDeps);

/**
 * Starts reading the signed-in learner's record as soon as the page's code runs,
 * beside the page's other first loads; the page's first loader takes the read
 * over. Nothing is read when nobody is signed in or the device is offline.
 */
export function startLearnerRecordRead(): void {
  // A hosted sign-in service knows the kept sign-in only after its SDK has loaded
  // and reported, which is when the page's loader reads the record anyway: there
  // is nothing to start early, and waiting here would only weigh on every page.
  const uid = backendSetup.auth.currentUser?.uid;
  if (uid && navigatorOnline()) startSharedRecordRead(backendSetup.db, uid);
}

export type { UserDataResult } from "./createUseUserData";
export type { UserDataError } from "./userDataLoader";
export type { UserData } from "./deviceCopy";
