// The learner's subjects on the subject page: remembered on the device between
// visits, links to their level maps, and the narrow-window redirect.
import { readLocal, writeLocal } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";
import { subjectMapHref } from "@/learn/map/mapAddresses";

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === "string");

/** The subjects remembered from the last record; an unreadable entry counts as none. */
export function readLastSubjects(): string[] {
  return readLocal(LOCAL_KEYS.lastSubjects, isTextList, []);
}

export function rememberSubjects(subjects: readonly string[]): void {
  writeLocal(LOCAL_KEYS.lastSubjects, subjects);
}

/** The id as a card shows it: its first letter capitalised. */
export const subjectLabel = (subject: string) => subject.charAt(0).toUpperCase() + subject.slice(1);

export interface RedirectInput {
  tab: "subjects" | "store";
  /** Narrower than the wide-screen threshold; false until the page is hydrated. */
  narrow: boolean;
  loading: boolean;
  /** The subjects of the loaded record. */
  recordSubjects: readonly string[];
}

/** Where a narrow window on the subjects tab goes instead: the first subject's map; null to stay. */
export function narrowRedirect({ tab, narrow, loading, recordSubjects }: RedirectInput): string | null {
  if (tab !== "subjects" || !narrow || loading || recordSubjects.length === 0) return null;
  return subjectMapHref(recordSubjects[0]);
}
