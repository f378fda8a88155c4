// The sign-in operations of the account pages, bound to the page's sign-in
// handle. The pages call these and never reach the backend themselves.
import { backendSetup } from "@/core/backend";
import { isNativePlatform, loadNativeBridge, type SocialProvider } from "@/core/device/bridge";
import { getSettings } from "@/core/settings";
import {
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  getRedirectResult,
  GoogleAuthProvider,
  sendEmailVerification,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type User,
} from "@/platform/port/auth";

export type { User } from "@/platform/port/auth";
export type { SocialProvider } from "@/core/device/bridge";

export const WELCOME_NOTIFICATION = {
  title: "স্বাগতম! 🎉",
  body: "ওয়েনড্রেক জুমিতে লগইন সফল হয়েছে।",
  type: "login_success",
} as const;

const providerFor = (provider: SocialProvider) =>
  provider === "google" ? backendSetup.googleProvider : backendSetup.facebookProvider;

export async function signInWithEmail(email: string, password: string): Promise<User> {
  return (await signInWithEmailAndPassword(backendSetup.auth, email, password)).user;
}

export function signOutAccount(): Promise<void> {
  return signOut(backendSetup.auth);
}

/** Opens the provider's window; call it straight from the click, before anything is awaited. */
export async function signInWithProviderPopup(provider: SocialProvider): Promise<User> {
  return (await signInWithPopup(backendSetup.auth, providerFor(provider))).user;
}

/** Leaves the page for the provider; the result is picked up when a page that asks for it opens again. */
export function startProviderRedirect(provider: SocialProvider): Promise<void> {
  return signInWithRedirect(backendSetup.auth, providerFor(provider));
}

/** The account a redirect sign-in started from this device came back with, or null. */
export async function pickUpRedirect(): Promise<User | null> {
  return (await getRedirectResult(backendSetup.auth))?.user ?? null;
}

/** Signs in through the phone app's own Google or Facebook sign-in. */
export async function signInNatively(provider: SocialProvider): Promise<User> {
  const bridge = await loadNativeBridge();
  if (provider === "google") {
    await bridge.socialLogin.initialize({ google: { webClientId: getSettings().googleWebClientId } });
    const { idToken } = await bridge.socialLogin.login("google");
    return (await signInWithCredential(backendSetup.auth, GoogleAuthProvider.credential(idToken))).user;
  }
  await bridge.socialLogin.initialize();
  const { accessToken } = await bridge.socialLogin.login("facebook");
  return (await signInWithCredential(backendSetup.auth, FacebookAuthProvider.credential(accessToken ?? ""))).user;
}

export async function createEmailAccount(email: string, password: string): Promise<User> {
  return (await createUserWithEmailAndPassword(backendSetup.auth, email, password)).user;
}

export function sendVerificationMail(user: User): Promise<void> {
  return sendEmailVerification(user);
}

/** The phone app's extras after a sign-in: a device copy of the account and a welcome notice. Never fails. */
export async function afterSignIn(user: User): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const bridge = await loadNativeBridge();
    await bridge.saveAuthData(user);
    await bridge.sendImmediateNotification(WELCOME_NOTIFICATION);
  } catch (err) {
    console.warn("Saving the sign-in on the device failed:", err);
  }
}
