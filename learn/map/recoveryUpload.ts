// The map's recovery upload: finished levels that were kept only in the local
// learner copy (a completion whose write failed) go up into the learner record
// with the same raise-only merge as the level's own completion, and the
// `pending_sync` flag goes only once that write has landed and nothing else
// waits for the replay.
import type { Database } from "@/platform/port/database";
import type { DeviceLocks } from "@/core/progress/deviceLock";
import { uploadFinishedLevels } from "@/core/progress/owedLevels";
import { clearFlagWhenNothingWaits } from "@/core/progress/pendingSync";

export interface RecoveryDeps {
  db: Database;
  locks: DeviceLocks | null;
}

/** True when the copy's finished levels are in the record (or there were none); never throws. */
export async function uploadLocalProgress(deps: RecoveryDeps, uid: string): Promise<boolean> {
  try {
    const raised = await uploadFinishedLevels(deps, uid);
    if (raised === null) {
      console.warn(`⚠️ [LevelMap] No learner record of ${uid}; the finished levels on the device wait`);
      return false;
    }
    if (raised.length > 0) console.log(`✅ [LevelMap] Finished levels of ${uid} saved on the device are written:`, raised);
    await clearFlagWhenNothingWaits(deps.locks);
    return true;
  } catch (err) {
    console.error(`❌ [LevelMap] Recovery upload of ${uid} failed; the next attempt is in an hour:`, err);
    return false;
  }
}
