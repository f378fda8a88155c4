// The subject's lessons for the level page: the device copy the content sync
// keeps, else the repository's file (not stored: keeping it is the sync's job).
import { fetchFullContent, readDeviceCopy } from "@/learn/content/VersionManager";
import { readSubjectContent } from "@/learn/content/shapeCheck";
import type { SubjectContent } from "@/learn/content/types";

const DATA_LOAD_ERROR = "Data load error";

/** Null when there is neither a usable copy nor a readable file; never throws. */
export async function loadLevelContent(subject: string): Promise<SubjectContent | null> {
  try {
    const copy = await readDeviceCopy(subject);
    if (copy) return copy;
    // The level page's own failures carry its own words, not the content sync's tag.
    const fetched = await fetchFullContent(subject, DATA_LOAD_ERROR);
    return fetched === null ? null : readSubjectContent(fetched, `${DATA_LOAD_ERROR}: content of ${subject}`);
  } catch (err) {
    console.error(DATA_LOAD_ERROR, err);
    return null;
  }
}
