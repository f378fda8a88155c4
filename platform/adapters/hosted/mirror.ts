// The public-profile mirror. The hosted engine's rules cannot show a caller
// part of a document, so another learner's public fields live in a copy,
// `publicProfiles/{uid}`, that every write of `users/{uid}` keeps in step: the
// same operation, restricted to the public fields, in the same commit. The
// rules check that both documents agree afterwards.
import type { WireData, WireWrite } from "../../docs/types";

const LEARNER_RECORD = /^users\/([^/]+)$/;

/** The write on the mirror that matches `write` on a learner record; null when there is none. */
export function mirrorWrite(write: WireWrite, isPublic: (field: string) => boolean, mirror: string): WireWrite | null {
  // A malformed write is refused as the commit is made (writes.ts); it has no mirror.
  if (typeof write !== "object" || write === null || typeof write.path !== "string") return null;
  const uid = LEARNER_RECORD.exec(write.path)?.[1];
  if (uid === undefined) return null;
  const path = `${mirror}/${uid}`;
  const pick = (data: WireData): WireData => {
    const kept: WireData = {};
    for (const key of Object.keys(data)) if (isPublic(key)) kept[key] = data[key];
    return kept;
  };
  switch (write.kind) {
    case "delete":
      return { kind: "delete", path };
    case "update": {
      const fields = write.fields.filter(([fieldPath]) => isPublic(fieldPath[0]));
      // Nothing public changes; an update of no fields would still need the mirror to exist.
      return fields.length > 0 ? { kind: "update", path, fields } : null;
    }
    case "set": {
      // A set makes the record exist, so it makes the mirror exist too, even with no public field in it.
      const data = pick(write.data);
      if (write.mergeFields !== undefined) {
        const mergeFields = write.mergeFields.filter((fieldPath) => isPublic(fieldPath[0]));
        return mergeFields.length > 0 ? { kind: "set", path, data, mergeFields } : { kind: "set", path, data: {}, merge: true };
      }
      return write.merge ? { kind: "set", path, data, merge: true } : { kind: "set", path, data };
    }
  }
}

/** `writes` with each learner-record write followed by its mirror write. */
export function withPublicMirror(writes: readonly WireWrite[], publicFields: readonly string[], mirror: string): WireWrite[] {
  const fields = new Set(publicFields);
  const isPublic = (field: string) => fields.has(field);
  const out: WireWrite[] = [];
  for (const write of writes) {
    out.push(write);
    const copy = mirrorWrite(write, isPublic, mirror);
    if (copy) out.push(copy);
  }
  return out;
}
