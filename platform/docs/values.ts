// Values of the document database: write markers, the wire encoding both
// ways and deep copies. Isomorphic: no Node or browser APIs. The value types,
// order and limits live beside it and are re-exported here.

import { DbError } from "./errors";
import { MAX_DEPTH, MAX_FIELD_PATH_BYTES, checkNewList, utf8Length } from "./limits";
import { Timestamp } from "./timestamp";
import type { DocData, DocValue, WireData, WireValue } from "./types";

export { Timestamp } from "./timestamp";
export { compareStrings, compareValues, equalityKey, identicalData, identicalValues, valuesEqual } from "./compare";
export {
  MAX_ARRAY_ELEMENTS,
  MAX_DEPTH,
  MAX_DOCUMENT_BYTES,
  MAX_FIELD_PATH_BYTES,
  MAX_WRITES_PER_COMMIT,
  checkDocumentLimits,
  checkFieldPathSize,
  checkNewList,
  documentSize,
  utf8Length,
  valueDepth,
  valueSize,
} from "./limits";

/**
 * A write-time marker (server time, increment, array union/removal, field
 * deletion). Made by the port's helper functions; carries its wire form.
 */
export class FieldTransform {
  readonly wire: Extract<WireValue, { f: string }>;
  constructor(wire: Extract<WireValue, { f: string }>) {
    this.wire = wire;
    Object.freeze(this);
  }
}

/**
 * Refuses a field name the database cannot hold: empty, or "__proto__", which
 * a plain object would take as its prototype instead of a field, or one of the
 * reserved "__name__"-style names (queries use "__name__" for the document id).
 */
export function checkFieldName(name: unknown, where = "document"): string {
  if (typeof name !== "string" || name === "") throw new DbError("invalid-argument", `Empty field name in ${where}`);
  if (name === "__proto__") throw new DbError("invalid-argument", `"__proto__" may not be used as a field name in ${where}`);
  if (/^__.*__$/.test(name)) throw new DbError("invalid-argument", `"${name}" is a reserved field name (in ${where})`);
  return name;
}

/** Refuses a field name a client sends that is longer than the database allows. */
function checkNewFieldName(name: string, where: string): void {
  if (utf8Length(name) > MAX_FIELD_PATH_BYTES) {
    throw new DbError("invalid-argument", `A field name in ${where} is longer than ${MAX_FIELD_PATH_BYTES} bytes`);
  }
}

// ---------------------------------------------------------------------------
// Encoding (client -> wire)

export interface EncodeOptions {
  /** Whether transforms other than deletion may appear (writes only). */
  transforms?: boolean;
  /** Whether deleteField() may appear (update and merging set only). */
  deletes?: boolean;
}

interface EncodeMode extends EncodeOptions {
  /**
   * Stored data on its way out: taken as it is. Only what a client sends is
   * held to the array and name limits, so data stored before a limit existed
   * can still be read.
   */
  stored?: boolean;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describe(v: unknown): string {
  if (v === undefined) return "undefined";
  if (typeof v === "function") return "a function";
  if (typeof v === "object" && v !== null) return `an object of type ${v.constructor?.name ?? "unknown"}`;
  return typeof v;
}

function encodeAt(v: unknown, opts: EncodeMode, depth: number, where: string, inList: boolean): WireValue {
  if (v === null || typeof v === "boolean" || typeof v === "string") return v;
  if (typeof v === "number") {
    if (Number.isNaN(v)) return { d: "NaN" };
    if (v === Infinity) return { d: "Infinity" };
    if (v === -Infinity) return { d: "-Infinity" };
    if (Object.is(v, -0)) return { d: "-0" };
    return v;
  }
  if (v instanceof Timestamp) return { t: [v.seconds, v.nanoseconds] };
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw new DbError("invalid-argument", `Invalid Date at ${where}`);
    const ts = Timestamp.fromDate(v);
    return { t: [ts.seconds, ts.nanoseconds] };
  }
  if (v instanceof FieldTransform) {
    const allowed = v.wire.f === "delete" ? opts.deletes : opts.transforms;
    if (!allowed || inList) {
      throw new DbError("invalid-argument", `${v.wire.f} cannot be used at ${where}`);
    }
    return v.wire;
  }
  if (Array.isArray(v)) {
    if (depth >= MAX_DEPTH) throw new DbError("invalid-argument", `Value nested deeper than ${MAX_DEPTH} at ${where}`);
    if (!opts.stored) checkNewList(v, where);
    return v.map((item, i) => encodeAt(item, opts, depth + 1, `${where}[${i}]`, true));
  }
  if (isPlainObject(v)) {
    if (depth >= MAX_DEPTH) throw new DbError("invalid-argument", `Value nested deeper than ${MAX_DEPTH} at ${where}`);
    return { m: encodeFields(v, opts, depth + 1, where, inList) };
  }
  throw new DbError("invalid-argument", `Unsupported field value ${describe(v)} at ${where}`);
}

function encodeFields(obj: Record<string, unknown>, opts: EncodeMode, depth: number, where: string, inList: boolean): WireData {
  const out: WireData = {};
  for (const key of Object.keys(obj)) {
    checkFieldName(key, where || "document root");
    if (!opts.stored) checkNewFieldName(key, where || "document root");
    const path = where ? `${where}.${key}` : key;
    out[key] = encodeAt(obj[key], opts, depth, path, inList);
  }
  return out;
}

/** Encodes one value for the wire; refuses undefined, functions and class instances. */
export function encodeValue(v: unknown, opts: EncodeOptions = {}, where = "value"): WireValue {
  return encodeAt(v, opts, 0, where, false);
}

/** Encodes document data (a plain object) for the wire. */
export function encodeData(data: unknown, opts: EncodeOptions = {}): WireData {
  if (!isPlainObject(data)) throw new DbError("invalid-argument", `Document data must be a plain object, got ${describe(data)}`);
  return encodeFields(data, opts, 0, "", false);
}

// ---------------------------------------------------------------------------
// Decoding (wire -> stored value). Wire input comes from outside, so every
// shape is checked.

export type DecodedTransform =
  { f: "serverTimestamp" } | { f: "delete" } | { f: "increment"; v: number } | { f: "arrayUnion" | "arrayRemove"; v: DocValue[] };

function bad(msg: string): never {
  throw new DbError("invalid-argument", msg);
}

function decodeNumberSpecial(d: unknown): number {
  switch (d) {
    case "NaN":
      return NaN;
    case "Infinity":
      return Infinity;
    case "-Infinity":
      return -Infinity;
    case "-0":
      return -0;
    default:
      return bad(`Unknown special number ${String(d)}`);
  }
}

/** `sent`: the value comes in a client's write and is held to the array and name limits. */
function decodeAt(w: unknown, depth: number, sent: boolean): DocValue {
  if (w === null || typeof w === "boolean" || typeof w === "string") return w;
  if (typeof w === "number") return Number.isFinite(w) ? w : bad("Non-finite raw number");
  if (Array.isArray(w)) {
    if (depth >= MAX_DEPTH) bad(`Value nested deeper than ${MAX_DEPTH}`);
    if (sent) checkNewList(w, "a written value");
    return w.map((item) => decodeAt(item, depth + 1, sent));
  }
  if (!isPlainObject(w)) return bad("Malformed wire value");
  const keys = Object.keys(w);
  if (keys.length !== 1) return bad("Malformed wire value");
  switch (keys[0]) {
    case "m": {
      if (depth >= MAX_DEPTH) bad(`Value nested deeper than ${MAX_DEPTH}`);
      return decodeFieldsAt(w.m, depth + 1, sent);
    }
    case "t": {
      const t = w.t;
      if (!Array.isArray(t) || t.length !== 2 || typeof t[0] !== "number" || typeof t[1] !== "number") {
        return bad("Malformed timestamp");
      }
      return new Timestamp(t[0], t[1]);
    }
    case "d":
      return decodeNumberSpecial(w.d);
    case "f":
      return bad("A field transform cannot be stored as a value");
    default:
      return bad("Malformed wire value");
  }
}

function decodeFieldsAt(m: unknown, depth: number, sent: boolean): DocData {
  if (!isPlainObject(m)) return bad("Malformed map");
  const out: DocData = {};
  for (const key of Object.keys(m)) {
    checkFieldName(key);
    if (sent) checkNewFieldName(key, "a written map");
    out[key] = decodeAt(m[key], depth, sent);
  }
  return out;
}

/** Decodes a transform-free value a write brings, found `depth` containers below the document root. */
export function decodeWrittenValue(w: unknown, depth: number): DocValue {
  return decodeAt(w, depth, true);
}

/** Decodes a stored (transform-free) wire value. */
export function decodeValue(w: WireValue | unknown): DocValue {
  return decodeAt(w, 0, false);
}

/** Decodes stored (transform-free) wire document data. */
export function decodeData(w: WireData | unknown): DocData {
  return decodeFieldsAt(w, 0, false);
}

/** Whether a wire value is a transform marker ({ f: ... }). */
export function isWireTransform(w: unknown): w is Extract<WireValue, { f: string }> {
  return isPlainObject(w) && Object.keys(w).length >= 1 && "f" in w;
}

/** Decodes a transform marker, checking its operand. */
export function decodeTransform(w: unknown): DecodedTransform {
  if (!isPlainObject(w)) return bad("Malformed transform");
  const keys = Object.keys(w).sort().join(",");
  switch (w.f) {
    case "serverTimestamp":
    case "delete":
      if (keys !== "f") bad("Malformed transform");
      return { f: w.f };
    case "increment": {
      if (keys !== "f,v") bad("Malformed transform");
      if (typeof w.v !== "number" || !Number.isFinite(w.v)) bad("increment needs a finite number");
      return { f: "increment", v: w.v };
    }
    case "arrayUnion":
    case "arrayRemove": {
      if (keys !== "f,v" || !Array.isArray(w.v)) bad("Malformed transform");
      checkNewList(w.v, `${w.f}()`);
      return { f: w.f, v: w.v.map((item) => decodeAt(item, 1, true)) };
    }
    default:
      return bad(`Unknown transform ${String(w.f)}`);
  }
}

/** Wire form of a stored value (no transforms). */
export function toWire(v: DocValue): WireValue {
  return encodeAt(v, { stored: true }, 0, "value", false);
}

/** Wire form of stored document data. */
export function toWireData(data: DocData): WireData {
  return encodeFields(data, { stored: true }, 0, "", false);
}

/** A deep copy; Timestamps are immutable and shared. */
export function cloneValue<T extends DocValue>(v: T): T {
  if (Array.isArray(v)) return v.map((item) => cloneValue(item)) as T;
  if (v !== null && typeof v === "object" && !(v instanceof Timestamp)) return cloneData(v) as T;
  return v;
}

export function cloneData(data: DocData): DocData {
  const out: DocData = {};
  for (const key of Object.keys(data)) out[key] = cloneValue(data[key]);
  return out;
}
