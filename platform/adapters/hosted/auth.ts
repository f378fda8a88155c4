// The port's sign-in adapter over the hosted sign-in service's SDK.
import type { AuthAdapter } from "../../port/adapter";
import type { AppLoader } from "./sdk";

export function createHostedAuth(loadApp: AppLoader): AuthAdapter {
  void loadApp;
  throw new Error("The hosted sign-in adapter is not built yet.");
}
