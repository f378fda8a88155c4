// Live listeners over the SDK's onSnapshot. The release is handed back at
// once and the listener attaches when the SDK has loaded; after release no
// callback runs, whatever the SDK still delivers.
import type { DocumentSnapshot, QuerySnapshot } from "firebase/firestore";
import { identicalData } from "../../docs/compare";
import { DbError } from "../../docs/errors";
import type { DocData, ListenTarget, StoredDoc } from "../../docs/types";
import type { ListenObserver, ListenResult } from "../../port/adapter";
import { toDbError } from "./errors";
import type { FirestoreLoader } from "./firestore";
import { toSdkQuery } from "./queries";
import { storedDocOf } from "./values";

function sameDocs(a: readonly (StoredDoc | null)[], b: readonly (StoredDoc | null)[]): boolean {
  return (
    a.length === b.length &&
    a.every((d, i) => {
      const e = b[i];
      return d === null || e === null ? d === e : d.path === e.path && identicalData(d.data, e.data);
    })
  );
}

/** Whether two results show the same thing (a change of metadata the port does not show is no change). */
function sameResult(a: ListenResult, b: ListenResult): boolean {
  if (a.fromCache !== b.fromCache) return false;
  if (a.kind === "doc" && b.kind === "doc") return sameDocs([a.doc], [b.doc]);
  if (a.kind === "query" && b.kind === "query") return sameDocs(a.docs, b.docs);
  return false;
}

export function listenThroughSdk(
  load: FirestoreLoader,
  versionOf: (path: string, data: DocData) => number,
  target: ListenTarget,
  observer: ListenObserver,
): () => void {
  if (typeof target !== "object" || target === null) throw new DbError("invalid-argument", "Malformed listen target");
  let open = true;
  let detach: (() => void) | null = null;
  let last: ListenResult | null = null;

  const fail = (err: unknown) => {
    if (!open) return;
    open = false;
    detach?.();
    detach = null;
    observer.error(toDbError(err));
  };
  const deliver = (read: () => ListenResult) => {
    if (!open) return;
    let result: ListenResult;
    try {
      result = read();
    } catch (err) {
      // A stored value the port cannot show ends the listener as an error.
      fail(err);
      return;
    }
    if (last !== null && sameResult(last, result)) return;
    last = result;
    observer.next(result);
  };

  load().then(({ sdk, db }) => {
    if (!open) return;
    // Changes of cache state alone are reported too, so that fromCache follows the connection.
    const options = { includeMetadataChanges: true };
    try {
      if (target.kind === "doc") {
        detach = sdk.onSnapshot(sdk.doc(db, target.path), options, {
          next: (snap: DocumentSnapshot) =>
            deliver(() => ({ kind: "doc", doc: storedDocOf(sdk, snap, versionOf), fromCache: snap.metadata.fromCache })),
          error: fail,
        });
      } else {
        detach = sdk.onSnapshot(toSdkQuery(sdk, db, target.spec), options, {
          next: (snap: QuerySnapshot) =>
            deliver(() => ({
              kind: "query",
              docs: snap.docs.map((d) => storedDocOf(sdk, d, versionOf)!),
              fromCache: snap.metadata.fromCache,
            })),
          error: fail,
        });
      }
    } catch (err) {
      // A query the SDK refuses as it is made.
      fail(err);
    }
    // Released while the SDK was attaching.
    if (!open) detach?.();
  }, fail);

  return () => {
    if (!open) return;
    open = false;
    detach?.();
    detach = null;
  };
}
