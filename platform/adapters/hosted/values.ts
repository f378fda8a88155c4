// Values both ways between the port's wire form and the SDK's: timestamps as
// each side's own class, the special numbers (-0, NaN, ±Infinity) as the
// numbers themselves, maps, lists and the write transforms as the SDK's
// sentinels.
import type { DocumentSnapshot } from "firebase/firestore";
import { DbError } from "../../docs/errors";
import { Timestamp } from "../../docs/timestamp";
import type { DocData, DocValue, StoredDoc, WireData, WireValue } from "../../docs/types";
import { checkFieldName } from "../../docs/values";
import type { FirestoreModule } from "./firestore";

type ValueSdk = Pick<
  FirestoreModule,
  "Timestamp" | "serverTimestamp" | "increment" | "arrayUnion" | "arrayRemove" | "deleteField"
>;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const SPECIAL_NUMBERS: Record<string, number> = { NaN: NaN, Infinity: Infinity, "-Infinity": -Infinity, "-0": -0 };

function only(w: Record<string, unknown>, key: string): boolean {
  const keys = Object.keys(w);
  return keys.length === 1 && keys[0] === key;
}

/** The SDK's value for a wire value; transforms become the SDK's sentinels. */
export function toSdkValue(sdk: ValueSdk, w: WireValue): unknown {
  if (w === null || typeof w === "boolean" || typeof w === "string") return w;
  if (typeof w === "number") {
    if (!Number.isFinite(w)) throw new DbError("invalid-argument", "A raw number must be finite");
    return w;
  }
  if (Array.isArray(w)) return w.map((item) => toSdkValue(sdk, item));
  if (!isPlainObject(w)) throw new DbError("invalid-argument", "Malformed wire value");
  const o = w as Record<string, unknown>;
  if (only(o, "m")) return toSdkData(sdk, o.m as WireData);
  if (only(o, "t")) {
    const t = o.t;
    if (!Array.isArray(t) || t.length !== 2) throw new DbError("invalid-argument", "Malformed timestamp");
    // The port's own class checks the range; the SDK's is made from a checked one.
    const checked = new Timestamp(t[0] as number, t[1] as number);
    return new sdk.Timestamp(checked.seconds, checked.nanoseconds);
  }
  if (only(o, "d")) {
    const n = SPECIAL_NUMBERS[o.d as string];
    if (n === undefined) throw new DbError("invalid-argument", `Unknown special number ${String(o.d)}`);
    return n;
  }
  if ("f" in o) return toSdkTransform(sdk, o as Extract<WireValue, { f: string }>);
  throw new DbError("invalid-argument", "Malformed wire value");
}

function toSdkTransform(sdk: ValueSdk, w: Extract<WireValue, { f: string }>): unknown {
  switch (w.f) {
    case "serverTimestamp":
      return sdk.serverTimestamp();
    case "delete":
      return sdk.deleteField();
    case "increment":
      if (typeof w.v !== "number" || !Number.isFinite(w.v))
        throw new DbError("invalid-argument", "increment needs a finite number");
      return sdk.increment(w.v);
    case "arrayUnion":
    case "arrayRemove": {
      if (!Array.isArray(w.v)) throw new DbError("invalid-argument", "Malformed transform");
      const elements = w.v.map((item) => toSdkValue(sdk, item));
      return w.f === "arrayUnion" ? sdk.arrayUnion(...elements) : sdk.arrayRemove(...elements);
    }
    default:
      throw new DbError("invalid-argument", `Unknown transform ${String((w as { f: unknown }).f)}`);
  }
}

/** The SDK's document data for wire data. Field names are kept whole: a dot in one is no path. */
export function toSdkData(sdk: ValueSdk, data: WireData): Record<string, unknown> {
  if (!isPlainObject(data)) throw new DbError("invalid-argument", "Malformed map");
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(data)) out[checkFieldName(key)] = toSdkValue(sdk, data[key]);
  return out;
}

/** The port's value for a value the SDK read. */
export function fromSdkValue(sdk: Pick<FirestoreModule, "Timestamp">, v: unknown): DocValue {
  if (v === null || typeof v === "boolean" || typeof v === "string" || typeof v === "number") return v;
  if (v instanceof sdk.Timestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map((item) => fromSdkValue(sdk, item));
  if (isPlainObject(v)) return fromSdkData(sdk, v);
  // References, points, bytes and vectors: nothing here stores them.
  const kind = typeof v === "object" && v !== null ? (v.constructor?.name ?? "object") : typeof v;
  throw new DbError("internal", `A stored value of a kind this app does not use (${kind})`);
}

export function fromSdkData(sdk: Pick<FirestoreModule, "Timestamp">, data: Record<string, unknown>): DocData {
  const out: DocData = {};
  for (const key of Object.keys(data)) out[key] = fromSdkValue(sdk, data[key]);
  return out;
}

// The SDK shows neither a document's commit sequence nor its create and update
// times. Screens use none of them; `version` is the adapter's own (versions.ts).
const UNKNOWN_TIME = new Timestamp(0, 0);

/**
 * A snapshot's document, or null when it does not exist. A server time still
 * pending shows as the device's estimate rather than null, so an order by it
 * does not jump when the server's value arrives.
 */
export function storedDocOf(
  sdk: Pick<FirestoreModule, "Timestamp">,
  snapshot: DocumentSnapshot,
  versionOf: (path: string, data: DocData) => number,
): StoredDoc | null {
  const raw = snapshot.data({ serverTimestamps: "estimate" });
  if (raw === undefined) return null;
  const path = snapshot.ref.path;
  const data = fromSdkData(sdk, raw);
  return { path, data, version: versionOf(path, data), createTime: UNKNOWN_TIME, updateTime: UNKNOWN_TIME };
}
