// The document adapter for the local platform: HTTP for reads and commits, one
// WebSocket for live listeners, and an offline cache of everything seen. Reads
// and listeners fall back to the cache when the platform cannot be reached
// (fromCache true); writes and transactions need the platform and fail
// "unavailable" at once instead of waiting or being queued.

import { DbError } from "../../docs/errors";
import { evaluateQuery } from "../../docs/query";
import type { CommitRequest, ListenTarget, QuerySpec, StoredDoc } from "../../docs/types";
import type { DocumentAdapter } from "../../port/adapter";
import { DB_ROUTES, docFromWire, type CommitReply, type GetReply, type QueryReply, type WireDoc } from "../../wire/database";
import { createIndexedDbDocumentCache, type DocumentCache } from "./cache";
import { createListenerChannel, type WebSocketConstructor } from "./listeners";
import { createTransport, isUnavailable } from "./transport";

export interface LocalDocumentOptions {
  baseUrl: string;
  /** The signed-in account's ID token (null when signed out), sent with every request. */
  getIdToken(force?: boolean): Promise<string | null>;
  /** The signed-in account's id: cached results are kept apart per account. */
  currentUid(): string | null;
  cache?: DocumentCache;
  WebSocketImpl?: WebSocketConstructor;
  fetch?: typeof fetch;
  requestTimeoutMs?: number;
}

export interface LocalDocumentAdapter extends DocumentAdapter {
  /** Sends the live listeners again with the new account's token. */
  userChanged(): void;
  close(): void;
}

/** A query's identity in the cache. */
export function queryKey(spec: QuerySpec): string {
  return JSON.stringify([
    spec.collection,
    spec.filters.map((f) => [f.field, f.op, f.value]),
    spec.orderBy.map((o) => [o.field, o.direction]),
    spec.limit ?? null,
  ]);
}

export function createLocalDocumentAdapter(options: LocalDocumentOptions): LocalDocumentAdapter {
  const cache = options.cache ?? createIndexedDbDocumentCache();
  const call = createTransport(options);
  const scope = () => options.currentUid() ?? "";
  // Cache writes run in order in the background; offline reads wait for them.
  let pending: Promise<void> = Promise.resolve();
  const remember = (fn: () => Promise<void>) => {
    pending = pending.then(fn).catch((err) => console.warn("The document cache could not be written:", err));
  };

  function rememberDocs(s: string, docs: Array<{ path: string; doc: WireDoc | null }>): void {
    remember(async () => {
      for (const d of docs) await cache.putDoc(s, d.path, d.doc);
    });
  }

  function rememberQuery(s: string, spec: QuerySpec, docs: WireDoc[]): void {
    rememberDocs(
      s,
      docs.map((doc) => ({ path: doc.path, doc })),
    );
    remember(() =>
      cache.putQuery(
        s,
        queryKey(spec),
        docs.map((d) => d.path),
      ),
    );
  }

  async function cachedDoc(s: string, path: string): Promise<{ doc: StoredDoc | null } | undefined> {
    await pending;
    const hit = await cache.getDoc(s, path);
    return hit && { doc: hit.doc ? docFromWire(hit.doc) : null };
  }

  async function cachedQuery(s: string, spec: QuerySpec): Promise<StoredDoc[] | undefined> {
    await pending;
    const paths = await cache.getQuery(s, queryKey(spec));
    if (!paths) return undefined;
    const docs: StoredDoc[] = [];
    for (const path of paths) {
      const hit = await cache.getDoc(s, path);
      if (hit?.doc) docs.push(docFromWire(hit.doc));
    }
    // Documents may have changed since through other reads: the query is applied again.
    return evaluateQuery(spec, docs);
  }

  const channel = createListenerChannel({
    baseUrl: options.baseUrl,
    getIdToken: options.getIdToken,
    WebSocketImpl: options.WebSocketImpl ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket,
    timeoutMs: options.requestTimeoutMs,
    remember(target: ListenTarget, value) {
      const s = scope();
      if (target.kind === "doc") rememberDocs(s, [{ path: target.path, doc: value as WireDoc | null }]);
      else rememberQuery(s, target.spec, value as WireDoc[]);
    },
    async cached(target) {
      const s = scope();
      if (target.kind === "doc") return (await cachedDoc(s, target.path))?.doc;
      return cachedQuery(s, target.spec);
    },
  });

  return {
    name: "local",

    async getDocument(path, opts) {
      const s = scope();
      try {
        const reply = await call<GetReply>(DB_ROUTES.get, { path });
        rememberDocs(s, [{ path, doc: reply.doc }]);
        const doc = reply.doc ? docFromWire(reply.doc) : null;
        // A platform that does not say whom it judged the read as leaves it unknown.
        const readAs = typeof reply.readAs === "string" || reply.readAs === null ? reply.readAs : undefined;
        return { doc, fromCache: false, readAs };
      } catch (err) {
        if (!opts?.fresh && isUnavailable(err)) {
          const hit = await cachedDoc(s, path);
          if (hit) return { doc: hit.doc, fromCache: true };
        }
        throw err;
      }
    },

    async runQuery(spec) {
      const s = scope();
      try {
        const reply = await call<QueryReply>(DB_ROUTES.query, { spec });
        rememberQuery(s, spec, reply.docs);
        return { docs: reply.docs.map(docFromWire), fromCache: false };
      } catch (err) {
        if (isUnavailable(err)) {
          const docs = await cachedQuery(s, spec);
          if (docs) return { docs, fromCache: true };
        }
        throw err;
      }
    },

    async commit(req: CommitRequest) {
      const s = scope();
      const reply = await call<CommitReply>(DB_ROUTES.commit, req);
      if (Array.isArray(reply.docs)) rememberDocs(s, reply.docs);
    },

    listen(target, observer) {
      if (typeof target !== "object" || target === null) throw new DbError("invalid-argument", "Malformed listen target");
      return channel.listen(target, observer);
    },

    userChanged() {
      channel.resubscribe();
    },

    close() {
      channel.close();
    },
  };
}
