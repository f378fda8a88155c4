// The phone bridge as the rest of the site sees it. Screens first ask
// `isNativePlatform()`; only when that says yes do they load the native modules
// with `loadNativeBridge()`, which imports the phone plugins on first use, so a
// browser never loads them.
//
// String preferences and the network status are offered everywhere: in the
// phone app by the plugins, in a browser by local storage and the browser's
// online state (the update check runs on the web too).
import { NATIVE_PREFERENCE_KEYS } from "@/core/storage/keys";
import { browserNetwork, browserPreferences } from "./browserDevice";

export type SocialProvider = "google" | "facebook";

/** Options for the bridge's social sign-in: Google needs the backend's web client id, Facebook nothing. */
export interface SocialLoginOptions {
  google?: { webClientId: string };
  facebook?: Record<string, never>;
}

/** What a native social sign-in hands back: an ID token from Google, an access token from Facebook. */
export interface SocialLoginResult {
  idToken?: string | null;
  accessToken?: string | null;
}

export interface NativeSocialLogin {
  /** Google needs its options; Facebook is initialised with none. */
  initialize(options?: SocialLoginOptions): Promise<void>;
  login(provider: SocialProvider): Promise<SocialLoginResult>;
}

/** The signed-in account as the device keeps a copy of it. */
export interface DeviceAuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  getIdToken(): Promise<string>;
}

export interface ImmediateNotification {
  title: string;
  body: string;
  /** "general" when left out. */
  type?: string;
}

/** A key of the phone app's string preferences. */
export type PreferenceKey = (typeof NATIVE_PREFERENCE_KEYS)[keyof typeof NATIVE_PREFERENCE_KEYS];

export interface StringPreferences {
  get(key: PreferenceKey): Promise<string | null>;
  set(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

export interface NetworkStatus {
  isConnected(): Promise<boolean>;
}

/** An offline action waiting for the network; nothing in the site queues one yet. */
export type QueuedAction = unknown;

export interface NativeBridge {
  socialLogin: NativeSocialLogin;
  preferences: StringPreferences;
  network: NetworkStatus;

  // Notifications.
  /** Creates the app's notification channels ("streak_reminder", "live_class", "general"). */
  setupNotificationChannels(): Promise<void>;
  /** True when the learner allows notifications. */
  requestNotificationPermission(): Promise<boolean>;
  /** Replaces the daily streak reminder with one 23.5 hours ahead whose text fits the streak. */
  scheduleStreakReminder(streak: number): Promise<void>;
  sendImmediateNotification(notification: ImmediateNotification): Promise<void>;

  // The device's copy of the sign-in, its local streak and the offline queue.
  /** Keeps the user's id, e-mail, name, picture and sign-in token on the device. */
  saveAuthData(user: DeviceAuthUser): Promise<void>;
  /** Removes the sign-in copy, the local streak and the offline queue. */
  clearAuthData(): Promise<void>;
  /** Counts today's start: the new local streak on the first start of a device day, else null. */
  updateLastActive(): Promise<number | null>;
  /** Hands the queued offline actions to `onQueued` each time the network comes back. Never removed. */
  startNetworkListener(onQueued?: (actions: QueuedAction[]) => unknown): Promise<void>;
}

/** What the phone app's web view puts on the window before any page script runs. */
interface AppWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
  /** The Android web view's message bridge. */
  androidBridge?: unknown;
  /** The iOS web view's message bridge. */
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True only inside the phone app. Asked of the app's injected runtime rather
 * than of the Capacitor core package, so a browser (where nothing is injected)
 * never loads the package; the plugins bring it in once the answer is yes.
 */
export function isNativePlatform(): boolean {
  try {
    const app = globalThis as AppWindow;
    if (typeof app.Capacitor?.isNativePlatform === "function") return app.Capacitor.isNativePlatform() === true;
    // The app's two web views carry a message bridge of their own, even before the runtime object exists.
    return Boolean(app.androidBridge) || Boolean(app.webkit?.messageHandlers?.bridge);
  } catch {
    return false;
  }
}

let nativeBridge: Promise<NativeBridge> | null = null;

/** The native modules; call only after `isNativePlatform()` said yes. */
export function loadNativeBridge(): Promise<NativeBridge> {
  if (!isNativePlatform()) return Promise.reject(new Error("Not running in the phone app."));
  nativeBridge ??= import("./capacitorBridge").then(
    (module) => module.createCapacitorBridge(),
    (err: unknown) => {
      // A failed chunk load (the app started offline mid-update) may succeed later.
      nativeBridge = null;
      throw err;
    },
  );
  return nativeBridge;
}

async function preferences(): Promise<StringPreferences> {
  return isNativePlatform() ? (await loadNativeBridge()).preferences : browserPreferences;
}

/** A string preference: the phone app's own store, local storage in a browser. */
export async function getPreference(key: PreferenceKey): Promise<string | null> {
  return (await preferences()).get(key);
}

export async function setPreference(key: PreferenceKey, value: string): Promise<void> {
  return (await preferences()).set(key, value);
}

/** Whether the device is online: the phone's network status, the browser's online state. */
export async function isNetworkConnected(): Promise<boolean> {
  return (isNativePlatform() ? (await loadNativeBridge()).network : browserNetwork).isConnected();
}
