// A light look at firestore.rules, the hosted database's rules file: its
// structure, the functions it calls, and that it covers the same paths and
// names the same field lists as the local rules. This is no substitute for the
// hosted engine's own compiler and emulator (not available here): it catches
// a lost brace, a block without allow lines, a misspelt or miscounted function
// call, a list that drifted from the code, before a deploy does.

import { describe, expect, it } from "vitest";
import { PUBLIC_USER_FIELDS } from "../../../domain/publicLearnerFields";
import { BOOK_FIELDS, BOOK_EDITABLE_FIELDS, CHAPTER_FIELDS } from "../../../domain/books";
import { weekIdAt } from "../../../domain/leagueWeek";
import { ADMIN_LOG_FIELDS, RECHARGE_REQUEST_FIELDS } from "../../../domain/recharge";
import { rules } from "../index";

import { RULES_SOURCE as SOURCE } from "./rulesSource-harness";
import { parseRulesFile, type Expr, type MatchBlock as ParsedBlock } from "./rulesParser-harness";

/** The file with comments and string contents blanked (same length, so positions hold). */
function code(source: string): string {
  // Every character is replaced by one character and newlines are kept, so an index or line number
  // found in the result also holds in the source.
  let out = "";
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    if (ch === "/" && source[i + 1] === "/") {
      while (i < source.length && source[i] !== "\n") {
        out += " ";
        i++;
      }
      // Puts back the newline that ended the comment. At the end of the text there is none, and
      // nothing is added.
      out += source[i] ?? "";
    } else if (ch === "'" || ch === '"') {
      out += ch;
      for (i++; i < source.length && source[i] !== ch; i++) {
        // A backslash and the character after it are blanked together, so an escaped quote does
        // not end the string. The literal 'a\'b' keeps its two outer quotes around four spaces.
        if (source[i] === "\\") {
          out += " ";
          i++;
        }
        out += source[i] === "\n" ? "\n" : " ";
      }
      out += source[i] ?? "";
    } else out += ch;
  }
  return out;
}

/**
 * Structure is searched in this text, where brackets, commas and semicolons inside literals cannot
 * mislead. Tests that need the literals themselves read SOURCE.
 */
const CODE = code(SOURCE);

/** The index of the bracket that closes the one at `open`. */
function closing(text: string, open: number): number {
  const pairs: Record<string, string> = { "{": "}", "(": ")", "[": "]" };
  // Holds the closers still expected, innermost last. A closer that differs from the top one is a
  // mismatch, and the stack running empty marks the partner of the first bracket.
  const stack: string[] = [];
  for (let i = open; i < text.length; i++) {
    const ch = text[i];
    if (ch in pairs) stack.push(pairs[ch]);
    else if (ch === "}" || ch === ")" || ch === "]") {
      if (stack.pop() !== ch) throw new Error(`Unbalanced "${ch}" at line ${text.slice(0, i).split("\n").length}`);
      if (stack.length === 0) return i;
    }
  }
  throw new Error(`Unclosed bracket at line ${text.slice(0, open).split("\n").length}`);
}

interface MatchBlock {
  /** The whole path from the documents root, wildcards as {name}. */
  path: string;
  /** The block's own text, nested blocks left out. */
  own: string;
}

/**
 * Collects the blocks between from and to into out and returns the text that lies outside them,
 * which the caller stores as the parent's own. Nested blocks are therefore pushed before the block
 * that holds them.
 */
function matchBlocks(text: string, from: number, to: number, prefix: string, out: MatchBlock[]): string {
  let own = "";
  let i = from;
  // Made anew in each call, because a global expression keeps its position in lastIndex and the
  // recursion would otherwise move its caller's.
  const re = /\bmatch\s+(\S+)\s*\{/g;
  re.lastIndex = from;
  for (let m = re.exec(text); m !== null && m.index < to; m = re.exec(text)) {
    // The pattern ends with the block's opening brace, so the last matched character is that brace
    // and not one from a wildcard in the path.
    const open = m.index + m[0].length - 1;
    const close = closing(text, open);
    own += text.slice(i, m.index);
    const segment = m[1].replace(/^\//, "");
    const full = prefix === "" ? segment : `${prefix}/${segment}`;
    const body = matchBlocks(text, open + 1, close, full, out);
    out.push({ path: full, own: body });
    i = close + 1;
    // Continues after the whole block. Its nested blocks were handled by the recursion and would
    // otherwise be collected a second time under the wrong prefix.
    re.lastIndex = close + 1;
  }
  return own + text.slice(i, to);
}

function documentBlocks(): MatchBlock[] {
  // Paths are counted from this root, so they come out as the local rules write them, without the
  // database part.
  const root = /match\s+\/databases\/\{database\}\/documents\s*\{/.exec(CODE);
  if (!root) throw new Error("No documents root");
  const open = root.index + root[0].length - 1;
  const blocks: MatchBlock[] = [];
  matchBlocks(CODE, open + 1, closing(CODE, open), "", blocks);
  return blocks;
}

/** Top-level comma-separated arguments between the brackets at `open` and `close`. */
function argumentCount(text: string, open: number, close: number): number {
  const inner = text.slice(open + 1, close);
  if (inner.trim() === "") return 0;
  // Commas count at depth 0 alone: "a, f(b, c)" has two arguments. It has to be given the blanked
  // text, or a comma inside a string literal would count too.
  let depth = 0;
  let count = 1;
  for (const ch of inner) {
    if (ch === "(" || ch === "[" || ch === "{") depth++;
    else if (ch === ")" || ch === "]" || ch === "}") depth--;
    else if (ch === "," && depth === 0) count++;
  }
  return count;
}

/**
 * Argument counts of the engine functions called by a bare name. Methods such as size() do not
 * belong here, since the call search skips names that follow a dot.
 */
const BUILT_INS: Record<string, number> = {
  get: 1,
  getAfter: 1,
  exists: 1,
  existsAfter: 1,
  string: 1,
  int: 1,
  float: 1,
  bool: 1,
  path: 1,
};
/**
 * Words that can stand before an opening bracket without being a function call.
 */
const KEYWORDS = new Set(["if", "function", "match", "return", "service"]);

/** The list a function of the file returns, e.g. publicFields(). */
function listOf(name: string): string[] {
  // Reads SOURCE because the names are string contents, which CODE has blanked. The function must
  // hold nothing but one return of a flat list of single-quoted names, or it is not found.
  const m = new RegExp(`function ${name}\\(\\)\\s*\\{\\s*return\\s*\\[([^\\]]*)\\];`).exec(SOURCE);
  if (!m) throw new Error(`No list function ${name}()`);
  return [...m[1].matchAll(/'([^']*)'/g)].map((x) => x[1]);
}

describe("firestore.rules", () => {
  it("is a version 2 rules file of the document database, with balanced brackets", () => {
    expect(SOURCE.startsWith("rules_version = '2';")).toBe(true);
    const service = /service\s+cloud\.firestore\s*\{/.exec(CODE);
    expect(service).not.toBeNull();
    // Nothing but white space may follow the service's closing bracket, so a brace closed too
    // early shows up as leftover text.
    expect(CODE.slice(closing(CODE, service!.index + service![0].length - 1) + 1).trim()).toBe("");
  });

  it("gives every match block allow lines of known methods, each a condition", () => {
    for (const block of documentBlocks()) {
      // The colon, the if and the semicolon are all required here, while the removal below takes
      // any allow statement. An unconditional allow is therefore not counted among these matches.
      const allows = [...block.own.matchAll(/\ballow\s+([^:]+):\s*if\b([^;]*);/g)];
      expect(allows.length, block.path).toBeGreaterThan(0);
      // No statement of the block is left out of an allow line or a function.
      expect(
        block.own
          .replace(/\ballow\s+[^;]*;/g, "")
          .replace(/\bfunction\s+\w+\s*\([^)]*\)\s*\{[^]*?\n\s*\}/g, "")
          .trim(),
        block.path,
      ).toBe("");
      for (const [, methods, condition] of allows) {
        for (const method of methods.split(",")) {
          expect(["read", "write", "get", "list", "create", "update", "delete"], block.path).toContain(method.trim());
        }
        expect(condition.trim(), block.path).not.toBe("");
      }
    }
  });

  it("calls only the functions it defines or the engine's own, with as many arguments as they take", () => {
    // Filled completely before calls are checked, so a function may be called above the place
    // where it is defined.
    const defined = new Map<string, number>();
    for (const m of CODE.matchAll(/\bfunction\s+(\w+)\s*\(([^)]*)\)/g)) {
      expect(defined.has(m[1]), `${m[1]} defined twice`).toBe(false);
      defined.set(m[1], m[2].trim() === "" ? 0 : m[2].split(",").length);
    }
    const used = new Set<string>();
    // The first group makes sure that the name does not follow a dot, a dollar sign or another
    // word character. It may hold one character, which is why its length is added to find where
    // the name starts.
    for (const m of CODE.matchAll(/(^|[^.\w$])(\w+)\s*\(/g)) {
      const name = m[2];
      const before = CODE.slice(0, m.index + m[1].length);
      // A name right after the word function is its definition, not a call.
      if (KEYWORDS.has(name) || /\bfunction\s+$/.test(before)) continue;
      const open = m.index + m[0].length - 1;
      // A function of the file is looked up before a built-in of the same name.
      const arity = defined.get(name) ?? BUILT_INS[name];
      expect(arity, `unknown function ${name}() at line ${before.split("\n").length}`).toBeDefined();
      expect(argumentCount(CODE, open, closing(CODE, open)), `arguments of ${name}() at line ${before.split("\n").length}`).toBe(
        arity,
      );
      used.add(name);
    }
    // Every function defined must also be called somewhere, so one left behind after a change
    // fails here.
    expect([...defined.keys()].filter((name) => !used.has(name))).toEqual([]);
  });

  it("reads only names in scope: parameters and bindings in functions, and the path's wildcards in allow lines", () => {
    const file = parseRulesFile(SOURCE);
    const globals = ["request", "resource", "database", "math", "duration", "timestamp"];
    const unknown: string[] = [];
    // Goes through a node's properties without knowing its kind: a value that has a k is taken for
    // a child expression. Names of functions pass as known, because a call's callee is an id node
    // too.
    const walk = (e: Expr, known: ReadonlySet<string>, where: string): void => {
      if (
        e.k === "id" &&
        !known.has(e.name) &&
        !file.functions.has(e.name) &&
        !["get", "getAfter", "exists", "existsAfter", "string", "float", "int"].includes(e.name)
      )
        unknown.push(`${e.name} in ${where}`);
      for (const child of Object.values(e)) {
        if (Array.isArray(child))
          for (const c of child) if (c && typeof c === "object" && "k" in c) walk(c as Expr, known, where);
        if (child && typeof child === "object" && "k" in child) walk(child as Expr, known, where);
      }
    };
    for (const [name, fn] of file.functions) {
      const known = new Set([...globals, ...fn.params]);
      for (const [v, e] of fn.lets) {
        walk(e, known, name);
        // Added after its own expression was walked, so a binding that refers to itself or to a
        // later one is reported.
        known.add(v);
      }
      walk(fn.body, known, name);
    }
    // Puts each block before its children in one flat list, so nested allow lines are checked as
    // well.
    const blocks = (list: readonly ParsedBlock[]): ParsedBlock[] => list.flatMap((b) => [b, ...blocks(b.children)]);
    for (const block of blocks(file.blocks)) {
      // A literal segment gives no match and so an empty list, which flatMap drops; just the
      // wildcard names remain.
      const wildcards = block.segments.flatMap((seg) => /^\{(\w+)\}$/.exec(seg)?.[1] ?? []);
      for (const allow of block.allows) walk(allow.condition, new Set([...globals, ...wildcards]), block.segments.join("/"));
    }
    expect(unknown).toEqual([]);
  });

  it("names no parameter or binding after one of the engine's types or globals", () => {
    const reserved = new Set(["list", "map", "string", "int", "float", "bool", "path", "timestamp", "duration", "number"]);
    for (const name of ["set", "request", "resource", "database", "math", "in", "is", "if", "let", "true", "false", "null"])
      reserved.add(name);
    // Parameters of all functions and all let bindings in one list. A function without parameters
    // yields one empty name, which the filter removes.
    const names = [
      ...[...CODE.matchAll(/\bfunction\s+\w+\s*\(([^)]*)\)/g)].flatMap((m) => m[1].split(",").map((p) => p.trim())),
      ...[...CODE.matchAll(/\blet\s+(\w+)\s*=/g)].map((m) => m[1]),
    ].filter((n) => n !== "");
    expect(names.filter((n) => reserved.has(n))).toEqual([]);
  });

  it("ends every function with one return, after its let bindings only", () => {
    for (const m of CODE.matchAll(/\bfunction\s+(\w+)\s*\([^)]*\)\s*\{/g)) {
      const open = m.index + m[0].length - 1;
      // Splitting this body at semicolons is sound because literals and comments are blanked in
      // CODE.
      const body = CODE.slice(open + 1, closing(CODE, open));
      const statements = body
        .split(";")
        .map((s) => s.trim())
        .filter((s) => s !== "");
      expect(
        statements.slice(0, -1).every((s) => /^let\s+\w+\s*=/.test(s)),
        m[1],
      ).toBe(true);
      expect(statements.at(-1), m[1]).toMatch(/^return\b/);
    }
  });

  it("has a block for every path pattern of the local rules", () => {
    // Wildcard names are erased on both sides, so users/{uid} and users/{id} are the same path.
    // The check runs one way: the hosted file may have further blocks.
    const hosted = new Set(documentBlocks().map((b) => b.path.replace(/\{\w+\}/g, "{}")));
    for (const block of rules) expect(hosted, block.match).toContain(block.match.replace(/\{\w+\}/g, "{}"));
  });

  it("names the same field lists as the code", () => {
    // The order counts as well as the names, here and in the literal search below.
    expect(listOf("publicFields")).toEqual([...PUBLIC_USER_FIELDS]);
    expect(listOf("bookFields")).toEqual([...BOOK_FIELDS]);
    // These lists are searched for as text, so each must stand in the file on one line,
    // single-quoted, with a comma and one space between names.
    for (const fields of [BOOK_EDITABLE_FIELDS, CHAPTER_FIELDS, RECHARGE_REQUEST_FIELDS, ADMIN_LOG_FIELDS]) {
      expect(SOURCE).toContain(`[${fields.map((f) => `'${f}'`).join(", ")}]`);
    }
  });

  it("works out the league week as the clients do", () => {
    // leagueWeekId() step by step, in the engine's arithmetic: whole days, UTC calendar fields.
    const body = /function leagueWeekId\(\) \{([^]*?)\n {4}\}/.exec(SOURCE)?.[1] ?? "";
    // The lines are compared as text because rulesWeekId() below is a copy of them in JavaScript.
    // A change to the rules function fails here until the copy is changed with it.
    expect(body).toContain("let clock = request.time + duration.value(6, 'h');");
    expect(body).toContain("let dayNumber = math.floor(clock.toMillis() / 86400000);");
    expect(body).toContain("let saturday = clock - duration.value((dayNumber + 5) % 7, 'd');");
    expect(body).toContain("let week = math.floor((saturday.dayOfYear() - 1) / 7) + 1;");
    const DAY = 86_400_000;
    const rulesWeekId = (ms: number) => {
      // Six hours ahead, the UTC fields read as a UTC+6 clock, so the day changes at 18:00 UTC.
      const clock = ms + 6 * 3_600_000;
      // Day 0 of the epoch is a Thursday, so (day + 5) % 7 is the number of days since the last
      // Saturday: 5 for day 0, and 0 for day 2, a Saturday.
      const saturday = new Date(clock - ((Math.floor(clock / DAY) + 5) % 7) * DAY);
      // The year is the Saturday's, not the moment's. The first moment tested, 1 January 2025,
      // goes back to 28 December 2024, day 363, so its week is floor(362 / 7) + 1 = 52 and its id
      // 2024_w52.
      const year = saturday.getUTCFullYear();
      const dayOfYear =
        Math.floor((Date.UTC(year, saturday.getUTCMonth(), saturday.getUTCDate()) - Date.UTC(year, 0, 1)) / DAY) + 1;
      const week = Math.floor((dayOfYear - 1) / 7) + 1;
      // Weeks below 10 get a leading zero, so every id has a two-digit week.
      return `${year}_w${week < 10 ? "0" : ""}${week}`;
    };
    // Every 7 hours over six years: every weekday, both sides of midnight on the UTC+6 clock, leap years and year ends.
    for (let t = Date.UTC(2025, 0, 1); t < Date.UTC(2031, 0, 1); t += 7 * 3_600_000) {
      // The date is given as the message, so a mismatch names the moment at which the two
      // calculations part.
      expect(rulesWeekId(t), new Date(t).toISOString()).toBe(weekIdAt(t));
    }
  });
});
