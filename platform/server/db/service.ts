// The platform's document database: storage, access rules and live listeners
// behind three synchronous operations. Callers pass the verified claims of the
// request's ID token; nothing in a request body ever says who the caller is.

import { commitWrites, type DocStorage } from "../../docs/commit";
import { DbError } from "../../docs/errors";
import { createListenerHub, type ListenerHub } from "../../docs/listeners";
import { checkDocumentPath } from "../../docs/paths";
import { evaluateQuery, validateQuery } from "../../docs/query";
import type { CommitRequest, DocChange, ListenTarget, QuerySpec, StoredDoc } from "../../docs/types";
import { Timestamp } from "../../docs/values";
import type { AccessControl, Claims, RequestInfo, WriteCheck } from "../../rules";

export interface DocumentService {
  get(auth: Claims | null, path: string): StoredDoc | null;
  query(auth: Claims | null, spec: QuerySpec): StoredDoc[];
  commit(auth: Claims | null, request: CommitRequest): DocChange[];
  /** Emits the first result at once; `fail` ends the listener. Returns the release function. */
  listen(
    auth: Claims | null,
    target: ListenTarget,
    emit: (value: StoredDoc | null | StoredDoc[]) => void,
    fail: (err: DbError) => void,
  ): () => void;
  readonly hub: ListenerHub;
}

export interface DocumentServiceOptions {
  storage: DocStorage;
  access: AccessControl;
  now?: () => Timestamp;
}

function checkTarget(target: unknown): ListenTarget {
  const t = target as ListenTarget | null;
  if (typeof t !== "object" || t === null) throw new DbError("invalid-argument", "Malformed listen target");
  if (t.kind === "doc") {
    checkDocumentPath(t.path);
    return { kind: "doc", path: t.path };
  }
  if (t.kind === "query") {
    validateQuery(t.spec);
    return { kind: "query", spec: t.spec };
  }
  throw new DbError("invalid-argument", "Malformed listen target");
}

export function createDocumentService(options: DocumentServiceOptions): DocumentService {
  const { storage, access } = options;
  const now = options.now ?? (() => Timestamp.now());
  const hub = createListenerHub();

  function request(auth: Claims | null): RequestInfo {
    return { auth, time: now() };
  }

  function get(auth: Claims | null, path: string): StoredDoc | null {
    checkDocumentPath(path);
    return access.readDoc(request(auth), path, storage.get(path), storage);
  }

  function query(auth: Claims | null, spec: QuerySpec): StoredDoc[] {
    validateQuery(spec);
    const candidates = storage.list(spec.collection);
    return access.readQuery(request(auth), spec, candidates, evaluateQuery(spec, candidates), storage);
  }

  function commit(auth: Claims | null, body: CommitRequest): DocChange[] {
    if (typeof body !== "object" || body === null || !Array.isArray(body.writes)) {
      throw new DbError("invalid-argument", "Malformed commit");
    }
    const req = request(auth);
    // Transaction reads become preconditions; checking one tells whether the
    // document changed, so it needs the same right as reading it.
    for (const p of Array.isArray(body.preconditions) ? body.preconditions : []) {
      checkDocumentPath(p?.path);
      access.readDoc(req, p.path, storage.get(p.path), storage);
    }
    const paths = [...new Set(body.writes.map((w) => w?.path))];
    // A write that changes nothing is still checked: otherwise its silent
    // success would tell a stranger what the document holds.
    const authorize = (changes: DocChange[]) => {
      const byPath = new Map(changes.map((c) => [c.path, c] as const));
      const checks: WriteCheck[] = paths.map((path) => {
        const c = byPath.get(path);
        if (c) return { path, before: c.before?.data ?? null, after: c.after?.data ?? null };
        const data = storage.get(path)?.data ?? null;
        return { path, before: data, after: data };
      });
      access.authorizeWrites(req, checks, storage);
    };
    const changes = commitWrites(storage, body, { now: req.time, authorize });
    if (changes.length === 0) authorize([]);
    hub.notify(changes);
    return changes;
  }

  return {
    get,
    query,
    commit,
    listen(auth, target, emit, fail) {
      const t = checkTarget(target);
      return hub.add<StoredDoc | null | StoredDoc[]>({
        target: t,
        // Computed again for each change, so the read rules are applied to every emission.
        compute: () => (t.kind === "doc" ? get(auth, t.path) : query(auth, t.spec)),
        emit,
        fail,
      });
    },
    hub,
  };
}
