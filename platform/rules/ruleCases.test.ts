// Every shared access-rule case against the local rules, through the document
// API: an allowed request goes through, a refused one fails "permission-denied"
// and changes nothing. Cases only the hosted engine decides are listed skipped.

import { describe, expect, it } from "vitest";
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
  type Database,
  type QueryConstraint,
} from "../port/database";
import { weekIdAt } from "../../domain/leagueWeek";
import { codeOf } from "../../test/codes";
import { claimsFor, createRulesHarness, type RulesHarness } from "../../test/rules-harness";
import { CASE_IMAGE_HOST, ruleCases, type CaseCaller, type CaseValue, type RuleCase } from "./ruleCases";

/**
 * The harness clock, the week names and the decoded times all derive from this one moment, so they
 * agree with each other.
 */
const NOW = Date.UTC(2027, 0, 6, 6);
const WEEK_MS = 7 * 86_400_000;

/**
 * Paths and text values both pass through here, so a case names the current or the previous week
 * by a placeholder and still meets the same document in either place.
 */
function text(value: string): string {
  return value.replaceAll("{{week}}", weekIdAt(NOW)).replaceAll("{{lastWeek}}", weekIdAt(NOW - WEEK_MS));
}

/** A case value as the port takes it; `write` turns the request's time into serverTimestamp(). */
function decode(value: CaseValue, write: boolean): unknown {
  if (typeof value === "string") return text(value);
  // Arrays are handled before the object branch, which would otherwise turn them into plain
  // objects with index keys.
  if (Array.isArray(value)) return value.map((v) => decode(v, write));
  // Null and plain values must leave here, because the `in` tests below throw on anything that is
  // not an object.
  if (value === null || typeof value !== "object") return value;
  if ("$requestTime" in value) return write ? serverTimestamp() : Timestamp.fromMillis(NOW);
  // The number is an offset in milliseconds from the fixed moment: -1000 gives a time one second
  // before it.
  if ("$at" in value) return Timestamp.fromMillis(NOW + (value.$at as number));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v, write)]));
}

const decodeDoc = (data: Record<string, CaseValue>, write: boolean) => decode(data, write) as Record<string, unknown>;

/**
 * Only a missing e-mail falls back to the harness's default for that uid; any other given value is
 * kept. Verification counts as done unless the case says otherwise.
 */
function claimsOf(caller: CaseCaller) {
  const claims = claimsFor(caller.uid);
  return {
    email: caller.email === undefined ? claims.email : caller.email,
    emailVerified: caller.emailVerified ?? true,
  };
}

function setUp(c: RuleCase): { env: RulesHarness; db: Database } {
  // A case marks its caller as administrator with a flag, while the harness knows administrators
  // by e-mail, so the caller's address becomes the list. In other cases the list is empty.
  const admin = c.caller?.admin ? claimsOf(c.caller).email : null;
  const env = createRulesHarness({ now: NOW, admins: { emails: admin ? [admin] : [] }, imageHosts: [CASE_IMAGE_HOST] });
  // Seeded documents are decoded as stored data, so a request time becomes the fixed timestamp and
  // not a server timestamp to be filled in.
  env.seed(Object.fromEntries(Object.entries(c.before).map(([path, data]) => [text(path), decodeDoc(data, false)])));
  return { env, db: c.caller ? env.client(c.caller.uid, claimsOf(c.caller)) : env.client(null) };
}

function constraintsOf(c: RuleCase): QueryConstraint[] {
  const q = c.query ?? {};
  return [
    ...(q.where ?? []).map(([field, op, value]) => where(field, op, decode(value, false))),
    ...(q.orderBy ?? []).map(([field, direction]) => orderBy(field, direction)),
    ...(q.limit === undefined ? [] : [limit(q.limit)]),
  ];
}

/** Every write of the case: its own document first, then the rest of the commit. */
function writesOf(c: RuleCase): Array<[string, Record<string, unknown> | null]> {
  // A delete is carried as null, which `run` turns into a delete call. For the other writes
  // `after` is the complete document, also for an update.
  const own: [string, Record<string, unknown> | null] = [text(c.path), c.op === "delete" ? null : decodeDoc(c.after ?? {}, true)];
  const more = Object.entries(c.with ?? {}).map(([path, data]): [string, Record<string, unknown> | null] => [
    text(path),
    data === null ? null : decodeDoc(data, true),
  ]);
  return [own, ...more];
}

async function run(c: RuleCase, db: Database): Promise<void> {
  const path = text(c.path);
  if (c.op === "get") return void (await getDoc(doc(db, path)));
  if (c.op === "list") return void (await getDocs(query(collection(db, path), ...constraintsOf(c))));
  const writes = writesOf(c);
  // A lone write uses the direct call; several go into one batch, so that they are judged and
  // committed together and a refusal of one holds back all.
  if (writes.length === 1) {
    const [, data] = writes[0];
    return data === null ? deleteDoc(doc(db, path)) : setDoc(doc(db, path), data);
  }
  const batch = writeBatch(db);
  for (const [p, data] of writes) {
    if (data === null) batch.delete(doc(db, p));
    else batch.set(doc(db, p), data);
  }
  return batch.commit();
}

describe("the shared access-rule cases, against the local rules", () => {
  it("name every case once, with a write's document for every write and a query only for a list", () => {
    const names = ruleCases.map((c) => `${c.block}: ${c.name}`);
    // A set drops repeats, so equal sizes mean that no block and name pair occurs twice and each
    // test title points to one case.
    expect(new Set(names).size).toBe(names.length);
    for (const c of ruleCases) {
      const writes = c.op === "create" || c.op === "update";
      expect(c.after !== undefined, c.name).toBe(writes);
      expect(c.query === undefined || c.op === "list", c.name).toBe(true);
      expect(c.with === undefined || writes || c.op === "delete", c.name).toBe(true);
      // Whether a write is a create or an update depends on what is stored at its path, so the
      // seeded documents must agree with the operation the case names.
      if (c.op === "create") expect(c.before[c.path], c.name).toBeUndefined();
      if (c.op === "update") expect(c.before[c.path], c.name).toBeDefined();
    }
    // The table leaves the project as JSON: nothing in it may be lost on the way.
    expect(JSON.parse(JSON.stringify(ruleCases))).toEqual(ruleCases);
  });

  // A case that names no engine runs here too; only those marked "hosted" are left out.
  const local = ruleCases.filter((c) => c.engine !== "hosted");
  const hostedOnly = ruleCases.filter((c) => c.engine === "hosted");

  it.each(local.map((c) => [`${c.block}: ${c.name} (${c.expect})`, c] as const))("%s", async (_, c) => {
    const { env, db } = setUp(c);
    // Reads change nothing, so they have no paths to compare. For writes, every document of the
    // commit is noted before the run.
    const touched = c.op === "get" || c.op === "list" ? [] : writesOf(c).map(([p]) => p);
    const storedBefore = touched.map((p) => env.stored(p));
    const code = await codeOf(run(c, db));
    if (c.expect === "allowed") {
      expect(code).toBe("no error");
    } else {
      expect(code).toBe("permission-denied");
      // The companions of a batch are compared as well as the case's own document, so a commit
      // applied in part would be noticed.
      expect(touched.map((p) => env.stored(p))).toEqual(storedBefore);
    }
  });

  it.skip.each(hostedOnly.map((c) => [`${c.block}: ${c.name} (${c.expect}, hosted engine only)`, c] as const))("%s", () => {});
});
