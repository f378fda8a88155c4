// The one commit path every store goes through: preconditions, writes in
// order, limits, the access decision, then storage — all or nothing.

import { DbError, isDbError } from "./errors";
import { checkDocumentPath } from "./paths";
import { evaluateQuery, validateQuery } from "./query";
import type { CommitRequest, DocChange, DocData, QuerySpec, StoredDoc, WireWrite } from "./types";
import { Timestamp, checkDocumentLimits, identicalData } from "./values";
import { applyWrite } from "./writes";

/** Synchronous document storage (a Map in memory, SQLite in the platform process). */
export interface DocStorage {
  get(path: string): StoredDoc | null;
  /** Direct children of a collection. */
  list(collectionPath: string): StoredDoc[];
  put(doc: StoredDoc): void;
  remove(path: string): void;
  /** A new commit sequence number, larger than every earlier one. */
  nextVersion(): number;
  /** Runs fn so that its storage changes apply all together or, if it throws, not at all. */
  atomically<T>(fn: () => T): T;
}

export interface CommitOptions {
  /** Server time for serverTimestamp() and the documents' update times. */
  now?: Timestamp;
  /** Sees the changes before they are stored; throws a DbError to refuse the commit. */
  authorize?: (changes: DocChange[]) => void;
}

const WRITE_KINDS = new Set(["set", "update", "delete"]);

function checkWrite(w: WireWrite): void {
  if (typeof w !== "object" || w === null || !WRITE_KINDS.has(w.kind)) throw new DbError("invalid-argument", "Malformed write");
  checkDocumentPath(w.path);
}

/**
 * Commits a request atomically and returns what changed. A write that leaves a
 * document exactly as it was is no change: no new version, nothing reported.
 */
export function commitWrites(storage: DocStorage, request: CommitRequest, opts: CommitOptions = {}): DocChange[] {
  if (typeof request !== "object" || request === null || !Array.isArray(request.writes)) {
    throw new DbError("invalid-argument", "Malformed commit");
  }
  const preconditions = request.preconditions ?? [];
  if (!Array.isArray(preconditions)) throw new DbError("invalid-argument", "Malformed preconditions");
  request.writes.forEach(checkWrite);
  for (const p of preconditions) {
    checkDocumentPath(p?.path);
    if (!Number.isInteger(p.version) || p.version < 0) throw new DbError("invalid-argument", "Malformed precondition");
  }
  const now = opts.now ?? Timestamp.now();

  return storage.atomically(() => {
    for (const p of preconditions) {
      const current = storage.get(p.path);
      if ((current?.version ?? 0) !== p.version) {
        throw new DbError("aborted", `Document ${p.path} changed since it was read`);
      }
    }

    const before = new Map<string, StoredDoc | null>();
    const working = new Map<string, DocData | null>();
    for (const w of request.writes) {
      if (!before.has(w.path)) {
        const stored = storage.get(w.path);
        before.set(w.path, stored);
        working.set(w.path, stored ? stored.data : null);
      }
      working.set(w.path, applyWrite(working.get(w.path) ?? null, w, now));
    }

    const pending: Array<{ path: string; before: StoredDoc | null; data: DocData | null }> = [];
    for (const [path, data] of working) {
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
    if (opts.authorize) {
      try {
        opts.authorize(changes);
      } catch (err) {
        if (isDbError(err)) throw err;
        throw new DbError("internal", "The access check failed");
      }
    }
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

export function runQueryOn(storage: DocStorage, spec: QuerySpec): StoredDoc[] {
  validateQuery(spec);
  return evaluateQuery(spec, storage.list(spec.collection));
}
