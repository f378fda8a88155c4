// The rule evaluator on its own: matching, deny by default, projections and the
// query checks, over a small in-memory set of documents.

import { describe, expect, it } from "vitest";
import { DbError } from "../docs/errors";
import { evaluateQuery } from "../docs/query";
import type { QuerySpec, StoredDoc } from "../docs/types";
import { Timestamp } from "../docs/values";
import { createAccessControl } from "./access";
import type { CollectionRules } from "./types";

const t = Timestamp.fromMillis(1_800_000_000_000);
const stored = (path: string, data: StoredDoc["data"]): StoredDoc => ({ path, data, version: 1, createTime: t, updateTime: t });
const docs = [stored("notes/a", { owner: "u1", title: "A", secret: 1 }), stored("notes/b", { owner: "u2", title: "B", secret: 2 }), stored("notes/hidden", { owner: "u2", title: "H", hidden: true })];
const lookup = { get: (p: string) => docs.find((d) => d.path === p) ?? null };

const notes: CollectionRules = {
  match: "notes/{id}",
  read: (ctx, data) => (data?.hidden ? "none" : data?.owner === ctx.auth?.uid ? "all" : { fields: ["owner", "title"] }),
  write: (ctx, before, after) => ctx.auth !== null && (after ?? before)?.owner === ctx.auth.uid && ctx.getAfter("notes/log") !== null,
};
const access = createAccessControl([notes], { emails: [], uids: [] }, () => {});
const req = { auth: { uid: "u1", email: null, emailVerified: false }, time: t };

function outcome(fn: () => unknown): unknown {
  try {
    return fn();
  } catch (err) {
    return err instanceof DbError ? err.code : String(err);
  }
}

function runQuery(spec: Partial<QuerySpec>) {
  const full: QuerySpec = { collection: "notes", filters: [], orderBy: [], ...spec };
  return outcome(() =>
    access.readQuery(req, full, docs, evaluateQuery(full, docs), lookup).map((d) => [d.path, Object.keys(d.data).sort().join(",")]),
  );
}

describe("access rules evaluation", () => {
  it("projects reads and refuses documents and paths no rule allows", () => {
    expect(outcome(() => access.readDoc(req, "notes/a", lookup.get("notes/a"), lookup)?.data)).toEqual({ owner: "u1", title: "A", secret: 1 });
    expect(outcome(() => access.readDoc(req, "notes/b", lookup.get("notes/b"), lookup)?.data)).toEqual({ owner: "u2", title: "B" });
    expect(outcome(() => access.readDoc(req, "notes/hidden", lookup.get("notes/hidden"), lookup))).toBe("permission-denied");
    expect(outcome(() => access.readDoc(req, "other/a", null, lookup))).toBe("permission-denied");
    expect(outcome(() => access.readDoc(req, "notes/a/sub/x", null, lookup))).toBe("permission-denied");
  });

  it("refuses queries that touch a hidden field anywhere in the collection, or whose result holds an unreadable document", () => {
    const table: Array<[string, Partial<QuerySpec>, unknown]> = [
      ["visible filter", { filters: [{ field: ["title"], op: "==", value: "B" }] }, [["notes/b", "owner,title"]]],
      ["result without the hidden one", { filters: [{ field: ["owner"], op: "==", value: "u1" }] }, [["notes/a", "owner,secret,title"]]],
      // Matches nothing, yet refused: the answer must not depend on values the reader cannot see.
      ["filter on a hidden field", { filters: [{ field: ["secret"], op: "==", value: 99 }] }, "permission-denied"],
      ["order by a hidden field", { orderBy: [{ field: ["secret", "x"], direction: "asc" }] }, "permission-denied"],
      ["result holds an unreadable document", {}, "permission-denied"],
      ["collection without rules", { collection: "other" }, "permission-denied"],
    ];
    for (const [label, spec, expected] of table) expect(runQuery(spec), label).toEqual(expected);
  });

  it("checks every write of a request, sees the other writes' results, and refuses rules that throw", () => {
    const write = (path: string, owner: string, extra: Array<[string, object | null]> = [["notes/log", {}]]) =>
      outcome(() => access.authorizeWrites(req, [{ path, before: null, after: { owner } }, ...extra.map(([p, after]) => ({ path: p, before: null, after: after as never }))], lookup));
    expect(write("notes/c", "u1", [["notes/log", { owner: "u1" }]])).toBeUndefined();
    expect(write("notes/c", "u1", [])).toBe("permission-denied");
    expect(write("notes/c", "u2", [["notes/log", { owner: "u1" }]])).toBe("permission-denied");
    const throwing = createAccessControl([{ ...notes, write: () => { throw new Error("bug"); } }], { emails: [], uids: [] }, () => {});
    expect(outcome(() => throwing.authorizeWrites(req, [{ path: "notes/c", before: null, after: { owner: "u1" } }], lookup))).toBe("permission-denied");
  });
});
