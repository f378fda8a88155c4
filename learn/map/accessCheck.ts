// Whether the signed-in learner may open a subject's map, and what they read when not.
import { readSubjects, type LearnerRecord } from "@/core/learner/record";
import { MAP_TEXTS } from "./mapTexts";

export interface AccessInput {
  authUid: string | null;
  record: LearnerRecord | null;
  /** The loader's offline flag. */
  isOffline: boolean;
  /** The subject of the address; null when it names none. */
  subject: string | null;
}

export type AccessOutcome =
  | { kind: "pass"; subject: string }
  | { kind: "refused"; message: string; /** Offline mode turns on with the refusal. */ offlineMode: boolean };

const refused = (message: string, offlineMode = false): AccessOutcome => ({ kind: "refused", message, offlineMode });

export function checkAccess({ authUid, record, isOffline, subject }: AccessInput): AccessOutcome {
  if (!authUid) return refused(MAP_TEXTS.logIn);
  if (record) {
    // Older registrations stored ids such as "Chemistry": letter case does not count.
    const held = subject !== null && readSubjects(record).some((s) => s.toLowerCase() === subject);
    return held && subject !== null ? { kind: "pass", subject } : refused(MAP_TEXTS.noAccess);
  }
  return isOffline ? refused(MAP_TEXTS.offlineNoRecord, true) : refused(MAP_TEXTS.noProfile);
}
