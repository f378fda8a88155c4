// A bare page for the popup sign-in test: the app's own backend set-up and
// user-id store, and one button that starts Google sign-in in a popup. There
// is no sign-in screen yet; this stands in for its button.
import { backendSetup } from "@/core/backend";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { isAuthError, signInWithPopup } from "@/platform/port/auth";

const button = document.getElementById("sign-in") as HTMLButtonElement;
const result = document.getElementById("result") as HTMLElement;

button.addEventListener("click", () => {
  signInWithPopup(backendSetup.auth, backendSetup.googleProvider).then(
    ({ user }) => {
      result.dataset.uid = user.uid;
      result.dataset.storedUid = useUserIdStore.getState().userId ?? "";
      result.textContent = `signed in: ${user.email ?? ""}`;
    },
    (err: unknown) => {
      result.textContent = `failed: ${isAuthError(err) ? err.code : String(err)}`;
    },
  );
});
