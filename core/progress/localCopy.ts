// The local learner copy: some learner-record fields, kept on the device under
// `user_data_backup_<uid>` and changed by the progress services before (or
// instead of) the database. It is not the loader's copy of the whole record.
import { readKeyValue, writeKeyValue } from "@/core/storage/deviceStorage";
import { userDataBackupKey } from "@/core/storage/keys";
import type { LearnerRecord } from "@/core/learner/record";
import { withDeviceLock, type DeviceLocks } from "./deviceLock";

/** Learner-record fields under their record names (any subset). */
export type LocalUserCopy = LearnerRecord & Record<string, unknown>;

function isCopy(value: unknown): value is LocalUserCopy {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The learner's local copy, or null when there is none (or it cannot be read). */
export function readLocalCopy(uid: string): Promise<LocalUserCopy | null> {
  return readKeyValue(userDataBackupKey(uid), isCopy, null);
}

export interface LocalCopyChange {
  /** Start a copy of the changed fields alone when the learner has none. */
  create: boolean;
}

/**
 * Merges the fields that `change` computes from the current copy over it. Changes
 * of one learner's copy run one at a time, so two quick changes do not lose one
 * another. True when the copy was written; false when there was none to change
 * (and `create` is false), `change` gave null, or the write failed.
 */
export function changeLocalCopy(
  locks: DeviceLocks | null,
  uid: string,
  change: (copy: LocalUserCopy) => Partial<LocalUserCopy> | null,
  { create }: LocalCopyChange,
): Promise<boolean> {
  const key = userDataBackupKey(uid);
  return withDeviceLock(locks, key, async () => {
    const copy = await readLocalCopy(uid);
    if (!copy && !create) return false;
    const fields = change(copy ?? {});
    if (!fields) return false;
    return writeKeyValue(key, { ...copy, ...fields });
  });
}

/** Merges fixed fields into the learner's copy (see changeLocalCopy). */
export function mergeIntoLocalCopy(
  locks: DeviceLocks | null,
  uid: string,
  fields: Partial<LocalUserCopy>,
  options: LocalCopyChange,
): Promise<boolean> {
  return changeLocalCopy(locks, uid, () => fields, options);
}
