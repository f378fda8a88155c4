// The local adapter's offline cache: every document and query result it has
// seen, kept per signed-in account so one person's records never answer
// another's reads on a shared device. IndexedDB when the browser allows it,
// otherwise (or when it fails to open) memory for the page's life.

import type { WireDoc } from "../../wire/database";

export interface DocumentCache {
  /** undefined: never seen; { doc: null }: seen missing. */
  getDoc(scope: string, path: string): Promise<{ doc: WireDoc | null } | undefined>;
  putDoc(scope: string, path: string, doc: WireDoc | null): Promise<void>;
  /** The paths of a query's last result, or undefined when never seen. */
  getQuery(scope: string, key: string): Promise<string[] | undefined>;
  putQuery(scope: string, key: string, paths: string[]): Promise<void>;
}

export const CACHE_DATABASE = "wd-docs-cache";
const DOCS = "docs";
const QUERIES = "queries";

export function createMemoryDocumentCache(): DocumentCache {
  const docs = new Map<string, WireDoc | null>();
  const queries = new Map<string, string[]>();
  const k = (scope: string, key: string) => `${scope}\u0000${key}`;
  return {
    async getDoc(scope, path) {
      const key = k(scope, path);
      return docs.has(key) ? { doc: structuredClone(docs.get(key) ?? null) } : undefined;
    },
    async putDoc(scope, path, doc) {
      docs.set(k(scope, path), structuredClone(doc));
    },
    async getQuery(scope, key) {
      const paths = queries.get(k(scope, key));
      return paths ? [...paths] : undefined;
    },
    async putQuery(scope, key, paths) {
      queries.set(k(scope, key), [...paths]);
    },
  };
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(DOCS);
      request.result.createObjectStore(QUERIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("The cache database is blocked by another page"));
  });
}

/**
 * The persistent cache. Opening happens on first use; if IndexedDB is missing
 * or refuses, the cache warns once and carries on in memory.
 */
export function createIndexedDbDocumentCache(name = CACHE_DATABASE, factory?: IDBFactory): DocumentCache {
  let backing: Promise<{ db: IDBDatabase } | { memory: DocumentCache }> | null = null;

  function open() {
    backing ??= (async () => {
      const idb = factory ?? (typeof indexedDB !== "undefined" ? indexedDB : undefined);
      try {
        if (!idb) throw new Error("IndexedDB is not available");
        return { db: await openDatabase(idb, name) };
      } catch (err) {
        console.warn("The document cache is not persistent (memory only):", err);
        return { memory: createMemoryDocumentCache() };
      }
    })();
    return backing;
  }

  async function read<T>(store: string, key: IDBValidKey): Promise<T | undefined> {
    const b = await open();
    if ("memory" in b) throw new Error("unreachable");
    return promised<T | undefined>(b.db.transaction(store, "readonly").objectStore(store).get(key));
  }

  async function write(store: string, key: IDBValidKey, value: unknown): Promise<void> {
    const b = await open();
    if ("memory" in b) throw new Error("unreachable");
    const tx = b.db.transaction(store, "readwrite");
    tx.objectStore(store).put(value, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  return {
    async getDoc(scope, path) {
      const b = await open();
      if ("memory" in b) return b.memory.getDoc(scope, path);
      const entry = await read<{ doc: WireDoc | null }>(DOCS, [scope, path]);
      return entry === undefined ? undefined : { doc: entry.doc };
    },
    async putDoc(scope, path, doc) {
      const b = await open();
      if ("memory" in b) return b.memory.putDoc(scope, path, doc);
      await write(DOCS, [scope, path], { doc });
    },
    async getQuery(scope, key) {
      const b = await open();
      if ("memory" in b) return b.memory.getQuery(scope, key);
      return read<string[]>(QUERIES, [scope, key]);
    },
    async putQuery(scope, key, paths) {
      const b = await open();
      if ("memory" in b) return b.memory.putQuery(scope, key, paths);
      await write(QUERIES, [scope, key], paths);
    },
  };
}
