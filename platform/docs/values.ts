// Values of the document database: the Timestamp type, the wire encoding both
// ways, equality, the cross-type ordering queries use, and the size and depth
// limits. Isomorphic: no Node or browser APIs.

import { DbError } from "./errors";
import type { DocData, DocValue, WireData, WireValue } from "./types";

const NANOS_PER_SECOND = 1_000_000_000;
// The hosted database accepts 0001-01-01T00:00:00Z up to 9999-12-31T23:59:59.999999999Z.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

/** Deepest allowed nesting of maps and lists inside a document. */
export const MAX_DEPTH = 20;
/** Largest allowed document, in the hosted database's size estimate. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** A point in time with nanosecond precision. Immutable. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new DbError("invalid-argument", `Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= NANOS_PER_SECOND) {
      throw new DbError("invalid-argument", `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new DbError("invalid-argument", "Timestamp from an invalid time");
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1_000_000);
    return nanoseconds >= NANOS_PER_SECOND ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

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

// ---------------------------------------------------------------------------
// Encoding (client -> wire)

export interface EncodeOptions {
  /** Whether transforms other than deletion may appear (writes only). */
  transforms?: boolean;
  /** Whether deleteField() may appear (update and merging set only). */
  deletes?: boolean;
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

function encodeAt(v: unknown, opts: EncodeOptions, depth: number, where: string, inList: boolean): WireValue {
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
    return v.map((item, i) => encodeAt(item, opts, depth + 1, `${where}[${i}]`, true));
  }
  if (isPlainObject(v)) {
    if (depth >= MAX_DEPTH) throw new DbError("invalid-argument", `Value nested deeper than ${MAX_DEPTH} at ${where}`);
    return { m: encodeFields(v, opts, depth + 1, where, inList) };
  }
  throw new DbError("invalid-argument", `Unsupported field value ${describe(v)} at ${where}`);
}

function encodeFields(
  obj: Record<string, unknown>,
  opts: EncodeOptions,
  depth: number,
  where: string,
  inList: boolean,
): WireData {
  const out: WireData = {};
  for (const key of Object.keys(obj)) {
    if (key === "") throw new DbError("invalid-argument", `Empty field name at ${where || "document root"}`);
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
  | { f: "serverTimestamp" }
  | { f: "delete" }
  | { f: "increment"; v: number }
  | { f: "arrayUnion" | "arrayRemove"; v: DocValue[] };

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

function decodeAt(w: unknown, depth: number): DocValue {
  if (w === null || typeof w === "boolean" || typeof w === "string") return w;
  if (typeof w === "number") return Number.isFinite(w) ? w : bad("Non-finite raw number");
  if (Array.isArray(w)) {
    if (depth >= MAX_DEPTH) bad(`Value nested deeper than ${MAX_DEPTH}`);
    return w.map((item) => decodeAt(item, depth + 1));
  }
  if (!isPlainObject(w)) return bad("Malformed wire value");
  const keys = Object.keys(w);
  if (keys.length !== 1) return bad("Malformed wire value");
  switch (keys[0]) {
    case "m": {
      if (depth >= MAX_DEPTH) bad(`Value nested deeper than ${MAX_DEPTH}`);
      return decodeFieldsAt(w.m, depth + 1);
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

function decodeFieldsAt(m: unknown, depth: number): DocData {
  if (!isPlainObject(m)) return bad("Malformed map");
  const out: DocData = {};
  for (const key of Object.keys(m)) {
    if (key === "") bad("Empty field name");
    out[key] = decodeAt(m[key], depth);
  }
  return out;
}

/** Decodes a transform-free wire value found `depth` containers below the document root. */
export function decodeValueAtDepth(w: unknown, depth: number): DocValue {
  return decodeAt(w, depth);
}

/** Decodes a stored (transform-free) wire value. */
export function decodeValue(w: WireValue | unknown): DocValue {
  return decodeAt(w, 0);
}

/** Decodes stored (transform-free) wire document data. */
export function decodeData(w: WireData | unknown): DocData {
  return decodeFieldsAt(w, 0);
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
      return { f: w.f, v: w.v.map((item) => decodeAt(item, 1)) };
    }
    default:
      return bad(`Unknown transform ${String(w.f)}`);
  }
}

/** Wire form of a stored value (no transforms). */
export function toWire(v: DocValue): WireValue {
  return encodeAt(v, {}, 0, "value", false);
}

/** Wire form of stored document data. */
export function toWireData(data: DocData): WireData {
  return encodeFields(data, {}, 0, "", false);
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

// ---------------------------------------------------------------------------
// Ordering and equality

function typeRank(v: DocValue): number {
  if (v === null) return 0;
  switch (typeof v) {
    case "boolean":
      return 1;
    case "number":
      return 2;
    case "string":
      return 4;
  }
  if (v instanceof Timestamp) return 3;
  if (Array.isArray(v)) return 5;
  return 6;
}

/** Compares strings by Unicode code point (the order of their UTF-8 bytes). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca < cb ? -1 : 1;
    if (ca > 0xffff) i++;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0; // 0 and -0 are equal
}

/**
 * The database's total order over values: null < booleans < numbers (NaN
 * first) < timestamps < strings < lists < maps.
 */
export function compareValues(a: DocValue, b: DocValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a === false ? -1 : 1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      if (ta.seconds !== tb.seconds) return ta.seconds < tb.seconds ? -1 : 1;
      return ta.nanoseconds === tb.nanoseconds ? 0 : ta.nanoseconds < tb.nanoseconds ? -1 : 1;
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const la = a as DocValue[];
      const lb = b as DocValue[];
      const n = Math.min(la.length, lb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length === lb.length ? 0 : la.length < lb.length ? -1 : 1;
    }
    default: {
      const ma = a as DocData;
      const mb = b as DocData;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(ka[i], kb[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[ka[i]], mb[kb[i]]);
        if (cv !== 0) return cv;
      }
      return ka.length === kb.length ? 0 : ka.length < kb.length ? -1 : 1;
    }
  }
}

/** Equality as queries and array transforms see it (NaN equals NaN, 0 equals -0). */
export function valuesEqual(a: DocValue, b: DocValue): boolean {
  return compareValues(a, b) === 0;
}

/**
 * Exact sameness, for deciding whether a write changed anything: unlike
 * valuesEqual, 0 and -0 differ (the stored value must round-trip exactly).
 */
export function identicalValues(a: DocValue, b: DocValue): boolean {
  if (typeof a === "number" && typeof b === "number") return Object.is(a, b);
  if (typeRank(a) !== typeRank(b)) return false;
  if (Array.isArray(a)) {
    const lb = b as DocValue[];
    return a.length === lb.length && a.every((item, i) => identicalValues(item, lb[i]));
  }
  if (a instanceof Timestamp) return a.isEqual(b as Timestamp);
  if (a !== null && typeof a === "object") return identicalData(a as DocData, b as DocData);
  return a === b;
}

export function identicalData(a: DocData, b: DocData): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && identicalValues(a[k], b[k]));
}

// ---------------------------------------------------------------------------
// Limits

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
