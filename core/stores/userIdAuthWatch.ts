// Keeps the user-id store equal to the sign-in state, for as long as the page
// lives. Loaded by the store after the page's first render (see useUserIdStore).
import { backendSetup } from "@/core/backend";
import { onAuthStateChanged, type Auth } from "@/platform/port/auth";
import { useUserIdStore } from "./useUserIdStore";

let watching = false;

/**
 * Keeps the store in step with the sign-in state. Registered once per page and
 * never removed; loading the learner record is the loader's work, not this one's.
 * Each report also marks the store as told (`signInReported`), in the same
 * update as the id it brings.
 */
export function watchAuthState(auth: Auth = backendSetup.auth): void {
  if (watching) return;
  watching = true;
  onAuthStateChanged(auth, (user) => {
    const { userId, setUserId, logout, signInReported } = useUserIdStore.getState();
    if (user) {
      if (user.uid !== userId) {
        console.log("🔐 Auth state: signed in, user id set:", user.uid);
        setUserId(user.uid);
      }
    } else if (userId !== null) {
      console.log("🔐 Auth state: no signed-in user, stored user id cleared");
      // One update, so no reader sees the id gone without knowing why.
      if (!signInReported) useUserIdStore.setState({ userId: null, keptIdEnded: true, signInReported: true });
      else logout();
    }
    if (!useUserIdStore.getState().signInReported) useUserIdStore.setState({ signInReported: true });
  });
}
