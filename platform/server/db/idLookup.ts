// A query that names its documents by id (`documentId() in [...]` or `==`)
// needs no index: the documents are read by path, and the rest of the query is
// judged on those few alone. Without this, such a query read the whole
// collection, however few ids it named (the console's balance listeners over
// `users`, say).
import { DOCUMENT_ID_FIELD } from "../../docs/query";
import type { QuerySpec } from "../../docs/types";

/** The ids a query's id filter names, or null when it has none the lookup can use. */
export function namedDocumentIds(spec: QuerySpec): string[] | null {
  for (const f of spec.filters) {
    if (f.field.length !== 1 || f.field[0] !== DOCUMENT_ID_FIELD) continue;
    const values = f.op === "in" && Array.isArray(f.value) ? f.value : f.op === "==" ? [f.value] : null;
    // Anything but plain ids (a malformed or odd value) goes the long way, which judges it.
    if (!values || !values.every((v): v is string => typeof v === "string" && v !== "" && !v.includes("/"))) return null;
    return [...new Set(values)];
  }
  return null;
}
