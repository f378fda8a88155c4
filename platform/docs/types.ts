// Shared shapes of the document database: used by the platform process, the
// in-process memory adapter and the client port alike. Nothing here may import
// Node or browser APIs.

/** Error codes, one-to-one with the hosted document database's codes. */
export type DbErrorCode =
  | "cancelled"
  | "unknown"
  | "invalid-argument"
  | "deadline-exceeded"
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "resource-exhausted"
  | "failed-precondition"
  | "aborted"
  | "out-of-range"
  | "unimplemented"
  | "internal"
  | "unavailable"
  | "data-loss"
  | "unauthenticated";

/**
 * A stored value. Timestamps are `Timestamp` instances (see timestamp.ts); a device
 * `Date` written by a client is stored as a Timestamp and read back as one.
 */
export type DocValue =
  null | boolean | number | string | DocValue[] | { [field: string]: DocValue } | import("./timestamp").Timestamp;

export type DocData = { [field: string]: DocValue };

/**
 * Wire encoding of a value (JSON-safe, unambiguous):
 *   null | boolean | string | finite number (not -0)
 *   [..encoded]                      list
 *   { m: { key: encoded } }          map
 *   { t: [seconds, nanoseconds] }    timestamp
 *   { d: "NaN" | "Infinity" | "-Infinity" | "-0" }  special numbers
 *   { f: "serverTimestamp" } | { f: "increment", v: number } |
 *   { f: "arrayUnion", v: [..encoded] } | { f: "arrayRemove", v: [..encoded] } |
 *   { f: "delete" }                  field transforms (writes only)
 */
export type WireValue =
  | null
  | boolean
  | number
  | string
  | WireValue[]
  | { m: { [field: string]: WireValue } }
  | { t: [number, number] }
  | { d: "NaN" | "Infinity" | "-Infinity" | "-0" }
  | { f: "serverTimestamp" | "delete" }
  | { f: "increment"; v: number }
  | { f: "arrayUnion" | "arrayRemove"; v: WireValue[] };

export type WireData = { [field: string]: WireValue };

/** A document as the store keeps it. `version` 0 never occurs for a stored doc. */
export interface StoredDoc {
  /** Full slash-joined path, e.g. "leagues/abc/members/uid1". */
  path: string;
  data: DocData;
  /** Commit sequence number of the last write; grows across the whole store. */
  version: number;
  createTime: import("./timestamp").Timestamp;
  updateTime: import("./timestamp").Timestamp;
}

/** A write as sent over the wire; paths are already validated segment lists joined by "/". */
export type WireWrite =
  | { kind: "set"; path: string; data: WireData; merge?: boolean; mergeFields?: string[][] }
  | { kind: "update"; path: string; fields: Array<[fieldPath: string[], value: WireValue]> }
  | { kind: "delete"; path: string };

/** Transaction read check: the document must still carry this version (0 = must not exist). */
export interface Precondition {
  path: string;
  version: number;
}

export interface CommitRequest {
  writes: WireWrite[];
  preconditions?: Precondition[];
  /**
   * Whom the platform judged the transaction's reads as: the caller's uid, or
   * null when signed out. A commit from anyone else is refused "aborted", since
   * its preconditions rest on reads the rules may have cut down for another
   * caller. Absent for a plain batch (and from older clients): nothing checked.
   */
  readAs?: string | null;
}

export type FilterOp = "==" | "in";

export interface QuerySpec {
  /** Collection path, e.g. "leagues" or "leagues/abc/members". */
  collection: string;
  filters: Array<{ field: string[]; op: FilterOp; value: WireValue }>;
  orderBy: Array<{ field: string[]; direction: "asc" | "desc" }>;
  limit?: number;
}

/** What a commit changed, for listener fan-out. */
export interface DocChange {
  path: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

/** What a live listener watches: one document, or the result of one query. */
export type ListenTarget = { kind: "doc"; path: string } | { kind: "query"; spec: QuerySpec };
