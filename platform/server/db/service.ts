// The platform's document database: storage, access rules and live listeners
// behind three synchronous operations. Callers pass the verified claims of the
// request's ID token; nothing in a request body ever says who the caller is.
// `submit` commits like `commit`, but gathers the requests that arrive together
// into one SQLite transaction (a savepoint each), so that they share one sync
// to disk; each is answered only once that transaction is durable.

import { commitWrites, type DocStorage } from "../../docs/commit";
import { DbError } from "../../docs/errors";
import { createListenerHub, type ListenerHub } from "../../docs/listeners";
import { checkDocumentPath } from "../../docs/paths";
import { validateQuery } from "../../docs/query";
import type { CommitRequest, DocChange, ListenTarget, QuerySpec, StoredDoc } from "../../docs/types";
import { Timestamp } from "../../docs/values";
import type { AccessControl, Claims, RequestInfo, WriteCheck } from "../../rules";
import { createListenerUpdates } from "./updates";

export interface DocumentService {
  get(auth: Claims | null, path: string): StoredDoc | null;
  query(auth: Claims | null, spec: QuerySpec): StoredDoc[];
  commit(auth: Claims | null, request: CommitRequest): DocChange[];
  /** Commits with the other requests submitted in the same turn of the event loop; resolves once stored durably. */
  submit(auth: Claims | null, request: CommitRequest): Promise<DocChange[]>;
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
  /**
   * Listeners hear of commits after the commit has returned, once for a burst
   * of commits, instead of inside each commit. The platform process does so;
   * in-process stores keep the simpler order.
   */
  coalesceListeners?: boolean;
}

/** Most requests one group transaction holds; the rest go into the next. */
const MAX_GROUP = 256;

interface Submitted {
  auth: Claims | null;
  body: CommitRequest;
  resolve(changes: DocChange[]): void;
  reject(err: unknown): void;
}

/** Whom a request is judged as, in the form a transaction's commit carries back as `readAs`. */
export function readerOf(auth: Claims | null): string | null {
  return auth?.uid ?? null;
}

/** The caller and target a listener computes from: listeners alike share one computation. */
function listenerKey(auth: Claims | null, target: ListenTarget): string {
  return `${auth ? JSON.stringify(auth) : "-"}\n${JSON.stringify(target)}`;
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
  const updates = createListenerUpdates(hub, storage, { coalesce: options.coalesceListeners });

  const queue: Submitted[] = [];

  function submit(auth: Claims | null, body: CommitRequest): Promise<DocChange[]> {
    return new Promise((resolve, reject) => {
      queue.push({ auth, body, resolve, reject });
      if (queue.length === 1) setImmediate(commitGroup);
    });
  }

  function commitGroup(): void {
    const group = queue.splice(0, MAX_GROUP);
    if (queue.length > 0) setImmediate(commitGroup);
    const outcomes: Array<{ changes: DocChange[] } | { error: unknown }> = [];
    try {
      // Listeners hear of the group only once its transaction has committed.
      updates.holding(() =>
        storage.atomically(() => {
          for (const item of group) {
            try {
              outcomes.push({ changes: storage.atomically(() => commit(item.auth, item.body)) });
            } catch (error) {
              outcomes.push({ error });
            }
          }
        }),
      );
    } catch (error) {
      // The transaction did not commit: nothing of the group is stored.
      group.forEach((item, i) => {
        const outcome = outcomes[i];
        item.reject(outcome && "error" in outcome ? outcome.error : error);
      });
      return;
    }
    group.forEach((item, i) => {
      const outcome = outcomes[i];
      if ("error" in outcome) item.reject(outcome.error);
      else item.resolve(outcome.changes);
    });
  }

  function request(auth: Claims | null): RequestInfo {
    return { auth, time: now() };
  }

  function get(auth: Claims | null, path: string): StoredDoc | null {
    checkDocumentPath(path);
    const reads = updates.reads();
    return access.readDoc(request(auth), path, reads.get(path), reads);
  }

  function query(auth: Claims | null, spec: QuerySpec): StoredDoc[] {
    validateQuery(spec);
    const reads = updates.reads();
    // The access decision comes first: listing runs only for a query the caller may make.
    return access.readQuery(request(auth), spec, () => reads.run(spec), reads);
  }

  function commit(auth: Claims | null, body: CommitRequest): DocChange[] {
    if (typeof body !== "object" || body === null || !Array.isArray(body.writes)) {
      throw new DbError("invalid-argument", "Malformed commit");
    }
    const req = request(auth);
    // A transaction's reads and its commit are one caller's: reads the rules cut
    // down for another caller (the device changed account in between) must not
    // pass as preconditions. "aborted" has the client read again as this caller.
    if (body.readAs !== undefined) {
      if (body.readAs !== null && typeof body.readAs !== "string") throw new DbError("invalid-argument", "Malformed commit");
      if (body.readAs !== readerOf(auth)) {
        throw new DbError("aborted", "The transaction's reads were made by another account; read again.");
      }
    }
    // Transaction reads become preconditions; checking one tells whether the
    // document changed, so it needs the same right as reading it.
    for (const p of Array.isArray(body.preconditions) ? body.preconditions : []) {
      checkDocumentPath(p?.path);
      access.readDoc(req, p.path, storage.get(p.path), storage);
    }
    // The rules decide before any write is applied, on every written document:
    // also one a write leaves as it was, whose silent success would otherwise
    // tell a stranger what it holds.
    const authorize = (writes: WriteCheck[]) => access.authorizeWrites(req, writes, storage);
    const changes = commitWrites(storage, body, { now: req.time, authorize });
    updates.announce(changes);
    return changes;
  }

  return {
    get,
    query,
    commit,
    submit,
    listen(auth, target, emit, fail) {
      const t = checkTarget(target);
      return hub.add<StoredDoc | null | StoredDoc[]>({
        target: t,
        key: listenerKey(auth, t),
        // Computed again for each change, so the read rules are applied to every emission.
        compute: () => (t.kind === "doc" ? get(auth, t.path) : query(auth, t.spec)),
        emit,
        fail,
      });
    },
    hub,
  };
}
