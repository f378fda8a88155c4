// The port's document adapter over the hosted database's SDK. This shell is
// all a page loads at first: the SDK and the adapter's own code (engine.ts)
// arrive together on the first call. Reads fall back to the SDK's offline
// cache when the engine does not answer in time, and every write is a
// transaction (transactions.ts) carrying the public-profile mirror of each
// learner-record write (mirror.ts).
import { PUBLIC_PROFILES_COLLECTION } from "../../../domain/publicLearnerFields";
import { DbError } from "../../docs/errors";
import type { DocumentAdapter, DocumentRead } from "../../port/adapter";
import { toDbError, withTimeout } from "./errors";
import { createFirestoreLoader, type FirestoreModule, type HostedEngine, type LoadedFirestore } from "./firestore";
import type { AppLoader } from "./sdk";
import type { TransactionDeps } from "./transactions";
import { createVersions } from "./versions";

export const DEFAULT_REQUEST_TIMEOUT_MS = 5000;

export interface HostedDocumentsOptions {
  /** The `users/{uid}` fields other learners may read; mirrored to `publicProfiles/{uid}`. */
  publicUserFields: readonly string[];
  /** How long one request may take before it fails "unavailable". */
  requestTimeoutMs?: number;
  /** Loads the SDK's database module; the real one by default (tests pass a fake). */
  importFirestore?: () => Promise<FirestoreModule>;
  /** Loads the adapter's own code that comes with the SDK; engine.ts by default. */
  importEngine?: () => Promise<HostedEngine>;
}

export function createHostedDocuments(loadApp: AppLoader, options: HostedDocumentsOptions): DocumentAdapter {
  const load = createFirestoreLoader(loadApp, options.importFirestore, options.importEngine);
  const timeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const versions = createVersions();
  const deps: TransactionDeps = {
    load,
    timeoutMs,
    versions,
    publicFields: [...options.publicUserFields],
    mirror: PUBLIC_PROFILES_COLLECTION,
  };

  async function request<T>(work: (loaded: LoadedFirestore) => Promise<T>): Promise<T> {
    try {
      return await withTimeout(
        load().then((loaded) => work(loaded)),
        timeoutMs,
      );
    } catch (err) {
      throw toDbError(err);
    }
  }

  /** What the SDK's offline cache holds, when the engine itself did not answer. */
  async function orFromCache<T>(err: DbError, cached: (loaded: LoadedFirestore) => Promise<T>): Promise<T> {
    if (err.code !== "unavailable") throw err;
    let loaded: LoadedFirestore;
    try {
      loaded = await load();
    } catch {
      throw err;
    }
    return cached(loaded).catch(() => {
      throw err;
    });
  }

  /** The engine's code, once loaded; the transactions keep their own time limits from there. */
  async function engine(): Promise<HostedEngine> {
    try {
      return (await withTimeout(load(), timeoutMs)).engine;
    } catch (err) {
      throw toDbError(err);
    }
  }

  return {
    name: "hosted",
    publicProfiles: PUBLIC_PROFILES_COLLECTION,

    async getDocument(path, opts): Promise<DocumentRead> {
      const fresh = opts?.fresh === true;
      try {
        return await request(async ({ sdk, db, engine }) => {
          const ref = sdk.doc(db, path);
          const snap = fresh ? await sdk.getDocFromServer(ref) : await sdk.getDoc(ref);
          // A fresh read is a transaction's: its version may come back as a precondition.
          const doc = engine.storedDocOf(sdk, snap, fresh ? versions.remember : versions.versionOf);
          return { doc, fromCache: snap.metadata.fromCache };
        });
      } catch (err) {
        if (fresh) throw err;
        return orFromCache(err as DbError, async ({ sdk, db, engine }) => {
          const snap = await sdk.getDocFromCache(sdk.doc(db, path));
          return { doc: engine.storedDocOf(sdk, snap, versions.versionOf), fromCache: true };
        });
      }
    },

    async runQuery(spec) {
      try {
        return await request(async ({ sdk, db, engine }) => {
          const snap = await sdk.getDocs(engine.toSdkQuery(sdk, db, spec));
          const docs = snap.docs.map((d) => engine.storedDocOf(sdk, d, versions.versionOf)!);
          return { docs, fromCache: snap.metadata.fromCache };
        });
      } catch (err) {
        return orFromCache(err as DbError, async ({ sdk, db, engine }) => {
          const snap = await sdk.getDocsFromCache(engine.toSdkQuery(sdk, db, spec));
          // The cache answers a query from the documents it holds: finding none there says
          // nothing about the engine's answer, so the caller hears it was unavailable.
          if (snap.empty) throw err;
          return { docs: snap.docs.map((d) => engine.storedDocOf(sdk, d, versions.versionOf)!), fromCache: true };
        });
      }
    },

    commit: async (req) => (await engine()).commitThroughTransaction(deps, req),

    runTransaction: async (attempt) => (await engine()).runNativeTransaction(deps, attempt),

    listen(target, observer) {
      if (typeof target !== "object" || target === null) throw new DbError("invalid-argument", "Malformed listen target");
      // Handed back at once; the listener attaches when the SDK and the engine's code have arrived.
      let open = true;
      let release = () => {};
      load().then(
        ({ engine }) => {
          if (open) release = engine.listenThroughSdk(load, versions.versionOf, target, observer);
        },
        (err: unknown) => {
          if (!open) return;
          open = false;
          observer.error(toDbError(err));
        },
      );
      return () => {
        if (!open) return;
        open = false;
        release();
      };
    },
  };
}
