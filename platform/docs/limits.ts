// Size and nesting limits of a document, estimated like the hosted database. Isomorphic.

import { DbError } from "./errors";
import { Timestamp } from "./timestamp";
import type { DocData, DocValue } from "./types";

/** Deepest allowed nesting of maps and lists inside a document. */
export const MAX_DEPTH = 20;
/** Largest allowed document, in the hosted database's size estimate. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** Length of a string in UTF-8 bytes. */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** Storage size of a value in the hosted database's estimate. */
export function valueSize(v: DocValue): number {
  if (v === null || typeof v === "boolean") return 1;
  if (typeof v === "number") return 8;
  if (typeof v === "string") return utf8Length(v) + 1;
  if (v instanceof Timestamp) return 8;
  if (Array.isArray(v)) return v.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return fieldsSize(v);
}

function fieldsSize(data: DocData): number {
  let n = 0;
  for (const key of Object.keys(data)) n += utf8Length(key) + 1 + valueSize(data[key]);
  return n;
}

/**
 * Size of a document in the hosted database's estimate: the name (each path
 * segment's UTF-8 length + 1, plus 16), the fields, plus 32.
 */
export function documentSize(path: string, data: DocData): number {
  const nameSize = path.split("/").reduce((sum, seg) => sum + utf8Length(seg) + 1, 16);
  return nameSize + fieldsSize(data) + 32;
}

/** Nesting depth of maps and lists below the document root (a flat document is 0). */
export function valueDepth(v: DocValue): number {
  if (Array.isArray(v)) return 1 + v.reduce<number>((max, item) => Math.max(max, valueDepth(item)), 0);
  if (v !== null && typeof v === "object" && !(v instanceof Timestamp)) {
    return 1 + Object.values(v).reduce<number>((max, item) => Math.max(max, valueDepth(item)), 0);
  }
  return 0;
}

/** Refuses a document over the size or nesting limit ("invalid-argument"). */
export function checkDocumentLimits(path: string, data: DocData): void {
  for (const key of Object.keys(data)) {
    if (valueDepth(data[key]) > MAX_DEPTH) {
      throw new DbError("invalid-argument", `Field ${key} of ${path} is nested deeper than ${MAX_DEPTH}`);
    }
  }
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new DbError("invalid-argument", `Document ${path} is ${size} bytes, over the ${MAX_DOCUMENT_BYTES}-byte limit`);
  }
}
