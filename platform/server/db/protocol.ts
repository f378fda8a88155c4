// The document database's wire format between the local adapter and the
// platform process: routes, the JSON form of a stored document, the listener
// socket's messages and the HTTP status of each error code. Pure data and
// functions, so the browser bundle can import it.

import { DbError } from "../../docs/errors";
import type { DbErrorCode, ListenTarget, QuerySpec, StoredDoc, WireData, CommitRequest } from "../../docs/types";
import { Timestamp, decodeData, toWireData } from "../../docs/values";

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
  | { type: "listen"; id: number; target: ListenTarget; token: string | null }
  | { type: "unlisten"; id: number };

/** Platform -> client. After an "error" the listener is finished. */
export type ListenServerMessage =
  | { type: "doc"; id: number; doc: WireDoc | null }
  | { type: "query"; id: number; docs: WireDoc[] }
  | { type: "error"; id: number; error: { code: DbErrorCode; message: string } };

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

const CODES = new Set<string>([
  "cancelled",
  "unknown",
  "invalid-argument",
  "deadline-exceeded",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "internal",
  "unavailable",
  "data-loss",
  "unauthenticated",
]);

/** The DbError an error body (or socket error message) carries; "unknown" for anything unexpected. */
export function errorFromWire(body: unknown, fallback: DbErrorCode = "unknown"): DbError {
  const e = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = typeof e?.code === "string" && CODES.has(e.code) ? (e.code as DbErrorCode) : fallback;
  return new DbError(code, typeof e?.message === "string" ? e.message : code);
}
