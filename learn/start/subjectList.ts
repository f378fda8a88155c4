// The learner's subjects on the subject page: remembered on the device between
// visits, links to their level maps, and the narrow-window redirect.
import { readLocal, writeLocal } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";
import { NARROW_BELOW_PX } from "./texts";

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === "string");

/** The subjects remembered from the last record; an unreadable entry counts as none. */
export function readLastSubjects(): string[] {
  return readLocal(LOCAL_KEYS.lastSubjects, isTextList, []);
}

export function rememberSubjects(subjects: readonly string[]): void {
  writeLocal(LOCAL_KEYS.lastSubjects, subjects);
}

/** A subject's level map. */
export const subjectMapHref = (subject: string) => `/start/play?${new URLSearchParams({ id: subject })}`;

/** The id as a card shows it: its first letter capitalised. */
export const subjectLabel = (subject: string) => subject.charAt(0).toUpperCase() + subject.slice(1);

export const isNarrowWidth = (width: number) => width < NARROW_BELOW_PX;

export interface RedirectInput {
  tab: "subjects" | "store";
  /** null until the window has been measured. */
  narrow: boolean | null;
  loading: boolean;
  /** The subjects of the loaded record. */
  recordSubjects: readonly string[];
}

/** Where a narrow window on the subjects tab goes instead: the first subject's map; null to stay. */
export function narrowRedirect({ tab, narrow, loading, recordSubjects }: RedirectInput): string | null {
  if (tab !== "subjects" || narrow !== true || loading || recordSubjects.length === 0) return null;
  return subjectMapHref(recordSubjects[0]);
}
