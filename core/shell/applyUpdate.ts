// What the update banner's button does: let the new build's service worker take
// over, record the version as applied, and load the page again.
import { setPreference } from "@/core/device/bridge";
import { letNewWorkerTakeOver } from "./serviceWorkerTakeover";
import { INSTALLED_VERSION_KEY } from "./updateCheck";

export interface ApplyUpdateSteps {
  takeOver: () => Promise<void>;
  storeInstalled: (version: string) => Promise<void>;
  reload: () => void;
}

const pageSteps: ApplyUpdateSteps = {
  takeOver: () => letNewWorkerTakeOver(),
  storeInstalled: (version) => setPreference(INSTALLED_VERSION_KEY, version),
  reload: () => window.location.reload(),
};

/** Always reloads: a failed step only means the banner may be offered again on the next load. */
export async function applyUpdate(version: string, steps: ApplyUpdateSteps = pageSteps): Promise<void> {
  try {
    await steps.takeOver();
  } catch (err) {
    console.warn("⚠️ [VersionManager] The new service worker did not take over:", err);
  }
  try {
    await steps.storeInstalled(version);
  } catch (err) {
    console.warn("⚠️ [VersionManager] The applied version could not be stored:", err);
  }
  steps.reload();
}
