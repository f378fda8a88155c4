// The phone bridge put together from the plugins it is given: the Capacitor
// plugins in the app (capacitorBridge.ts), recording stand-ins in tests.
import type { NativeBridge, SocialProvider, StringPreferences } from "./bridge";
import { createNativeAuthStorage } from "./nativeAuthStorage";
import { createNativeNotifications } from "./nativeNotifications";
import type { DevicePlugins } from "./plugins";

/** Thrown when a provider's sign-in ends without the token the backend needs. */
export class NativeSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "NativeSignInError";
  }
}

export function createNativeBridge(plugins: DevicePlugins): NativeBridge {
  const { preferences, network, socialLogin } = plugins;

  const stringPreferences: StringPreferences = {
    get: async (key) => (await preferences.get({ key })).value,
    set: (key, value) => preferences.set({ key, value }),
    remove: (key) => preferences.remove({ key }),
  };

  // A sign-in that ends without a token would otherwise fail later, at the
  // backend, with a message about an empty credential.
  async function login(provider: SocialProvider) {
    const result = await socialLogin.login(provider);
    if (provider === "google" && !result.idToken) {
      throw new NativeSignInError("no-id-token", "Google sign-in returned no ID token.");
    }
    if (provider === "facebook" && !result.accessToken) {
      throw new NativeSignInError("no-access-token", "Facebook sign-in returned no access token.");
    }
    return result;
  }

  return {
    socialLogin: { initialize: (options) => socialLogin.initialize(options), login },
    preferences: stringPreferences,
    network: { isConnected: async () => (await network.getStatus()).connected },
    ...createNativeNotifications(plugins),
    ...createNativeAuthStorage(plugins),
  };
}
