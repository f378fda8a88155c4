// Waiting for the sign-in state. An adapter that restores a kept sign-in
// asynchronously (the hosted one, whose SDK loads on first use) answers
// `currentUser` null until it has reported once, so code that needs the account
// as a page opens asks here instead of reading it at once. A module of its own:
// only the modules that wait load it, not every page with the sign-in handle.
import { onAuthStateChanged, type Auth, type User } from "./auth";

/** The signed-in user once the adapter knows the sign-in state. */
export function authStateReady(auth: Auth): Promise<User | null> {
  return new Promise((resolve) => {
    let settled = false;
    let stop: (() => void) | null = null;
    stop = onAuthStateChanged(auth, (user) => {
      if (settled) return;
      settled = true;
      stop?.();
      resolve(user);
    });
    if (settled) stop();
  });
}
