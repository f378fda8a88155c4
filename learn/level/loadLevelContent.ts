// The subject's lessons for the level page: the device copy the content sync
// keeps, else the repository's file (not stored: keeping it is the sync's job).
import { fetchFullContent, readDeviceCopy } from "@/learn/content/VersionManager";
import { readSubjectContent } from "@/learn/content/shapeCheck";
import type { SubjectContent } from "@/learn/content/types";

/** Null when there is neither a usable copy nor a readable file; never throws. */
export async function loadLevelContent(subject: string): Promise<SubjectContent | null> {
  try {
    const copy = await readDeviceCopy(subject);
    if (copy) return copy;
    const fetched = await fetchFullContent(subject);
    return fetched === null ? null : readSubjectContent(fetched, `Data load error: content of ${subject}`);
  } catch (err) {
    console.error("Data load error", err);
    return null;
  }
}
