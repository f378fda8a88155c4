// Signing out from the profile: the sign-in service first, then the stored user
// id, then (in the phone app only) the device's copy of the sign-in. A failure
// of the first two leaves the learner signed in on the page; the phone's copy
// failing to clear does not stop the way out.
export interface SignOutSteps {
  signOut(): Promise<void>;
  clearUserId(): void;
  isNativePlatform(): boolean;
  clearDeviceSignIn(): Promise<void>;
  go(path: string): void;
}

export const SIGN_IN_ROUTE = "/login";

/** True when the learner was signed out (and sent to the sign-in page). */
export async function signOutUser(steps: SignOutSteps): Promise<boolean> {
  try {
    await steps.signOut();
    steps.clearUserId();
  } catch (err) {
    console.error("Logout failed", err);
    return false;
  }
  if (steps.isNativePlatform()) {
    try {
      await steps.clearDeviceSignIn();
    } catch (err) {
      console.error("Error clearing offline auth", err);
    }
  }
  steps.go(SIGN_IN_ROUTE);
  return true;
}
