// The shared access-rule cases against firestore.rules itself, through the
// stand-in evaluator (rulesEngine-harness.ts), as the hosted runner would run
// them: the public-profile mirror written beside every learner record,
// administrators known by `admins/{uid}` documents, the case image host
// written into the file. The evaluator follows the rules language's documented
// behaviour and is no substitute for the hosted engine; what it shows is that
// the file's logic decides every case as the table says, within the engine's
// document-access budget.

import { describe, expect, it } from "vitest";
import { weekIdAt } from "../../../domain/leagueWeek";
import { PUBLIC_USER_FIELDS } from "../../../domain/publicLearnerFields";
import { CASE_IMAGE_HOST, ruleCases, type CaseDoc, type CaseValue, type RuleCase } from "../ruleCases";
import { withImageHosts } from "./imageHostPattern";
import { parseRulesFile } from "./rulesParser-harness";
import { ProbeMap, RMap, Res, Ts, decide, type RequestWorld, type Value } from "./rulesEngine-harness";
import { RULES_SOURCE } from "./rulesSource-harness";

const NOW = Date.UTC(2027, 0, 6, 6);
const FILE = parseRulesFile(withImageHosts(RULES_SOURCE, [CASE_IMAGE_HOST]));

const text = (v: string) => v.replaceAll("{{week}}", weekIdAt(NOW)).replaceAll("{{lastWeek}}", weekIdAt(NOW - 7 * 86_400_000));

function value(v: CaseValue): Value {
  if (typeof v === "string") return text(v);
  if (Array.isArray(v)) return v.map(value);
  if (v === null || typeof v !== "object") return v;
  if ("$requestTime" in v) return new Ts(NOW);
  if ("$at" in v) return new Ts(NOW + (v.$at as number));
  return new RMap(Object.fromEntries(Object.entries(v).map(([k, x]) => [k, value(x)])));
}

const mirrorPath = (path: string) => /^users\/([^/]+)$/.exec(path)?.[1];
const publicPart = (doc: CaseDoc): CaseDoc =>
  Object.fromEntries(Object.entries(doc).filter(([k]) => (PUBLIC_USER_FIELDS as readonly string[]).includes(k)));

/** The stored documents and the request's writes, with the mirror and administrator documents the hosted world holds. */
function worldOf(c: RuleCase): { before: Map<string, CaseDoc>; writes: Array<[string, CaseDoc | null]> } {
  const before = new Map(Object.entries(c.before).map(([p, d]) => [text(p), d]));
  const writes: Array<[string, CaseDoc | null]> = [];
  if (c.op === "create" || c.op === "update" || c.op === "delete") {
    writes.push([text(c.path), c.op === "delete" ? null : c.after!]);
    for (const [p, d] of Object.entries(c.with ?? {})) writes.push([text(p), d]);
  }
  if (c.mirror !== false) {
    for (const [p, d] of [...before]) {
      const uid = mirrorPath(p);
      if (uid) before.set(`publicProfiles/${uid}`, publicPart(d));
    }
    for (const [p, d] of [...writes]) {
      const uid = mirrorPath(p);
      if (uid) writes.push([`publicProfiles/${uid}`, d === null ? null : publicPart(d)]);
    }
  }
  if (c.caller?.admin) before.set(`admins/${c.caller.uid}`, {});
  return { before, writes };
}

function authOf(c: RuleCase): RMap | null {
  if (!c.caller) return null;
  const email = c.caller.email === undefined ? `${c.caller.uid}@example.test` : c.caller.email;
  return new RMap({
    uid: c.caller.uid,
    token: new RMap({
      email,
      email_verified: c.caller.emailVerified ?? true,
      firebase: new RMap({ sign_in_provider: c.caller.provider ?? "password" }),
    }),
  });
}

interface Outcome {
  allowed: boolean;
  errors: string[];
  /** Document accesses of each write (or the read), uncached. */
  accesses: number[];
}

function run(c: RuleCase): Outcome {
  const { before, writes } = worldOf(c);
  const toMaps = (docs: Map<string, CaseDoc>) => new Map([...docs].map(([p, d]) => [p, value(d) as RMap]));
  const beforeDocs = toMaps(before);
  const afterDocs = new Map(beforeDocs);
  for (const [p, d] of writes) {
    if (d === null) afterDocs.delete(p);
    else afterDocs.set(p, value(d) as RMap);
  }
  const auth = authOf(c);
  const res = (p: string, m: Map<string, RMap>) => (m.has(p) ? new Res(p.split("/").at(-1)!, m.get(p)!) : null);
  const judge = (method: string, p: string, resource: Res | null, incoming: Res | null) => {
    const world: RequestWorld = { before: beforeDocs, after: afterDocs, auth, time: new Ts(NOW), accesses: [] };
    const d = decide(FILE, world, method, p, resource, incoming);
    return { ...d, count: world.accesses.length };
  };
  const path = text(c.path);
  if (c.op === "get" || c.op === "list") {
    const pinned = Object.fromEntries((c.query?.where ?? []).filter(([, op]) => op === "==").map(([f, , v]) => [f, value(v)]));
    const resource = c.op === "get" ? res(path, beforeDocs) : new Res("", new ProbeMap(pinned));
    const d = judge(c.op, c.op === "get" ? path : `${path}/probe`, resource, null);
    return { allowed: d.allowed, errors: d.errors, accesses: [d.count] };
  }
  const outcome: Outcome = { allowed: true, errors: [], accesses: [] };
  for (const [p, d] of writes) {
    const method = d === null ? "delete" : beforeDocs.has(p) ? "update" : "create";
    const decision = judge(method, p, res(p, beforeDocs), d === null ? null : res(p, afterDocs));
    outcome.accesses.push(decision.count);
    if (!decision.allowed) {
      outcome.allowed = false;
      outcome.errors.push(`${method} ${p}: ${decision.errors.join("; ") || "no allow line holds"}`);
    }
  }
  return outcome;
}

describe("the shared access-rule cases, against firestore.rules in the stand-in evaluator", () => {
  const hosted = ruleCases.filter((c) => c.engine !== "local");

  it.each(hosted.map((c) => [`${c.block}: ${c.name} (${c.expect})`, c] as const))("%s", (_, c) => {
    const outcome = run(c);
    expect(outcome.allowed, outcome.errors.join("\n")).toBe(c.expect === "allowed");
    if (outcome.allowed) {
      // The engine's budget, counting every call (it may serve repeats of one document from its cache).
      for (const n of outcome.accesses) expect(n).toBeLessThanOrEqual(10);
      expect(outcome.accesses.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(20);
    }
  });
});

describe("the document-access budget", () => {
  it("binds publishing at 19 chapters when the engine counts every look-up of the one book", () => {
    const publish = ruleCases.find((c) => c.name.startsWith("an author publishes a book"))!;
    const total = (chapters: number) => {
      const more = { ...publish.with };
      for (let i = 3; i <= chapters; i++) more[`books/b2/chapters/c${i}`] = { title: "x", order: i, content: "", images: [] };
      const outcome = run({ ...publish, with: more });
      expect(outcome.allowed).toBe(true);
      return outcome.accesses.reduce((a, b) => a + b, 0);
    };
    // One look-up of the book per chapter, and the record's mirror twice.
    expect(total(2)).toBe(4);
    expect(total(18)).toBe(20);
    expect(total(19)).toBe(21);
  });
});
