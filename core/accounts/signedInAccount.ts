// The account the registration works with. A hosted sign-in service restores a
// kept sign-in only after its SDK has loaded, so this waits for its first report
// instead of reading the account at once. Kept apart from accountAuth.ts, which
// pages load with their first render, so that the wait is no part of theirs.
import { backendSetup } from "@/core/backend";
import type { User } from "@/platform/port/auth";
import { authStateReady } from "@/platform/port/authState";

/** The signed-in account, once the sign-in service has restored any kept sign-in. */
export function currentUser(): Promise<User | null> {
  return authStateReady(backendSetup.auth);
}
