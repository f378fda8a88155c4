// The map's content load: the device copy at once, fresh content when the
// repository has a newer version, and the device copy read directly when the
// load itself fails.
import { loadWithVersionCheck, readDeviceCopy } from "@/learn/content/VersionManager";
import { mapContentLoad } from "./mapStart";
import type { SubjectContent } from "@/learn/content/types";
import { MAP_TEXTS } from "./mapTexts";

export interface SubjectLoadDeps {
  loadWithVersionCheck: typeof loadWithVersionCheck;
  readDeviceCopy: typeof readDeviceCopy;
}

/**
 * How the load ended: "shown" (content reached `onContent`; the error stays as
 * it is), "fromCopy" (the failed load was answered by the device copy; the error
 * is cleared), or an error to show.
 */
export type SubjectLoadEnd = { kind: "shown" } | { kind: "fromCopy" } | { kind: "failed"; message: string };

// The load the page began with its code, when it is for this subject.
const PAGE_DEPS: SubjectLoadDeps = {
  loadWithVersionCheck: (subject, onData) => mapContentLoad.take(subject)(onData),
  readDeviceCopy,
};

export async function loadSubjectData(
  subject: string,
  onContent: (content: SubjectContent) => void,
  deps: SubjectLoadDeps = PAGE_DEPS,
): Promise<SubjectLoadEnd> {
  try {
    const result = await deps.loadWithVersionCheck(subject, (content) => onContent(content));
    return result.data ? { kind: "shown" } : { kind: "failed", message: MAP_TEXTS.noContent };
  } catch (err) {
    console.error("Level map content load failed:", err);
    const copy = await deps.readDeviceCopy(subject).catch(() => null);
    if (!copy) return { kind: "failed", message: MAP_TEXTS.loadFailed };
    onContent(copy);
    return { kind: "fromCopy" };
  }
}
