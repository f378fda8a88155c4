// The port's QuerySpec as an SDK query: equality and "in" filters, orders and
// a limit, with `__name__` as the SDK's documentId().
import type { FieldPath, Firestore, Query, QueryConstraint } from "firebase/firestore";
import { DbError } from "../../docs/errors";
import { DOCUMENT_ID_FIELD, MAX_IN_VALUES } from "../../docs/query";
import type { QuerySpec } from "../../docs/types";
import type { FirestoreModule } from "./firestore";
import { toSdkValue } from "./values";

type QuerySdk = Pick<
  FirestoreModule,
  "collection" | "query" | "where" | "orderBy" | "limit" | "documentId" | "FieldPath" | "Timestamp"
> &
  Parameters<typeof toSdkValue>[0];

/** The SDK's field path for a port field path given as segments. */
export function toSdkFieldPath(sdk: Pick<FirestoreModule, "documentId" | "FieldPath">, field: readonly string[]): FieldPath {
  if (!Array.isArray(field) || field.length === 0) throw new DbError("invalid-argument", "Malformed field path");
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD ? sdk.documentId() : new sdk.FieldPath(...field);
}

export function toSdkQuery(sdk: QuerySdk, db: Firestore, spec: QuerySpec): Query {
  if (typeof spec !== "object" || spec === null || typeof spec.collection !== "string") {
    throw new DbError("invalid-argument", "Malformed query");
  }
  const constraints: QueryConstraint[] = [];
  for (const f of spec.filters ?? []) {
    if (f.op !== "==" && f.op !== "in") throw new DbError("invalid-argument", `Unsupported filter operator "${String(f.op)}"`);
    // The SDK leaves the size of an "in" to the engine; refused here as the local platform does.
    if (f.op === "in" && (!Array.isArray(f.value) || f.value.length === 0 || f.value.length > MAX_IN_VALUES)) {
      throw new DbError("invalid-argument", `"in" needs a list of 1 to ${MAX_IN_VALUES} values`);
    }
    constraints.push(sdk.where(toSdkFieldPath(sdk, f.field), f.op, toSdkValue(sdk, f.value)));
  }
  for (const o of spec.orderBy ?? []) {
    if (o.direction !== "asc" && o.direction !== "desc") throw new DbError("invalid-argument", "Direction must be asc or desc");
    constraints.push(sdk.orderBy(toSdkFieldPath(sdk, o.field), o.direction));
  }
  if (spec.limit !== undefined) constraints.push(sdk.limit(spec.limit));
  return sdk.query(sdk.collection(db, spec.collection), ...constraints);
}
