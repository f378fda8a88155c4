// Addresses of a subject's files in the content repository. The subject id becomes
// a path segment, so only plain ids (letters, digits, "-", "_") are taken, and
// each is encoded as one segment.
import { isSubjectId } from "@/core/progress/activeSubject";
import { getSettings } from "@/core/settings";

function subjectFolder(subject: string): string | null {
  if (!isSubjectId(subject)) return null;
  return `${getSettings().contentBaseUrl}/${encodeURIComponent(subject)}/content`;
}

/** `<base>/<subject>/content/<subject>.json`, or null for an id that is not plain. */
export function contentFileUrl(subject: string): string | null {
  const folder = subjectFolder(subject);
  return folder && `${folder}/${encodeURIComponent(subject)}.json`;
}

/** `<base>/<subject>/content/meta.json`, or null for an id that is not plain. */
export function metaFileUrl(subject: string): string | null {
  const folder = subjectFolder(subject);
  return folder && `${folder}/meta.json`;
}
