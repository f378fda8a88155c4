// The port's wire writes as operations of an SDK transaction. Update fields
// go as FieldPath objects, so a segment holding a dot stays one name.
import type { Firestore, Transaction } from "firebase/firestore";
import { DbError } from "../../docs/errors";
import type { WireWrite } from "../../docs/types";
import type { FirestoreModule } from "./firestore";
import { toSdkFieldPath } from "./queries";
import { toSdkData, toSdkValue } from "./values";

export type WriteSdk = Pick<FirestoreModule, "doc" | "documentId" | "FieldPath"> & Parameters<typeof toSdkValue>[0];

/**
 * Queues one wire write on the transaction. Paths and values are converted before the `tx` call,
 * so a malformed write throws without being queued itself, and the error leaves through the
 * transaction's function.
 */
export function applyWrite(sdk: WriteSdk, db: Firestore, tx: Transaction, write: WireWrite): void {
  if (typeof write !== "object" || write === null || typeof write.path !== "string") {
    throw new DbError("invalid-argument", "Malformed write");
  }
  const ref = sdk.doc(db, write.path);
  switch (write.kind) {
    case "delete":
      tx.delete(ref);
      return;
    case "set": {
      const data = toSdkData(sdk, write.data);
      // `mergeFields` is tested first and so wins over `merge` when both are given; an empty list
      // still counts as given.
      if (write.mergeFields !== undefined) {
        if (!Array.isArray(write.mergeFields)) throw new DbError("invalid-argument", "mergeFields must be a list");
        tx.set(ref, data, { mergeFields: write.mergeFields.map((p) => toSdkFieldPath(sdk, p)) });
      } else if (write.merge) tx.set(ref, data, { merge: true });
      else tx.set(ref, data);
      return;
    }
    case "update": {
      if (!Array.isArray(write.fields)) throw new DbError("invalid-argument", "Malformed update");
      // The call below needs a first field and value, which an empty list cannot supply.
      if (write.fields.length === 0) {
        tx.update(ref, {});
        return;
      }
      // Flattens one level only: `[[p1, v1], [p2, v2]]` becomes `[f1, v1, f2, v2]`, the
      // alternating arguments `tx.update` takes, while a value that is itself a list stays whole.
      const pairs = write.fields.flatMap(([path, value]) => [toSdkFieldPath(sdk, path), toSdkValue(sdk, value)]);
      const [first, firstValue, ...rest] = pairs;
      tx.update(ref, first as ReturnType<typeof toSdkFieldPath>, firstValue, ...rest);
      return;
    }
    default:
      throw new DbError("invalid-argument", `Unknown write kind ${String((write as { kind: unknown }).kind)}`);
  }
}
