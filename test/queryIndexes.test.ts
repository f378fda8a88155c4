// Every query the site makes has the composite index the hosted engine needs for
// it in platform/indexes.json (the file both engines read). The engine refuses a
// query that lacks one with "failed-precondition", which the screens show as an
// empty panel, and nothing here reaches the engine to notice: so the code's
// queries are read from the source and judged against the file.
//
// What the scanner reads, and what it does not:
// - calls `query(ref, ...constraints)` in the production files of core/, learn/,
//   books/, paid/, app/ and domain/, comments stripped;
// - `ref` is `collection(db, ..., NAME)` or a function of those files whose body
//   returns one (`booksRef(db)`); NAME is a text or a constant of those files
//   holding a text; the collection group is the last segment;
// - constraints written as `where("field" | documentId(), "op", …)`,
//   `orderBy("field" | documentId(), "dir")`, `limit(…)`, or spread from a function
//   of those files that returns only such constraints (`...leagueMemberOrder()`);
// - anything else (a constraint held in a variable, a field named by a variable, a
//   collection it cannot name, a query built another way) fails the test with its
//   place, so a query is never silently skipped: teach the scanner or write the
//   query plainly. Queries built in a way it never sees as `query(` (a helper of
//   another name wrapping it) are out of its reach; keep queries on `query(`.
// - whether a query needs a composite follows the engine's documented rules:
//   equality filters with an ordering on another field, two or more orderings
//   (a last order on the document id in the direction of the one before is the
//   engine's own and needs nothing), a range filter with equality filters, with
//   a range on another field, or with an ordering on another field. Array
//   filters count as equality filters. Queries with equality filters only are
//   served by merging single-field indexes and need none.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import declared from "@/platform/indexes.json" with { type: "json" };

const ROOT = path.resolve(import.meta.dirname, "..");
const SCANNED = ["core", "learn", "books", "paid", "app", "domain"];
const ID = "__name__";
const EQUALITY = new Set(["==", "in", "array-contains", "array-contains-any"]);
const RANGE = new Set(["<", "<=", ">", ">=", "!=", "not-in"]);

interface Source {
  file: string;
  text: string;
}

interface Order {
  field: string;
  desc: boolean;
}

interface ScannedQuery {
  where: string;
  group: string;
  equalities: string[];
  ranges: string[];
  orders: Order[];
}

interface IndexFile {
  indexes: Array<{ collectionGroup: string; fields: Array<{ fieldPath: string; order?: string }> }>;
}

function productionFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return productionFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|spec)\.tsx?$/.test(entry.name) || /-harness\.tsx?$/.test(entry.name)) return [];
    return [full];
  });
}

/** The text with comments blanked out (strings, template texts and line breaks kept, so places stay right). */
function stripComments(text: string): string {
  let out = "";
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === "/" && next === "/") {
      while (i < text.length && text[i] !== "\n") i++;
    } else if (c === "/" && next === "*") {
      const end = text.indexOf("*/", i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, " ");
      i = stop;
    } else if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === "\\" ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The text between the bracket at `open` and its partner, strings skipped. */
function enclosed(text: string, open: number): string {
  const pairs: Record<string, string> = { "(": ")", "[": "]", "{": "}" };
  const stack: string[] = [];
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === "\\" ? 2 : 1;
      i = j;
    } else if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return text.slice(open + 1, i);
    }
  }
  return text.slice(open + 1);
}

/** Top-level comma-separated parts of an argument list. */
function splitArgs(args: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < args.length; i++) {
    const c = args[i];
    if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      while (j < args.length && args[j] !== c) j += args[j] === "\\" ? 2 : 1;
      i = j;
    } else if ("([{".includes(c)) depth++;
    else if (")]}".includes(c)) depth--;
    else if (c === "," && depth === 0) {
      parts.push(args.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(args.slice(start).trim());
  return parts.filter((p) => p.length > 0);
}

const lineOf = (text: string, at: number) => text.slice(0, at).split("\n").length;

/** The bodies of the named functions of the sources (`function name(…) {…}` and `const name = (…) => …`). */
function functionBodies(sources: Source[]): Map<string, string> {
  const bodies = new Map<string, string>();
  for (const { text } of sources) {
    for (const m of text.matchAll(/\bfunction\s+(\w+)\s*(?:<[^>]*>)?\(/g)) {
      const brace = text.indexOf("{", m.index + m[0].length + enclosed(text, m.index + m[0].length - 1).length);
      if (brace >= 0) bodies.set(m[1], enclosed(text, brace));
    }
    for (const m of text.matchAll(/\bconst\s+(\w+)\s*=\s*(?:async\s*)?\([^)]*\)\s*(?::[^=]+)?=>\s*/g)) {
      const start = m.index + m[0].length;
      bodies.set(
        m[1],
        text[start] === "{" || text[start] === "(" ? enclosed(text, start) : text.slice(start, text.indexOf("\n", start)),
      );
    }
  }
  return bodies;
}

function textConstants(sources: Source[]): Map<string, string | null> {
  const constants = new Map<string, string | null>();
  for (const { text } of sources) {
    for (const m of text.matchAll(/\bconst\s+([A-Za-z_]\w*)\s*(?::\s*string\s*)?=\s*"([^"\\]*)"\s*(?:as const\s*)?;/g)) {
      // The same name holding two texts in two files cannot be told apart here.
      const known = constants.get(m[1]);
      constants.set(m[1], known === undefined || known === m[2] ? m[2] : null);
    }
  }
  return constants;
}

class Scanner {
  readonly bodies: Map<string, string>;
  readonly constants: Map<string, string | null>;
  constructor(readonly sources: Source[]) {
    this.bodies = functionBodies(sources);
    this.constants = textConstants(sources);
  }

  private text(arg: string): string | null {
    const literal = /^"([^"\\]*)"$|^'([^'\\]*)'$/.exec(arg);
    if (literal) return literal[1] ?? literal[2];
    return this.constants.get(arg) ?? null;
  }

  private field(arg: string): string | null {
    return /^documentId\(\s*\)$/.test(arg) ? ID : this.text(arg);
  }

  /** The collection group a reference expression names, or null. */
  group(ref: string, seen = new Set<string>()): string | null {
    const call = /^(?:[\w.]+\.)?(\w+)\s*\(/.exec(ref);
    if (!call) return null;
    const args = splitArgs(enclosed(ref, call[0].length - 1));
    if (call[1] === "collection") return args.length >= 2 ? this.text(args[args.length - 1]) : null;
    const body = this.bodies.get(call[1]);
    if (!body || seen.has(call[1])) return null;
    seen.add(call[1]);
    const inner = /\b(?:collection|\w+Ref)\s*\(/.exec(body.replace(/^[\s\S]*?\breturn\s+/, ""));
    if (!inner) return null;
    const from = body.replace(/^[\s\S]*?\breturn\s+/, "");
    return this.group(from.slice(inner.index), seen);
  }

  /** Adds one constraint argument to the query; false when it cannot be read. */
  private constraint(arg: string, q: ScannedQuery, seen: Set<string>): boolean {
    const call = /^(\.\.\.)?(\w+)\s*\(/.exec(arg);
    if (!call) return false;
    const [, spread, name] = call;
    const args = splitArgs(enclosed(arg, call[0].length - 1));
    if (!spread && (name === "limit" || name === "limitToLast")) return true;
    if (!spread && name === "where") {
      const field = this.field(args[0] ?? "");
      const op = this.text(args[1] ?? "");
      if (field === null || op === null || !(EQUALITY.has(op) || RANGE.has(op))) return false;
      (EQUALITY.has(op) ? q.equalities : q.ranges).push(field);
      return true;
    }
    if (!spread && name === "orderBy") {
      const field = this.field(args[0] ?? "");
      const dir = args[1] === undefined ? "asc" : this.text(args[1]);
      if (field === null || (dir !== "asc" && dir !== "desc")) return false;
      q.orders.push({ field, desc: dir === "desc" });
      return true;
    }
    // A function returning a list of constraints, spread in.
    const body = spread ? this.bodies.get(name) : undefined;
    if (!body || seen.has(name)) return false;
    seen.add(name);
    const list = /\breturn\s*\[/.exec(body);
    if (!list) return false;
    return splitArgs(enclosed(body, list.index + list[0].length - 1)).every((inner) => this.constraint(inner, q, seen));
  }

  /** Every `query(` call of the sources; `unread` lists the ones it could not read, with their places. */
  scan(): { queries: ScannedQuery[]; unread: string[] } {
    const queries: ScannedQuery[] = [];
    const unread: string[] = [];
    for (const { file, text } of this.sources) {
      for (const m of text.matchAll(/(?<![\w.$])query\s*\(/g)) {
        // The import line and the port's own name are not calls.
        if (/\bimport\b[^;]*$/.test(text.slice(text.lastIndexOf("\n", m.index) + 1, m.index))) continue;
        const where = `${file}:${lineOf(text, m.index)}`;
        const args = splitArgs(enclosed(text, m.index + m[0].length - 1));
        const group = this.group(args[0] ?? "");
        const q: ScannedQuery = { where, group: group ?? "", equalities: [], ranges: [], orders: [] };
        if (group === null || !args.slice(1).every((arg) => this.constraint(arg, q, new Set()))) unread.push(where);
        else queries.push(q);
      }
    }
    return { queries, unread };
  }
}

/** The index fields a query needs, in order (document id last when it must be stated), or null when it needs none. */
function neededComposite(q: ScannedQuery): Order[] | null {
  let orders = q.orders.filter((o) => !q.equalities.includes(o.field));
  const last = orders[orders.length - 1];
  if (last?.field === ID && (orders.length === 1 || orders[orders.length - 2].desc === last.desc)) orders = orders.slice(0, -1);
  const ranges = [...new Set(q.ranges.filter((f) => f !== ID))];
  const equalities = [...new Set(q.equalities.filter((f) => f !== ID))];
  const fields = [...new Set([...ranges, ...orders.map((o) => o.field)])];
  const needs =
    orders.length >= 2 ||
    ranges.length >= 2 ||
    (equalities.length > 0 && (orders.length > 0 || ranges.length > 0)) ||
    (ranges.length > 0 && fields.length > 1);
  if (!needs) return null;
  // A range field without its own ordering is ordered ascending, first.
  const ordered = ranges.filter((f) => !orders.some((o) => o.field === f)).map((field) => ({ field, desc: false }));
  return [...equalities.map((field) => ({ field, desc: false })), ...ordered, ...orders];
}

/** Whether the file holds a composite of the group that serves these fields (equalities in any order and direction). */
function served(file: IndexFile, group: string, needed: Order[], equalityCount: number): boolean {
  const tail = needed.slice(equalityCount);
  const idOrdered = tail[tail.length - 1]?.field === ID;
  return file.indexes.some((ix) => {
    if (ix.collectionGroup !== group) return false;
    let fields = ix.fields.map((f) => ({ field: f.fieldPath, desc: f.order === "DESCENDING" }));
    // Every index ends with the document id; stated, it matters only to a query that orders by it.
    if (fields[fields.length - 1]?.field === ID && !idOrdered) fields = fields.slice(0, -1);
    if (fields.length !== needed.length) return false;
    const head = new Set(fields.slice(0, equalityCount).map((f) => f.field));
    if (needed.slice(0, equalityCount).some((o) => !head.has(o.field))) return false;
    const rest = fields.slice(equalityCount);
    if (rest.some((f, i) => f.field !== tail[i].field)) return false;
    // The engine reads an index in either direction.
    return rest.every((f, i) => f.desc === tail[i].desc) || rest.every((f, i) => f.desc !== tail[i].desc);
  });
}

function missingIndexes(queries: ScannedQuery[], file: IndexFile): string[] {
  const missing: string[] = [];
  for (const q of queries) {
    const needed = neededComposite(q);
    if (!needed) continue;
    const equalityCount = new Set(q.equalities.filter((f) => f !== ID)).size;
    if (!served(file, q.group, needed, equalityCount)) {
      const shown = needed.map((o) => `${o.field} ${o.desc ? "DESC" : "ASC"}`).join(", ");
      missing.push(`${q.where}: ${q.group} needs a composite index (${shown})`);
    }
  }
  return missing;
}

function scanSources(sources: Source[]) {
  return new Scanner(sources.map((s) => ({ ...s, text: stripComments(s.text) }))).scan();
}

function siteSources(): Source[] {
  return SCANNED.flatMap((dir) => productionFiles(path.join(ROOT, dir))).map((full) => ({
    file: path.relative(ROOT, full),
    text: readFileSync(full, "utf8"),
  }));
}

describe("the code's queries", () => {
  it("each have the composite index they need in platform/indexes.json", () => {
    const { queries, unread } = scanSources(siteSources());
    expect(unread, "queries the scanner cannot read").toEqual([]);
    // The scanner must keep finding the queries known to need an index, or it proves nothing.
    const groups = new Set(queries.filter((q) => neededComposite(q)).map((q) => q.group));
    for (const group of ["leagues", "members", "questions", "packageRequests", "books"]) expect(groups).toContain(group);
    expect(missingIndexes(queries, declared as IndexFile)).toEqual([]);
  });
});

describe("the query scanner", () => {
  const lib: Source = {
    file: "lib.ts",
    text: `
      export const THINGS = "things";
      const SUB = "subs";
      export function thingsRef(db: Database): CollectionReference {
        return collection(db, THINGS);
      }
      const subsRef = (db: Database, id: string) => collection(db, THINGS, id, SUB);
      export function byScore(): QueryConstraint[] {
        return [orderBy("score", "desc"), orderBy(documentId(), "asc")];
      }
    `,
  };
  const file: IndexFile = {
    indexes: [
      {
        collectionGroup: "things",
        fields: [
          { fieldPath: "tier", order: "ASCENDING" },
          { fieldPath: "score", order: "DESCENDING" },
        ],
      },
      {
        collectionGroup: "things",
        fields: [
          { fieldPath: "score", order: "DESCENDING" },
          { fieldPath: "__name__", order: "ASCENDING" },
        ],
      },
    ],
  };
  const judge = (code: string) => {
    const { queries, unread } = scanSources([lib, { file: "use.ts", text: code }]);
    if (unread.length > 0) return "unread";
    return missingIndexes(queries, file).length > 0 ? "missing" : "served";
  };

  // [what, query code, verdict]
  it.each([
    ["equality only", `query(thingsRef(db), where("tier", "==", t), where("kind", "==", k))`, "served"],
    ["one ordering", `query(collection(db, "things"), orderBy("createdAt", "desc"), limit(5))`, "served"],
    ["an ordering and the id in its direction", `query(thingsRef(db), orderBy("score"), orderBy(documentId()))`, "served"],
    ["equality and an ordering, declared", `query(thingsRef(db), where("tier", "==", t), orderBy("score", "desc"))`, "served"],
    ["the declared index read backwards", `query(thingsRef(db), where("tier", "in", ts), orderBy("score"))`, "served"],
    ["a spread order, declared", `query(thingsRef(db), ...byScore(), limit(50))`, "served"],
    ["a subcollection by its last segment", `query(subsRef(db, id), where("tier", "==", t), orderBy("score"))`, "missing"],
    ["equality and an ordering, undeclared", `query(thingsRef(db), where("kind", "==", k), orderBy("score", "desc"))`, "missing"],
    ["two orderings, undeclared", `query(thingsRef(db), orderBy("tier"), orderBy("score"))`, "missing"],
    ["a range and an ordering on another field", `query(thingsRef(db), where("score", ">", 3), orderBy("createdAt"))`, "missing"],
    ["a range and an ordering on its field", `query(thingsRef(db), where("score", ">", 3), orderBy("score"))`, "served"],
    ["equality and a range", `query(thingsRef(db), where("tier", "==", t), where("score", ">=", 3))`, "served"],
    ["equality and a range, undeclared", `query(thingsRef(db), where("kind", "==", k), where("score", ">=", 3))`, "missing"],
    ["a constraint in a variable", `query(thingsRef(db), ...constraints)`, "unread"],
    ["a field named by a variable", `query(thingsRef(db), orderBy(field))`, "unread"],
    ["a collection it cannot name", `query(refs[kind], orderBy("score"))`, "unread"],
    ["a commented-out query", `// query(thingsRef(db), orderBy("a"), orderBy("b"))`, "served"],
  ])("%s", (_what, code, verdict) => {
    expect(judge(code)).toBe(verdict);
  });
});
