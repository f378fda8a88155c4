// The recovery service's entry point for the page, over the page's own backend and
// lock manager: nothing while the browser is offline or nobody is signed in.
import { backendSetup } from "@/core/backend";
import { authStateReady } from "@/platform/port/authState";
import { browserLocks } from "@/core/progress/deviceLock";
import { createRecoveryService, type RecoveryService } from "./recoveryService";

let pageService: RecoveryService | null = null;

/** True when the attempt ran and its upload landed. */
export async function attemptRecoveryOnPage(): Promise<boolean> {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return false;
  // On opening, a hosted sign-in service may not have restored the kept sign-in yet.
  const uid = (await authStateReady(backendSetup.auth))?.uid;
  if (!uid) return false;
  return (pageService ??= createRecoveryService(backendSetup.db, { locks: browserLocks() })).uploadLocalProgress(uid);
}
