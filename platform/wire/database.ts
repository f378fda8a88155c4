// The document database's wire format between the local adapter and the
// platform process: routes, the JSON form of a stored document, the listener
// socket's messages and the HTTP status of each error code. Pure data and
// functions, so the browser bundle can import it.

import { DbError, isDbErrorCode } from "../docs/errors";
import type { DbErrorCode, ListenTarget, QuerySpec, StoredDoc, WireData, CommitRequest } from "../docs/types";
import { Timestamp, decodeData, identicalData, toWireData } from "../docs/values";

export const DB_ROUTES = {
  get: "/__/db/get",
  query: "/__/db/query",
  commit: "/__/db/commit",
  listen: "/__/db/listen",
} as const;

export interface WireDoc {
  path: string;
  data: WireData;
  version: number;
  createTime: [number, number];
  updateTime: [number, number];
}

export interface GetRequest {
  path: string;
}
export interface GetReply {
  doc: WireDoc | null;
  /** Whom the rules judged the read as (uid, null when signed out); a transaction's commit carries it back. */
  readAs?: string | null;
}
export interface QueryRequest {
  spec: QuerySpec;
}
export interface QueryReply {
  docs: WireDoc[];
}
export type { CommitRequest };
export interface CommitReply {
  /** The written documents as the caller may see them after the commit (unreadable ones left out). */
  docs: Array<{ path: string; doc: WireDoc | null }>;
}

export interface ErrorBody {
  error: { code: DbErrorCode; message: string };
}

/** Client -> platform, over the listener socket. `id` is chosen by the client, unique per socket. */
export type ListenClientMessage =
  { type: "listen"; id: number; target: ListenTarget; token: string | null } | { type: "unlisten"; id: number };

/**
 * Platform -> client. After an "error" the listener is finished. A listener's
 * first message is whole ("doc" or "query"); a query's later results may come
 * as "queryChanges" against the result the client last received.
 */
export type ListenServerMessage =
  | { type: "doc"; id: number; doc: WireDoc | null }
  | { type: "query"; id: number; docs: WireDoc[] }
  | QueryChangesMessage
  | { type: "error"; id: number; error: { code: DbErrorCode; message: string } };

/**
 * A query's new result told as changes. `docs` holds the documents that are new
 * to the result or differ in any way (data, version, times) from the ones last
 * received. `order` lists the new result: a number is the position of a
 * document in the previous result (taken from `docs` when a document with its
 * path is there), a text is the path of a document in `docs`. Without `order`
 * the result holds the same paths in the same order as before.
 */
export interface QueryChangesMessage {
  type: "queryChanges";
  id: number;
  docs: WireDoc[];
  order?: Array<number | string>;
}

function timeToWire(t: Timestamp): [number, number] {
  return [t.seconds, t.nanoseconds];
}

function timeFromWire(w: unknown): Timestamp {
  if (!Array.isArray(w) || w.length !== 2 || typeof w[0] !== "number" || typeof w[1] !== "number") {
    throw new DbError("internal", "Malformed document time");
  }
  return new Timestamp(w[0], w[1]);
}

export function docToWire(doc: StoredDoc): WireDoc {
  return {
    path: doc.path,
    data: toWireData(doc.data),
    version: doc.version,
    createTime: timeToWire(doc.createTime),
    updateTime: timeToWire(doc.updateTime),
  };
}

/** Decodes a document the platform sent; anything malformed is an "internal" failure. */
export function docFromWire(w: unknown): StoredDoc {
  if (typeof w !== "object" || w === null) throw new DbError("internal", "Malformed document");
  const o = w as Partial<WireDoc>;
  if (typeof o.path !== "string" || typeof o.version !== "number") throw new DbError("internal", "Malformed document");
  return {
    path: o.path,
    data: decodeData(o.data),
    version: o.version,
    createTime: timeFromWire(o.createTime),
    updateTime: timeFromWire(o.updateTime),
  };
}

function sameTime(a: Timestamp, b: Timestamp): boolean {
  return a.seconds === b.seconds && a.nanoseconds === b.nanoseconds;
}

/** Whether the client would hold exactly the same document after receiving `b` instead of `a`. */
function sameStoredDoc(a: StoredDoc, b: StoredDoc): boolean {
  if (a === b) return true;
  return (
    a.path === b.path &&
    a.version === b.version &&
    sameTime(a.updateTime, b.updateTime) &&
    sameTime(a.createTime, b.createTime) &&
    identicalData(a.data, b.data)
  );
}

/**
 * The changes from a query result the client holds to the next one, or null
 * when nothing of the previous result is kept (the whole result is then cheaper).
 */
export function diffQueryResult(
  prev: readonly StoredDoc[],
  next: readonly StoredDoc[],
): { docs: StoredDoc[]; order?: Array<number | string> } | null {
  const position = new Map<string, number>();
  prev.forEach((d, i) => position.set(d.path, i));
  const docs: StoredDoc[] = [];
  const order: Array<number | string> = [];
  let samePaths = prev.length === next.length;
  next.forEach((d, i) => {
    const at = position.get(d.path);
    if (at === undefined) {
      docs.push(d);
      order.push(d.path);
    } else {
      if (!sameStoredDoc(prev[at], d)) docs.push(d);
      order.push(at);
    }
    if (at !== i) samePaths = false;
  });
  if (next.length > 0 && docs.length === next.length) return null;
  return samePaths ? { docs } : { docs, order };
}

/** The result a "queryChanges" message describes, over the result received before it. */
export function applyQueryChanges<T extends { path: string }>(
  prev: readonly T[],
  docs: readonly T[],
  order: ReadonlyArray<number | string> | undefined,
): T[] {
  const byPath = new Map<string, T>();
  for (const d of docs) byPath.set(d.path, d);
  const malformed = () => new DbError("internal", "Malformed query changes");
  if (order === undefined) {
    // Every changed document must replace one the client holds.
    let replaced = 0;
    const next = prev.map((d) => {
      const changed = byPath.get(d.path);
      if (!changed) return d;
      replaced++;
      return changed;
    });
    if (replaced !== docs.length) throw malformed();
    return next;
  }
  if (!Array.isArray(order)) throw malformed();
  return order.map((ref) => {
    if (typeof ref === "number") {
      const kept = Number.isInteger(ref) ? prev[ref] : undefined;
      if (!kept) throw malformed();
      return byPath.get(kept.path) ?? kept;
    }
    const added = typeof ref === "string" ? byPath.get(ref) : undefined;
    if (!added) throw malformed();
    return added;
  });
}

const STATUS: Partial<Record<DbErrorCode, number>> = {
  "invalid-argument": 400,
  "failed-precondition": 400,
  "out-of-range": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "not-found": 404,
  "already-exists": 409,
  aborted: 409,
  "resource-exhausted": 429,
  cancelled: 499,
  unimplemented: 501,
  unavailable: 503,
  "deadline-exceeded": 504,
};

export function httpStatusFor(code: DbErrorCode): number {
  return STATUS[code] ?? 500;
}

/** The DbError an error body (or socket error message) carries; "unknown" for anything unexpected. */
export function errorFromWire(body: unknown, fallback: DbErrorCode = "unknown"): DbError {
  const e = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = isDbErrorCode(e?.code) ? e.code : fallback;
  return new DbError(code, typeof e?.message === "string" ? e.message : code);
}
