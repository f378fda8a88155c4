// What the phone bridge offers a browser: string preferences over local storage
// and the network status from the browser's online state.
import { readLocal, removeLocal, writeLocal } from "@/core/storage/deviceStorage";
import type { NetworkStatus, PreferenceKey, StringPreferences } from "./bridge";

const isText = (value: unknown): value is string => typeof value === "string";

export const browserPreferences: StringPreferences = {
  async get(key: PreferenceKey) {
    return readLocal<string | null>(key, isText, null);
  },
  async set(key: PreferenceKey, value: string) {
    if (!writeLocal(key, value)) throw new Error(`The preference "${key}" could not be stored.`);
  },
  async remove(key: PreferenceKey) {
    if (!removeLocal(key)) throw new Error(`The preference "${key}" could not be removed.`);
  },
};

export const browserNetwork: NetworkStatus = {
  async isConnected() {
    return typeof navigator !== "undefined" && navigator.onLine;
  },
};
