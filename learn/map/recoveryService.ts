// The recovery upload as a service bound to the database it is created with.
import type { Database } from "@/platform/port/database";
import { uploadLocalProgress, type RecoveryDeps } from "./recoveryUpload";

export type RecoveryServiceOptions = Omit<RecoveryDeps, "db">;

export interface RecoveryService {
  /** True when the copy's finished levels are in the record (or there were none); never throws. */
  uploadLocalProgress(uid: string): Promise<boolean>;
}

export function createRecoveryService(db: Database, options: RecoveryServiceOptions): RecoveryService {
  return { uploadLocalProgress: (uid) => uploadLocalProgress({ ...options, db }, uid) };
}
