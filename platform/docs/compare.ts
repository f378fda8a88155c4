// The database's order over values and its two notions of equality. Isomorphic.

import { Timestamp } from "./timestamp";
import type { DocData, DocValue } from "./types";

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

/**
 * A string that two values share exactly when valuesEqual holds for them, so
 * that array transforms can find equal elements with a Set instead of
 * comparing every pair.
 */
export function equalityKey(v: DocValue): string {
  if (v === null) return "n";
  switch (typeof v) {
    case "boolean":
      return v ? "T" : "F";
    case "number":
      // String() tells every double apart except 0 and -0, which are equal here.
      return Number.isNaN(v) ? "#NaN" : `#${String(v)}`;
    case "string":
      return JSON.stringify(v);
  }
  if (v instanceof Timestamp) return `@${v.seconds}.${v.nanoseconds}`;
  if (Array.isArray(v)) return `[${v.map(equalityKey).join(",")}]`;
  const keys = Object.keys(v).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${equalityKey(v[k])}`).join(",")}}`;
}
