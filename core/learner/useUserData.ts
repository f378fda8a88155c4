// The signed-in learner's record for a screen: `useUserData()` over the page's
// backend, stores and services. Each screen that needs the record mounts its own.
import { backendSetup } from "@/core/backend";
import { checkDailyReset } from "@/core/progress/dailyProgressService";
import { checkAndRefillHearts, syncPendingData } from "@/core/progress/userProgressService";
import { initNotificationSystem } from "@/core/notifications/webNotificationService";
import { useStatsStore } from "@/core/stores/useStatsStore";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { createUseUserData } from "./createUseUserData";
import type { UserDataLoaderDeps } from "./userDataLoader";

function navigatorOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

const pageDeps: UserDataLoaderDeps = {
  db: backendSetup.db,
  auth: backendSetup.auth,
  isOnline: navigatorOnline,
  setUserId: (uid) => useUserIdStore.getState().setUserId(uid),
  setStats: (record) => useStatsStore.getState().setStats(record),
  checkDailyReset,
  checkAndRefillHearts,
  syncPendingData,
  initNotificationSystem,
  network: typeof window === "undefined" ? null : window,
};

export const useUserData = createUseUserData(pageDeps);

export type { UserDataResult } from "./createUseUserData";
export type { UserDataError } from "./userDataLoader";
export type { UserData } from "./deviceCopy";
