// The device's "something waits for the network" flag on its own, so that every
// learner page can look at it without carrying the pending-sync record's code.
import { readLocal } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";

const isFlag = (value: unknown): value is boolean | string => typeof value === "boolean" || typeof value === "string";

/** Whether `pending_sync` says something waits for the network. */
export function pendingSyncFlagged(): boolean {
  const flag = readLocal(LOCAL_KEYS.pendingSync, isFlag, false);
  return flag === true || flag === "true";
}
