// The rule evaluator with a rule block of its own: matching, deny by default,
// projections, the query checks and the administrator identities.

import { describe, expect, it, vi } from "vitest";
import {
  collection,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  where,
  writeBatch,
  type Database,
  type QueryConstraint,
} from "../port/database";
import { createAccessControl } from "./access";
import type { Claims, CollectionRules } from "./types";
import { codeOf } from "../../test/codes";
import { createRulesHarness } from "../../test/rules-harness";

const notes: CollectionRules = {
  match: "notes/{id}",
  read: (ctx, data) => (data?.hidden ? "none" : data?.owner === ctx.auth?.uid ? "all" : { fields: ["owner", "title"] }),
  write: (ctx, before, after) =>
    ctx.auth !== null && (after ?? before)?.owner === ctx.auth.uid && ctx.getAfter("notes/log") !== null,
};

function setUp(blocks: CollectionRules[] = [notes]) {
  const env = createRulesHarness({ rules: blocks });
  env.seed({
    "notes/a": { owner: "u1", title: "A", secret: 1 },
    "notes/b": { owner: "u2", title: "B", secret: 2 },
    "notes/hidden": { owner: "u2", title: "H", hidden: true },
  });
  return env;
}

async function outcome<T>(p: Promise<T>): Promise<T | string> {
  const code = await codeOf(p);
  return code === "no error" ? p : code;
}

describe("access rules evaluation", () => {
  it("projects reads and refuses documents and paths no rule allows", async () => {
    const db = setUp().client("u1");
    const read = (...path: [string, ...string[]]) => outcome(getDoc(doc(db, ...path)).then((s) => s.data()));
    expect(await read("notes", "a")).toEqual({ owner: "u1", title: "A", secret: 1 });
    expect(await read("notes", "b")).toEqual({ owner: "u2", title: "B" });
    expect(await read("notes", "hidden")).toBe("permission-denied");
    expect(await read("other", "a")).toBe("permission-denied");
    expect(await read("notes", "a", "sub", "x")).toBe("permission-denied");
  });

  it("refuses queries that touch a hidden field anywhere in the collection, or whose result holds an unreadable document", async () => {
    const db = setUp().client("u1");
    const run = (name: string, ...constraints: QueryConstraint[]) =>
      outcome(
        getDocs(query(collection(db, name), ...constraints)).then((s) =>
          s.docs.map((d) => [d.ref.path, Object.keys(d.data()).sort().join(",")]),
        ),
      );
    const table: Array<[string, Promise<unknown>, unknown]> = [
      ["visible filter", run("notes", where("title", "==", "B")), [["notes/b", "owner,title"]]],
      ["result without the hidden one", run("notes", where("owner", "==", "u1")), [["notes/a", "owner,secret,title"]]],
      // Matches nothing, yet refused: the answer must not depend on values the reader cannot see.
      ["filter on a hidden field", run("notes", where("secret", "==", 99)), "permission-denied"],
      ["order by a hidden field", run("notes", orderBy("secret.x")), "permission-denied"],
      ["result holds an unreadable document", run("notes"), "permission-denied"],
      ["collection without rules", run("other"), "permission-denied"],
    ];
    for (const [label, result, expected] of table) expect(await result, label).toEqual(expected);
  });

  it("checks every write of a request, sees the other writes' results, and refuses rules that throw", async () => {
    const write = (db: Database, owner: string, log: object | null) => {
      const batch = writeBatch(db);
      batch.set(doc(db, "notes", "c"), { owner });
      if (log) batch.set(doc(db, "notes", "log"), log);
      return codeOf(batch.commit());
    };
    const env = setUp();
    expect(await write(env.client("u1"), "u2", { owner: "u1" })).toBe("permission-denied");
    expect(await write(env.client("u1"), "u1", null)).toBe("permission-denied");
    expect(env.stored("notes/c")).toBeUndefined();
    expect(await write(env.client("u1"), "u1", { owner: "u1" })).toBe("no error");

    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const throwing = setUp([
      {
        ...notes,
        write: () => {
          throw new Error("bug");
        },
      },
    ]);
    expect(await write(throwing.client("u1"), "u1", { owner: "u1" })).toBe("permission-denied");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("bug"));
    log.mockRestore();
  });

  it("counts a listed id, or a listed e-mail only once verified and in any case, as an administrator", () => {
    const access = createAccessControl([], { emails: ["Boss@Example.com"], uids: ["u-admin"] });
    const table: Array<[Claims | null, boolean]> = [
      [{ uid: "u-admin", email: null, emailVerified: false }, true],
      [{ uid: "u1", email: "boss@example.COM", emailVerified: true }, true],
      [{ uid: "u1", email: "boss@example.com", emailVerified: false }, false],
      [{ uid: "u1", email: "other@example.com", emailVerified: true }, false],
      [null, false],
    ];
    for (const [claims, expected] of table) expect(access.isAdmin(claims), JSON.stringify(claims)).toBe(expected);
  });
});
