// Write markers and the encoding of set/update/delete into wire writes, shared
// by the direct write functions, batches and transactions.

import { DbError } from "../docs/errors";
import type { WireWrite } from "../docs/types";
import { FieldTransform, MAX_WRITES_PER_COMMIT, checkNewList, encodeData, encodeValue } from "../docs/values";
import { DocumentReference, parseFieldPath, type Database } from "./refs";

export type FieldValue = FieldTransform;

export function serverTimestamp(): FieldValue {
  return new FieldTransform({ f: "serverTimestamp" });
}

export function increment(n: number): FieldValue {
  if (typeof n !== "number" || !Number.isFinite(n)) throw new DbError("invalid-argument", "increment() needs a finite number");
  // Negative zero equals 0, so this test turns -0 into plain 0 and leaves other numbers as they
  // are.
  return new FieldTransform({ f: "increment", v: n === 0 ? 0 : n });
}

/** The elements of an array transform: each one becomes an element of the stored array. */
function arrayElements(name: string, elements: unknown[]) {
  checkNewList(elements, `${name}()`);
  // Elements are encoded without `transforms` or `deletes`, unlike the data of a write. The label
  // points at the culprit: the second argument is reported as "arrayUnion()[1]".
  return elements.map((e, i) => encodeValue(e, {}, `${name}()[${i}]`));
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldTransform({ f: "arrayUnion", v: arrayElements("arrayUnion", elements) });
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldTransform({ f: "arrayRemove", v: arrayElements("arrayRemove", elements) });
}

export function deleteField(): FieldValue {
  return new FieldTransform({ f: "delete" });
}

/**
 * When both are given, `mergeFields` wins and `merge` is not sent.
 */
export interface SetOptions {
  merge?: boolean;
  mergeFields?: string[];
}

/**
 * Without `db` only the type is checked. With it, the reference must come from that very handle,
 * so a transaction cannot take in another database's document.
 */
export function checkRef(ref: unknown, db?: Database): DocumentReference {
  if (!(ref instanceof DocumentReference)) throw new DbError("invalid-argument", "Expected a document reference");
  if (db && ref.db !== db) throw new DbError("invalid-argument", "The reference belongs to another database");
  return ref;
}

export function setWrite(ref: DocumentReference, data: unknown, options?: SetOptions): WireWrite {
  // Delete markers are allowed only when merging, since a set that replaces the document simply
  // omits the field. An empty `mergeFields` list still counts as merging; `merge: false` does not.
  const merging = options?.merge === true || options?.mergeFields !== undefined;
  const wire = encodeData(data, { transforms: true, deletes: merging });
  if (options?.mergeFields !== undefined) {
    if (!Array.isArray(options.mergeFields)) throw new DbError("invalid-argument", "mergeFields must be a list of field paths");
    // `data` is sent whole, not cut down to the listed fields here.
    return { kind: "set", path: ref.path, data: wire, mergeFields: options.mergeFields.map(parseFieldPath) };
  }
  return options?.merge === true
    ? { kind: "set", path: ref.path, data: wire, merge: true }
    : { kind: "set", path: ref.path, data: wire };
}

export function updateWrite(ref: DocumentReference, data: unknown): WireWrite {
  // Arrays and null also have typeof "object", hence the separate tests.
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new DbError("invalid-argument", "updateDoc() needs an object of field paths and values");
  }
  // Keys are dotted paths: "progress.math" addresses `math` inside `progress`, whereas `setWrite`
  // hands its data to `encodeData` without splitting keys. An empty object gives an update with no
  // fields.
  const fields = Object.entries(data as Record<string, unknown>).map(
    ([key, value]) =>
      [parseFieldPath(key), encodeValue(value, { transforms: true, deletes: true }, key)] as [
        string[],
        ReturnType<typeof encodeValue>,
      ],
  );
  return { kind: "update", path: ref.path, fields };
}

export function deleteWrite(ref: DocumentReference): WireWrite {
  return { kind: "delete", path: ref.path };
}

/** Refuses more writes than one commit may carry, before anything is sent. */
export function checkWriteCount(writes: readonly WireWrite[]): void {
  // Exactly the maximum is still accepted.
  if (writes.length > MAX_WRITES_PER_COMMIT) {
    throw new DbError(
      "invalid-argument",
      `A batch or transaction may hold at most ${MAX_WRITES_PER_COMMIT} writes, not ${writes.length}`,
    );
  }
}
