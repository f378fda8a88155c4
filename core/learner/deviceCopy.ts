// The loader's device copy of the whole learner record, `user_backup_<uid>`: the
// record as this device last read it or heard it from the live listener, shown
// when the device is offline or the read fails. Only the learner-record loader
// reads and writes it; the progress services keep their own copy of some fields.
import { Timestamp } from "@/platform/port/database";
import { readKeyValue, writeKeyValue } from "@/core/storage/deviceStorage";
import { userBackupKey } from "@/core/storage/keys";
import type { LoadedLearnerRecord } from "./record";

/** A record as the loader hands it out; `_fromCache` marks one taken from the device copy. */
export type UserData = LoadedLearnerRecord & { _fromCache?: boolean };

function isStoredRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The key-value store keeps a structured clone, which drops the Timestamp class
// and leaves its two numbers: give the record back with the type a read gives.
function revivedTimestamp(value: unknown): unknown {
  if (!isStoredRecord(value) || value instanceof Timestamp) return value;
  const keys = Object.keys(value);
  const { seconds, nanoseconds } = value;
  if (keys.length !== 2 || typeof seconds !== "number" || typeof nanoseconds !== "number") return value;
  try {
    return new Timestamp(seconds, nanoseconds);
  } catch {
    return value;
  }
}

/** The learner's device copy with `id` and `_fromCache` set, or null when there is none or it cannot be read. */
export async function readDeviceCopy(uid: string): Promise<UserData | null> {
  const stored = await readKeyValue<Record<string, unknown> | null>(userBackupKey(uid), isStoredRecord, null);
  if (!stored) return null;
  const record: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(stored)) record[field] = revivedTimestamp(value);
  return { ...(record as LoadedLearnerRecord), id: uid, _fromCache: true };
}

/** Keeps `record` as the learner's device copy; false when it could not be stored (logged by the store). */
export function writeDeviceCopy(uid: string, record: UserData): Promise<boolean> {
  const whole: Record<string, unknown> = { ...record };
  delete whole._fromCache;
  return writeKeyValue(userBackupKey(uid), whole);
}
