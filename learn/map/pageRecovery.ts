// The recovery attempt over the page's own backend and lock manager: nothing
// while the browser is offline or nobody is signed in.
import { backendSetup } from "@/core/backend";
import { browserLocks } from "@/core/progress/deviceLock";
import { uploadLocalProgress } from "./recoveryUpload";

/** True when the attempt ran and its upload landed. */
export async function attemptRecoveryOnPage(): Promise<boolean> {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return false;
  const uid = backendSetup.auth.currentUser?.uid;
  if (!uid) return false;
  return uploadLocalProgress({ db: backendSetup.db, locks: browserLocks() }, uid);
}
