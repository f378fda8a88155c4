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
import { Timestamp } from "../docs/values";
import type { QuerySpec, StoredDoc } from "../docs/types";
import { createAccessControl, MATCH_CACHE_SIZE } from "./access";
import type { Claims, CollectionRules } from "./types";
import { codeOf } from "../../test/codes";
import { createRulesHarness } from "../../test/rules-harness";

const notes: CollectionRules = {
  match: "notes/{id}",
  // `hidden` is tested first, so it shuts out even the owner. Other readers get two fields, which
  // leaves `secret` out.
  read: (ctx, data) => (data?.hidden ? "none" : data?.owner === ctx.auth?.uid ? "all" : { fields: ["owner", "title"] }),
  // A delete has no `after`, so the owner is then taken from `before`. `getAfter` looks at the
  // state the whole request would leave, so a log document written in the same batch satisfies the
  // rule.
  write: (ctx, before, after) =>
    ctx.auth !== null && (after ?? before)?.owner === ctx.auth.uid && ctx.getAfter("notes/log") !== null,
};

/**
 * The seed holds one note for each reader's view: u1's own, another's, and a hidden one. There is
 * no "notes/log", so a write under the default block must bring it along.
 */
function setUp(blocks: CollectionRules[] = [notes]) {
  const env = createRulesHarness({ rules: blocks });
  env.seed({
    "notes/a": { owner: "u1", title: "A", secret: 1 },
    "notes/b": { owner: "u2", title: "B", secret: 2 },
    "notes/hidden": { owner: "u2", title: "H", hidden: true },
  });
  return env;
}

/**
 * Turns a promise into its value or its error code, so that one table can hold both. Returning `p`
 * after `codeOf` has awaited it is fine, as a settled promise can be awaited again.
 */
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
    // The wildcard stands for one segment: "notes/{id}" covers two, and this path has four, so no
    // block matches.
    expect(await read("notes", "a", "sub", "x")).toBe("permission-denied");
  });

  it("refuses queries that filter or order on a field the query's own decision hides, or whose result holds an unreadable document", async () => {
    const db = setUp().client("u1");
    const run = (name: string, ...constraints: QueryConstraint[]) =>
      outcome(
        getDocs(query(collection(db, name), ...constraints)).then((s) =>
          s.docs.map((d) => [d.ref.path, Object.keys(d.data()).sort().join(",")]),
        ),
      );
    // The queries all start while the table is built. `outcome` handles each rejection straight
    // away, so none is left unhandled while the loop awaits the earlier rows. For u1, a filter on
    // title alone leaves the owner open, so the rule answers with the owner and title fields; the
    // filter on owner "u1" earns the full document.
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

  it("judges a query by a probe of its equality filters before it lists anything", () => {
    // Records what the rule is shown on each call. The first entry is the judgement of the query
    // itself, and `run` returns no documents that could add more.
    const probes: string[] = [];
    const access = createAccessControl(
      [
        {
          match: "notes/{id}",
          read: (ctx, data) => {
            probes.push(`${JSON.stringify(ctx.params)} ${JSON.stringify(data)}`);
            return data?.owner === ctx.auth?.uid ? "all" : "none";
          },
          write: () => false,
        },
      ],
      { emails: [], uids: [] },
    );
    const req = { auth: { uid: "u1", email: null, emailVerified: true }, time: Timestamp.fromMillis(0) };
    const eq = (field: string[], value: unknown) => ({ field, op: "==" as const, value: value as never });
    let listed = 0;
    const run = () => {
      listed++;
      return [];
    };
    const ask = (filters: QuerySpec["filters"]) => {
      // Emptied in place, because the rule pushes onto this same array.
      probes.length = 0;
      try {
        access.readQuery(req, { collection: "notes", filters, orderBy: [] }, run, { get: () => null });
        return [probes[0], "answered"];
      } catch (err) {
        return [probes[0], (err as { code: string; message: string }).message];
      }
    };
    // Every `ask` runs while the table is built, before the loop. In the first row the path
    // ["meta", "tag"] becomes a nested object in the probe, and the owner "u1" equals the caller,
    // so the rule says "all". In the last row the "in" list holds just "u1", yet the probe is
    // empty, its owner is undefined and the query is refused.
    const table: Array<[string, ReturnType<typeof ask>, string[]]> = [
      [
        "own notes",
        ask([eq(["owner"], "u1"), eq(["meta", "tag"], "x")]),
        ['{"id":""} {"owner":"u1","meta":{"tag":"x"}}', "answered"],
      ],
      ["another's notes", ask([eq(["owner"], "u2")]), ['{"id":""} {"owner":"u2"}', "Querying notes is not allowed"]],
      // An "in" filter pins no single value, and the id filter leaves the probe's id alone.
      [
        "owner among several",
        ask([{ field: ["owner"], op: "in", value: ["u1"] as never }, eq(["__name__"], "a")]),
        ['{"id":""} {}', "Querying notes is not allowed"],
      ],
    ];
    for (const [label, outcome, expected] of table) expect(outcome, label).toEqual(expected);
    // Three queries were asked and two refused, so a count of 1 shows that a refusal comes before
    // `run` is called.
    expect(listed, "listed only for the answered query").toBe(1);
  });

  it("checks every write of a request, sees the other writes' results, and refuses rules that throw", async () => {
    const write = (db: Database, owner: string, log: object | null) => {
      const batch = writeBatch(db);
      batch.set(doc(db, "notes", "c"), { owner });
      if (log) batch.set(doc(db, "notes", "log"), log);
      return codeOf(batch.commit());
    };
    const env = setUp();
    // The log document would pass by itself, being u1's own; the note owned by u2 is what sinks
    // the batch.
    expect(await write(env.client("u1"), "u2", { owner: "u1" })).toBe("permission-denied");
    // Here the owner is right but the request leaves no "notes/log", so `getAfter` finds nothing.
    expect(await write(env.client("u1"), "u1", null)).toBe("permission-denied");
    // Neither refused batch may have left its note behind.
    expect(env.stored("notes/c")).toBeUndefined();
    expect(await write(env.client("u1"), "u1", { owner: "u1" })).toBe("no error");

    // Keeps the expected error out of the test output and lets the call be checked below.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const throwing = setUp([
      {
        ...notes,
        write: () => {
          throw new Error("bug");
        },
      },
    ]);
    // The same batch succeeded under the ordinary block above, so the refusal comes from the
    // throwing rule.
    expect(await write(throwing.client("u1"), "u1", { owner: "u1" })).toBe("permission-denied");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("bug"));
    log.mockRestore();
  });

  it("counts a listed id, or a listed e-mail only once verified and in any case, as an administrator", () => {
    // Both the listed address and the claims vary in case below. The listed id counts although
    // that caller has no e-mail at all, and the right address with `emailVerified` false does not.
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

describe("matching paths to blocks, remembered across requests", () => {
  const time = Timestamp.fromMillis(0);
  const caller = (uid: string) => ({ auth: { uid, email: null, emailVerified: true }, time });
  // The data is empty because these blocks decide by label alone and do not look at the document.
  const stored = (path: string): StoredDoc => ({ path, data: {}, version: 1, createTime: time, updateTime: time });
  const lookup = { get: () => null };

  // Each block tells which of them decided, for which wildcard values and caller.
  function recordingAccess() {
    const calls: string[] = [];
    const block = (match: string, label: string): CollectionRules => ({
      match,
      read: (ctx) => {
        calls.push(`${label} read ${JSON.stringify(ctx.params)} ${ctx.auth?.uid}`);
        return label === "closed" ? "none" : "all";
      },
      write: (ctx) => {
        calls.push(`${label} write ${JSON.stringify(ctx.params)} ${ctx.auth?.uid}`);
        return label !== "closed";
      },
    });
    // The first two patterns both fit "notes/pinned"; the expectations below want the pinned block
    // alone to decide it.
    const access = createAccessControl(
      [
        block("notes/pinned", "pinned"),
        block("notes/{id}", "note"),
        block("drafts/{id}", "draft"),
        block("notes/{id}/replies/{replyId}", "reply"),
        block("notes/{id}/locked/{x}", "closed"),
      ],
      { emails: [], uids: [] },
    );
    const read = (path: string, uid: string) => {
      try {
        access.readDoc(caller(uid), path, stored(path), lookup);
        return "read";
      } catch (err) {
        return (err as { code?: string }).code;
      }
    };
    return { access, calls, read };
  }

  it("keeps each path's own block, wildcard values and caller, asked again and again", () => {
    const { access, calls, read } = recordingAccess();
    // With its prefix the path has 606 characters and must be decided like a short one.
    const long = "x".repeat(600);
    // The rows reuse ids on purpose: "a" under notes and drafts, "r1" under two notes. Memory
    // keyed on less than the full path would return the wrong block or wildcard values. A null
    // call means that no rule ran at all, unlike the "locked" row, where a rule ran and refused.
    const table: Array<[string, string, string, string | null]> = [
      ["notes/pinned", "u1", "read", "pinned read {} u1"],
      ["notes/a", "u2", "read", 'note read {"id":"a"} u2'],
      ["notes/b", "u1", "read", 'note read {"id":"b"} u1'],
      ["drafts/a", "u1", "read", 'draft read {"id":"a"} u1'],
      ["notes/a/replies/r1", "u1", "read", 'reply read {"id":"a","replyId":"r1"} u1'],
      ["notes/b/replies/r1", "u2", "read", 'reply read {"id":"b","replyId":"r1"} u2'],
      ["notes/a/locked/x", "u1", "permission-denied", 'closed read {"id":"a","x":"x"} u1'],
      [`notes/${long}`, "u2", "read", `note read {"id":"${long}"} u2`],
      ["other/a", "u1", "permission-denied", null],
      ["notes/a/other/r1", "u1", "permission-denied", null],
    ];
    // The first round meets each path fresh and the second meets it again.
    for (const round of [1, 2]) {
      for (const [path, uid, outcome, call] of table) {
        calls.length = 0;
        expect(read(path, uid), `${path}, round ${round}`).toBe(outcome);
        // One call is expected in both rounds: the match may be remembered, but the rule must
        // still be run for each request.
        expect(calls, `${path}, round ${round}`).toEqual(call ? [call] : []);
      }
    }

    calls.length = 0;
    // The first two paths were already asked for above and "notes/c" is new. The callers u3 and u4
    // are new as well, so a remembered caller would show up in the calls.
    const docs = ["notes/pinned", "notes/a", "notes/c"].map(stored);
    access.readQuery(caller("u3"), { collection: "notes", filters: [], orderBy: [] }, () => docs, lookup);
    access.authorizeWrites(
      caller("u4"),
      [
        { path: "notes/pinned", before: null, after: {} },
        { path: "drafts/a", before: null, after: {} },
      ],
      lookup,
    );
    // No block covers "other/a", so this throws without adding to the calls checked next.
    expect(() => access.authorizeWrites(caller("u4"), [{ path: "other/a", before: null, after: {} }], lookup)).toThrow();
    expect(calls).toEqual([
      // The query is judged first, for any id and for the one id a block of its own names.
      'note read {"id":""} u3',
      "pinned read {} u3",
      "pinned read {} u3",
      'note read {"id":"a"} u3',
      'note read {"id":"c"} u3',
      "pinned write {} u4",
      'draft write {"id":"a"} u4',
    ]);
  });

  it("decides as before once more paths were asked for than it remembers", () => {
    const { calls, read } = recordingAccess();
    // The bound is inclusive, so one path more than `MATCH_CACHE_SIZE` is asked for: a size of 3
    // would give n0 to n3, four paths.
    for (let i = 0; i <= MATCH_CACHE_SIZE; i++) read(`notes/n${i}`, "u1");
    calls.length = 0;
    // "notes/n0" was the first path asked for, and it is asked again by another caller. "other/n0"
    // must still be refused, and it adds no call to the list below.
    expect([read("notes/n0", "u2"), read("notes/pinned", "u2"), read("other/n0", "u2")]).toEqual([
      "read",
      "read",
      "permission-denied",
    ]);
    expect(calls).toEqual(['note read {"id":"n0"} u2', "pinned read {} u2"]);
  });

  it("gives the next request the path's own wildcard values even if a rule tried to change them", () => {
    const ids: string[] = [];
    const log = vi.fn();
    const access = createAccessControl(
      [
        {
          match: "notes/{id}",
          read: (ctx) => {
            // The id is noted before the assignment, so it is recorded even if the assignment
            // throws, as it would on a frozen object in module code.
            ids.push(ctx.params.id);
            (ctx.params as Record<string, string>).id = "changed";
            return "all";
          },
          write: () => false,
        },
      ],
      { emails: [], uids: [] },
      log,
    );
    // The second caller is the real test: with a params object shared between requests, u2 would
    // be shown "changed" instead of "a".
    for (const uid of ["u1", "u2"]) {
      try {
        access.readDoc(caller(uid), "notes/a", stored("notes/a"), lookup);
      } catch {
        // Whether the meddling rule counts as a refusal is not what is tested here.
      }
    }
    expect(ids).toEqual(["a", "a"]);
  });
});
