// The subject named by the map's address, and the addresses of the map and its levels.
import { isSubjectId } from "@/core/progress/activeSubject";

/**
 * The subject of the query's `id`: decoded, trimmed and lower-cased. Null when
 * it is not valid percent-encoding or not a plain id, since the id goes on into
 * content addresses and routes.
 */
export function mapSubjectFromQuery(raw: string | null | undefined): string | null {
  if (!raw) return null;
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const subject = text.trim().toLowerCase();
  return isSubjectId(subject) ? subject : null;
}

/** A subject's level map. */
export const subjectMapHref = (subject: string) => `/start/play?${new URLSearchParams({ id: subject })}`;

export const levelPageHref = (subject: string, levelId: string) =>
  `/start/level?${new URLSearchParams({ id: subject, levelId })}`;
