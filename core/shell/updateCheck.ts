// The update check: compares the version the site serves in /appVersion.json
// with the one this device last applied, kept as the bridge's string
// preference `installed_app_version` (local storage in a browser).
import { getPreference, isNetworkConnected, setPreference } from "@/core/device/bridge";
import { getSettings } from "@/core/settings";
import { NATIVE_PREFERENCE_KEYS } from "@/core/storage/keys";

export const INSTALLED_VERSION_KEY = NATIVE_PREFERENCE_KEYS.installedAppVersion;

function versionParts(version: string): [number, number, number] {
  const pieces = version.split(".");
  const part = (i: number) => {
    const n = Number(pieces[i]);
    return pieces[i] !== undefined && pieces[i].trim() !== "" && Number.isFinite(n) ? n : 0;
  };
  return [part(0), part(1), part(2)];
}

/** True when the dotted `candidate` is higher than `stored`; pieces after the third do not count. */
export function isNewerVersion(candidate: string, stored: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(stored);
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] > b[i];
  }
  return false;
}

/** The `version` of the served /appVersion.json, asked past every cache; null when there is no usable one. */
export async function fetchServedVersion(): Promise<string | null> {
  const res = await fetch(`${getSettings().siteUrl}/appVersion.json?t=${Date.now()}`, { cache: "no-store" });
  if (!res.ok) return null;
  const body: unknown = await res.json();
  const version = typeof body === "object" && body !== null ? (body as { version?: unknown }).version : undefined;
  return typeof version === "string" && version.trim() !== "" ? version.trim() : null;
}

export interface UpdateCheckSteps {
  isConnected: () => Promise<boolean>;
  readInstalled: () => Promise<string | null>;
  storeInstalled: (version: string) => Promise<void>;
  fetchServed: () => Promise<string | null>;
}

const pageSteps: UpdateCheckSteps = {
  isConnected: isNetworkConnected,
  readInstalled: () => getPreference(INSTALLED_VERSION_KEY),
  storeInstalled: (version) => setPreference(INSTALLED_VERSION_KEY, version),
  fetchServed: fetchServedVersion,
};

/**
 * The served version when it is newer than the installed one, else null. The
 * first check of a device only records the served version. Every failure ends
 * the check with null and nothing stored.
 */
export async function checkForUpdate(steps: UpdateCheckSteps = pageSteps): Promise<string | null> {
  try {
    if (!(await steps.isConnected())) return null;
    const installed = await steps.readInstalled();
    const served = await steps.fetchServed();
    if (served === null) return null;
    if (installed === null) {
      await steps.storeInstalled(served);
      return null;
    }
    return isNewerVersion(served, installed) ? served : null;
  } catch (err) {
    console.warn("⚠️ [VersionManager] The update check failed:", err);
    return null;
  }
}
