// The sign-in state for the console's gates, over the page's one backend handle.
import { backendSetup } from "@/core/backend";
import { onAuthStateChanged } from "@/platform/port/auth";

export interface SignedInAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

/** Reports the signed-in account (or null) now and on every change; returns the stop function. */
export function watchSignedInAccount(onReport: (account: SignedInAccount | null) => void): () => void {
  return onAuthStateChanged(backendSetup.auth, (user) =>
    onReport(user ? { uid: user.uid, email: user.email, emailVerified: user.emailVerified } : null),
  );
}
