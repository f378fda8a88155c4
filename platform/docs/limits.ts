// Size, nesting and count limits, with the hosted database's figures. Isomorphic.

import { DbError } from "./errors";
import { Timestamp } from "./timestamp";
import type { DocData, DocValue } from "./types";

/** Deepest allowed nesting of maps and lists inside a document. */
export const MAX_DEPTH = 20;
/** Largest allowed document, in the hosted database's size estimate. */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** Most writes one commit (a batch or a transaction) may carry. */
export const MAX_WRITES_PER_COMMIT = 500;
/** Longest field name or dotted field path, in UTF-8 bytes. */
export const MAX_FIELD_PATH_BYTES = 1500;
/**
 * Most elements one array may hold. Each element takes an index entry and the
 * hosted database allows a document 40,000 of those; half leaves room for the
 * document's other fields.
 */
export const MAX_ARRAY_ELEMENTS = 20_000;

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

/** Refuses a dotted field path (given as its segments) longer than MAX_FIELD_PATH_BYTES. */
export function checkFieldPathSize(segments: readonly string[]): void {
  let n = segments.length - 1;
  for (const seg of segments) n += utf8Length(seg);
  if (n > MAX_FIELD_PATH_BYTES) {
    throw new DbError("invalid-argument", `A field path may not be longer than ${MAX_FIELD_PATH_BYTES} bytes`);
  }
}

/**
 * Refuses a list a client sends: more elements than MAX_ARRAY_ELEMENTS, or a
 * list directly inside it (the database holds no arrays of arrays; a map
 * holding one is fine). Works on values and on their wire form alike.
 */
export function checkNewList(items: readonly unknown[], where: string): void {
  if (items.length > MAX_ARRAY_ELEMENTS) {
    throw new DbError(
      "invalid-argument",
      `The array at ${where} has ${items.length} elements, over the ${MAX_ARRAY_ELEMENTS}-element limit`,
    );
  }
  if (items.some((item) => Array.isArray(item))) {
    throw new DbError("invalid-argument", `The array at ${where} holds an array directly; arrays of arrays are not supported`);
  }
}

/** Nesting depth of maps and lists below the document root (a flat document is 0). */
export function valueDepth(v: DocValue): number {
  if (Array.isArray(v)) return 1 + v.reduce<number>((max, item) => Math.max(max, valueDepth(item)), 0);
  if (v !== null && typeof v === "object" && !(v instanceof Timestamp)) {
    return 1 + Object.values(v).reduce<number>((max, item) => Math.max(max, valueDepth(item)), 0);
  }
  return 0;
}

/** The length of the longest array anywhere in a value (0 when it holds none). */
function longestArray(v: DocValue): number {
  if (Array.isArray(v)) return v.reduce<number>((max, item) => Math.max(max, longestArray(item)), v.length);
  if (v !== null && typeof v === "object" && !(v instanceof Timestamp)) {
    return Object.values(v).reduce<number>((max, item) => Math.max(max, longestArray(item)), 0);
  }
  return 0;
}

/** Refuses a document over the size, nesting or array-length limit ("invalid-argument"). */
export function checkDocumentLimits(path: string, data: DocData): void {
  for (const key of Object.keys(data)) {
    if (valueDepth(data[key]) > MAX_DEPTH) {
      throw new DbError("invalid-argument", `Field ${key} of ${path} is nested deeper than ${MAX_DEPTH}`);
    }
    if (longestArray(data[key]) > MAX_ARRAY_ELEMENTS) {
      throw new DbError("invalid-argument", `Field ${key} of ${path} holds an array of more than ${MAX_ARRAY_ELEMENTS} elements`);
    }
  }
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new DbError("invalid-argument", `Document ${path} is ${size} bytes, over the ${MAX_DOCUMENT_BYTES}-byte limit`);
  }
}
