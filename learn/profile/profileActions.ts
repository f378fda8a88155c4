// The own profile's operations over the page's backend, stores and phone bridge.
// The page loads this module when the learner first equips, renames or signs
// out, so the shop's and the sign-in's code stays out of the page's first load.
import { backendSetup } from "@/core/backend";
import { signOutAccount } from "@/core/accounts/accountAuth";
import { isNativePlatform, loadNativeBridge } from "@/core/device/bridge";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { updateDisplayName } from "./updateDisplayName";
import { signOutUser } from "./signOutUser";

export { equipCharacter } from "@/learn/shop/pageShop";

export function updateDisplayNameOnPage(uid: string, typed: string): Promise<string> {
  return updateDisplayName(backendSetup.db, uid, typed);
}

export function signOutOnPage(go: (path: string) => void): Promise<boolean> {
  return signOutUser({
    signOut: signOutAccount,
    clearUserId: () => useUserIdStore.getState().logout(),
    isNativePlatform,
    clearDeviceSignIn: async () => (await loadNativeBridge()).clearAuthData(),
    go,
  });
}
