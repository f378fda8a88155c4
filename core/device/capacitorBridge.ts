// The phone bridge over the Capacitor plugins. Loaded only by
// `loadNativeBridge()` after the native-platform test, so the plugins stay out
// of what a browser loads.
import { LocalNotifications } from "@capacitor/local-notifications";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { SocialLogin } from "@capgo/capacitor-social-login";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import type { NativeBridge, NativeSocialLogin } from "./bridge";
import { createNativeBridge } from "./nativeBridge";

/**
 * Adapts the sign-in plugin to the bridge's smaller interface, reducing each provider's answer to
 * one token.
 */
const socialLogin: NativeSocialLogin = {
  async initialize(options) {
    // Without Google options the plugin gets an empty object, which is how Facebook is
    // initialised.
    await SocialLogin.initialize(options?.google ? { google: { webClientId: options.google.webClientId } } : {});
  },
  async login(provider) {
    if (provider === "google") {
      const { result } = await SocialLogin.login({ provider: "google", options: { scopes: ["email", "profile"] } });
      // Only an "online" answer is read for an ID token; other answers give null, so callers must
      // handle a sign-in without one.
      return { idToken: result.responseType === "online" ? result.idToken : null };
    }
    const { result } = await SocialLogin.login({ provider: "facebook", options: { permissions: ["email", "public_profile"] } });
    return { accessToken: result.accessToken?.token ?? null };
  },
};

/**
 * Builds a new bridge on each call; loadNativeBridge keeps the promise, so its callers share one.
 */
export function createCapacitorBridge(): NativeBridge {
  return createNativeBridge({
    notifications: LocalNotifications,
    preferences: Preferences,
    secureStorage: SecureStoragePlugin,
    network: Network,
    socialLogin,
  });
}
