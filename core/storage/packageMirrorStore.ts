// The package-request mirror's own IndexedDB database (PACKAGE_MIRROR in keys.ts):
// one object store whose records carry their key in `packageId`. Like the rest of
// device storage nothing here throws: a browser without IndexedDB, one that
// refuses to open the database, or a failed transaction gives null or false and a
// log line, and the caller goes on without the mirror.
import { PACKAGE_MIRROR } from "./keys";

let opening: Promise<IDBDatabase | null> | null = null;

function factory(): IDBFactory | null {
  try {
    return typeof indexedDB !== "undefined" && indexedDB !== null ? indexedDB : null;
  } catch {
    return null;
  }
}

function openDatabase(): Promise<IDBDatabase | null> {
  const idb = factory();
  if (!idb) return Promise.resolve(null);
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = idb.open(PACKAGE_MIRROR.database, PACKAGE_MIRROR.version);
    } catch (err) {
      console.warn("[storage] the package mirror could not be opened:", err);
      resolve(null);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(PACKAGE_MIRROR.store)) {
        db.createObjectStore(PACKAGE_MIRROR.store, { keyPath: PACKAGE_MIRROR.keyPath });
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: let it, and open again next time.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => {
      console.warn("[storage] the package mirror could not be opened:", request.error);
      resolve(null);
    };
    request.onblocked = () => console.warn("[storage] opening the package mirror waits for another tab");
  });
}

/** The open mirror database, opened once per page; null when the browser refuses it. */
function mirrorDatabase(): Promise<IDBDatabase | null> {
  opening ??= openDatabase().then((db) => {
    if (!db) opening = null;
    return db;
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  return mirrorDatabase().then(
    (db) =>
      new Promise<T | undefined>((resolve, reject) => {
        if (!db) {
          reject(new Error("no package mirror"));
          return;
        }
        const tx = db.transaction(PACKAGE_MIRROR.store, mode);
        const request = work(tx.objectStore(PACKAGE_MIRROR.store));
        tx.oncomplete = () => resolve(request ? request.result : undefined);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error("the package mirror transaction was aborted"));
      }),
  );
}

/** Every record, in key order; null when the mirror cannot be read. */
export async function readMirrorRecords(): Promise<unknown[] | null> {
  try {
    return (await run<unknown[]>("readonly", (store) => store.getAll())) ?? [];
  } catch (err) {
    if (factory()) console.warn("[storage] reading the package mirror failed:", err);
    return null;
  }
}

/** Puts the record under its own `packageId` and removes the records under `removeKeys`, in one transaction. */
export async function putMirrorRecord(record: { packageId: string }, removeKeys: readonly string[] = []): Promise<boolean> {
  try {
    await run("readwrite", (store) => {
      for (const key of removeKeys) if (key !== record.packageId) store.delete(key);
      store.put(record);
    });
    return true;
  } catch (err) {
    if (factory()) console.error("[storage] writing the package mirror failed:", err);
    return false;
  }
}

export async function deleteMirrorRecords(keys: readonly string[]): Promise<boolean> {
  if (keys.length === 0) return true;
  try {
    await run("readwrite", (store) => {
      for (const key of keys) store.delete(key);
    });
    return true;
  } catch (err) {
    if (factory()) console.error("[storage] removing from the package mirror failed:", err);
    return false;
  }
}
