// The one commit path every store goes through: the request's shape, its
// preconditions, the access decision, the writes in order, the limits, then
// storage — all or nothing. The access decision comes before the writes are
// applied, so a refused request costs no more than reading it.

import { DbError, isDbError } from "./errors";
import { checkDocumentPath } from "./paths";
import { evaluateQuery, validateQuery } from "./query";
import type { CommitRequest, DocChange, DocData, QuerySpec, StoredDoc } from "./types";
import { MAX_WRITES_PER_COMMIT, Timestamp, checkDocumentLimits, cloneData, identicalData } from "./values";
import { applyParsedWrite, keepsFields, parseWrite, writeHead, type ParsedWrite } from "./writes";

/** Synchronous document storage (a Map in memory, SQLite in the platform process). */
export interface DocStorage {
  get(path: string): StoredDoc | null;
  /** Direct children of a collection. */
  list(collectionPath: string): StoredDoc[];
  /**
   * A validated query's result read from an index, the same as evaluating the
   * query over `list`; null when no index serves the query.
   */
  query?(spec: QuerySpec): StoredDoc[] | null;
  put(doc: StoredDoc): void;
  remove(path: string): void;
  /** A new commit sequence number, larger than every earlier one. */
  nextVersion(): number;
  /** Runs fn so that its storage changes apply all together or, if it throws, not at all. */
  atomically<T>(fn: () => T): T;
}

/** A document a request writes, as the access decision sees it. */
export interface WrittenDoc {
  path: string;
  /** As stored now; null when it does not exist. */
  before: DocData | null;
  /**
   * As the request leaves it (null when it ends deleted), read-only. For an
   * update of a missing document: what the update would make of an empty one.
   */
  after: DocData | null;
}

export interface CommitOptions {
  /** Server time for serverTimestamp() and the documents' update times. */
  now?: Timestamp;
  /**
   * Decides on the request before its writes are applied; throws a DbError to
   * refuse it. Sees every written document, also one a write leaves as it was.
   * The `after` data is worked out only when the decision first reads it, so a
   * caller refused on who they are never makes the commit apply anything.
   */
  authorize?: (writes: WrittenDoc[]) => void;
}

/**
 * A read-only view of the document `resolve` returns, which runs on first use
 * only. Reads through it behave as on the plain object.
 */
function deferredDoc(resolve: () => DocData): DocData {
  let doc: DocData | null = null;
  const real = () => (doc ??= resolve());
  const refuse = () => false;
  return new Proxy({} as DocData, {
    get: (_target, key) => Reflect.get(real(), key),
    has: (_target, key) => Reflect.has(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_target, key) => Reflect.getOwnPropertyDescriptor(real(), key),
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
  });
}

/** Every written document after the writes, in order of first appearance; nothing stored changes. */
function applyAll(
  writes: readonly ParsedWrite[],
  before: ReadonlyMap<string, StoredDoc | null>,
  now: Timestamp,
): Map<string, DocData | null> {
  const docs = new Map<string, DocData | null>();
  for (const w of writes) {
    let base: DocData | null;
    if (docs.has(w.path)) base = docs.get(w.path) ?? null;
    else {
      const stored = before.get(w.path)?.data ?? null;
      // One copy per document and commit, however many writes touch it.
      base = stored && keepsFields(w) ? cloneData(stored) : null;
    }
    docs.set(w.path, applyParsedWrite(base, w, now));
  }
  return docs;
}

/**
 * Commits a request atomically and returns what changed. A write that leaves a
 * document exactly as it was is no change: no new version, nothing reported.
 */
export function commitWrites(storage: DocStorage, request: CommitRequest, opts: CommitOptions = {}): DocChange[] {
  if (typeof request !== "object" || request === null || !Array.isArray(request.writes)) {
    throw new DbError("invalid-argument", "Malformed commit");
  }
  if (request.writes.length > MAX_WRITES_PER_COMMIT) {
    throw new DbError(
      "invalid-argument",
      `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes, not ${request.writes.length}`,
    );
  }
  const preconditions = request.preconditions ?? [];
  if (!Array.isArray(preconditions)) throw new DbError("invalid-argument", "Malformed preconditions");
  for (const p of preconditions) {
    checkDocumentPath(p?.path);
    if (!Number.isInteger(p.version) || p.version < 0) throw new DbError("invalid-argument", "Malformed precondition");
  }
  // Kinds and paths are all the decision needs to start; the values are decoded
  // only once it reads an after-image, so a caller refused on who they are or
  // where they write costs no decoding however large the values are.
  const writes = request.writes.map(writeHead);
  let parsed: ParsedWrite[] | null = null;
  const parseAll = () => (parsed ??= request.writes.map(parseWrite));
  const now = opts.now ?? Timestamp.now();

  return storage.atomically(() => {
    for (const p of preconditions) {
      const current = storage.get(p.path);
      if ((current?.version ?? 0) !== p.version) {
        throw new DbError("aborted", `Document ${p.path} changed since it was read`);
      }
    }

    const before = new Map<string, StoredDoc | null>();
    for (const w of writes) if (!before.has(w.path)) before.set(w.path, storage.get(w.path));

    // Whether each document exists afterwards, and the first update of a
    // missing one, follow from the kinds of the writes alone.
    const exists = new Map<string, boolean>();
    let missing: string | null = null;
    for (const w of writes) {
      const existed = exists.get(w.path) ?? Boolean(before.get(w.path));
      if (w.kind === "update" && !existed) missing ??= w.path;
      exists.set(w.path, w.kind !== "delete");
    }

    let resolved: Map<string, DocData | null> | null = null;
    const resolve = () => (resolved ??= applyAll(parseAll(), before, now));

    if (opts.authorize) {
      const written: WrittenDoc[] = [...before].map(([path, stored]) => ({
        path,
        before: stored?.data ?? null,
        after: exists.get(path) ? deferredDoc(() => resolve().get(path) ?? {}) : null,
      }));
      try {
        opts.authorize(written);
      } catch (err) {
        if (isDbError(err)) throw err;
        throw new DbError("internal", "The access check failed");
      }
    }
    // Only now: a caller who may not write the document learns nothing of whether it
    // exists, and malformed values are told before a missing document.
    parseAll();
    if (missing !== null) throw new DbError("not-found", `No document to update: ${missing}`);

    const pending: Array<{ path: string; before: StoredDoc | null; data: DocData | null }> = [];
    for (const [path, data] of resolve()) {
      const old = before.get(path) ?? null;
      if (data === null ? old === null : old !== null && identicalData(old.data, data)) continue;
      if (data !== null) checkDocumentLimits(path, data);
      pending.push({ path, before: old, data });
    }
    if (pending.length === 0) return [];

    const version = storage.nextVersion();
    const changes: DocChange[] = pending.map(({ path, before: old, data }) => ({
      path,
      before: old,
      after: data === null ? null : { path, data, version, createTime: old?.createTime ?? now, updateTime: now },
    }));
    for (const c of changes) {
      if (c.after) storage.put(c.after);
      else storage.remove(c.path);
    }
    return changes;
  });
}

export function readDoc(storage: DocStorage, path: string): StoredDoc | null {
  return storage.get(checkDocumentPath(path));
}

/** A query's result: from an index when the storage has one for it, else by evaluating it over the collection. */
export function runQueryOn(storage: DocStorage, spec: QuerySpec): StoredDoc[] {
  validateQuery(spec);
  return storage.query?.(spec) ?? evaluateQuery(spec, storage.list(spec.collection));
}
