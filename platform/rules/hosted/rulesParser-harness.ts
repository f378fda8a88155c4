// A reader of the part of the hosted rules language that firestore.rules uses:
// match blocks, allow lines, functions with let bindings, and expressions. For
// the stand-in evaluator of the tests only (rulesEngine-harness.ts): the
// hosted engine's own compiler is the authority, and it is not available here.

export type Expr =
  | { k: "lit"; v: null | boolean | number | string }
  | { k: "id"; name: string }
  | { k: "path"; parts: Array<string | Expr> }
  | { k: "list"; items: Expr[] }
  | { k: "map"; entries: Array<[string, Expr]> }
  | { k: "member"; obj: Expr; name: string }
  | { k: "index"; obj: Expr; index: Expr }
  | { k: "call"; callee: Expr; args: Expr[] }
  | { k: "unary"; op: "!" | "-"; e: Expr }
  | { k: "bin"; op: string; l: Expr; r: Expr }
  | { k: "is"; e: Expr; type: string }
  | { k: "cond"; c: Expr; t: Expr; f: Expr };

export interface RulesFunction {
  params: string[];
  lets: Array<[string, Expr]>;
  body: Expr;
}

export interface Allow {
  methods: string[];
  condition: Expr;
}

export interface MatchBlock {
  /** Segments from the documents root: a literal or `{name}`. */
  segments: string[];
  allows: Allow[];
  functions: Map<string, RulesFunction>;
  children: MatchBlock[];
}

export interface RulesFile {
  /** Functions declared beside the top-level blocks. */
  functions: Map<string, RulesFunction>;
  blocks: MatchBlock[];
}

/**
 * One reader is shared by the parse functions below and `pos` is their common cursor. It moves
 * forward and is never set back, so a choice between forms must be made by `peek` or by a `take`
 * that fails without consuming the token.
 */
class Reader {
  pos = 0;
  constructor(readonly src: string) {}

  /**
   * The return type `never` lets callers write `x ?? r.fail(...)` and still get a non-null value.
   */
  fail(what: string): never {
    const line = this.src.slice(0, this.pos).split("\n").length;
    throw new Error(`firestore.rules line ${line}: ${what}`);
  }

  /**
   * One turn removes either a run of whitespace or one line comment, so the loop is needed where
   * the two alternate. Block comments are not skipped.
   */
  skip(): void {
    for (;;) {
      const m = /^(?:\s+|\/\/[^\n]*)/.exec(this.src.slice(this.pos, this.pos + 4096));
      if (!m || m[0] === "") return;
      this.pos += m[0].length;
    }
  }

  /**
   * The pattern must carry the `y` flag, because `lastIndex` is ignored without it. Setting
   * `lastIndex` on each call lets `binary` use one regex object repeatedly. Whitespace before the
   * token is consumed even when nothing matches.
   */
  peek(re: RegExp): RegExpExecArray | null {
    this.skip();
    re.lastIndex = this.pos;
    const m = re.exec(this.src);
    return m && m.index === this.pos ? m : null;
  }

  take(re: RegExp): RegExpExecArray | null {
    const m = this.peek(re);
    if (m) this.pos += m[0].length;
    return m;
  }

  /**
   * Compares plain text with no word boundary, and spaces inside `text` must stand in the source
   * exactly as given.
   */
  expect(text: string): void {
    this.skip();
    if (!this.src.startsWith(text, this.pos)) this.fail(`expected "${text}"`);
    this.pos += text.length;
  }

  word(): string {
    const m = this.take(/[A-Za-z_][A-Za-z0-9_]*/y);
    if (!m) this.fail("expected a name");
    return m[0];
  }
}

function stringLiteral(r: Reader): string | null {
  const m = r.take(/'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"/y);
  if (!m) return null;
  // Only `\n` and `\t` get a special meaning; any other escape just loses its backslash. A pattern
  // written `\\d` in the rules file thus becomes `\d`.
  return (m[1] ?? m[2]).replace(/\\(.)/g, (_all, ch: string) => ({ n: "\n", t: "\t" })[ch] ?? ch);
}

function primary(r: Reader): Expr {
  // Compared with null because an empty literal is falsy and still a string.
  const s = stringLiteral(r);
  if (s !== null) return { k: "lit", v: s };
  const num = r.take(/[0-9]+(\.[0-9]+)?/y);
  if (num) return { k: "lit", v: Number(num[0]) };
  if (r.take(/\(/y)) {
    const e = expression(r);
    r.expect(")");
    return e;
  }
  if (r.take(/\[/y)) {
    const items: Expr[] = [];
    while (!r.take(/\]/y)) {
      items.push(expression(r));
      // The comma is optional, so a trailing one is accepted. Arguments, parameters and map
      // entries are read the same way.
      r.take(/,/y);
    }
    return { k: "list", items };
  }
  if (r.take(/\{/y)) {
    const entries: Array<[string, Expr]> = [];
    while (!r.take(/\}/y)) {
      const key = stringLiteral(r) ?? r.fail("expected a map key");
      r.expect(":");
      entries.push([key, expression(r)]);
      r.take(/,/y);
    }
    return { k: "map", entries };
  }
  // A slash where a value should start opens a path; after a value it is division. From here
  // characters are read without `skip`, so whitespace ends the path. `/leagues/$(id)` gives the
  // parts "leagues" and the expression `id`.
  if (r.peek(/\//y)) {
    const parts: Array<string | Expr> = [];
    while (r.src[r.pos] === "/") {
      r.pos++;
      if (r.src.startsWith("$(", r.pos)) {
        r.pos += 2;
        parts.push(expression(r));
        r.expect(")");
      } else {
        const m = /[A-Za-z0-9_]+/y;
        m.lastIndex = r.pos;
        const seg = m.exec(r.src) ?? r.fail("expected a path segment");
        parts.push(seg[0]);
        r.pos += seg[0].length;
      }
    }
    return { k: "path", parts };
  }
  const name = r.word();
  if (name === "true" || name === "false") return { k: "lit", v: name === "true" };
  if (name === "null") return { k: "lit", v: null };
  return { k: "id", name };
}

/**
 * Each suffix wraps what was read so far, so `a.b(c)[0]` becomes an index of a call of a member.
 */
function postfix(r: Reader): Expr {
  let e = primary(r);
  for (;;) {
    if (r.take(/\.(?![0-9])/y)) e = { k: "member", obj: e, name: r.word() };
    else if (r.take(/\[/y)) {
      const index = expression(r);
      r.expect("]");
      e = { k: "index", obj: e, index };
    } else if (r.take(/\(/y)) {
      const args: Expr[] = [];
      while (!r.take(/\)/y)) {
        args.push(expression(r));
        r.take(/,/y);
      }
      e = { k: "call", callee: e, args };
    } else return e;
  }
}

function unary(r: Reader): Expr {
  if (r.take(/!(?!=)/y)) return { k: "unary", op: "!", e: unary(r) };
  if (r.take(/-/y)) return { k: "unary", op: "-", e: unary(r) };
  return postfix(r);
}

/**
 * Builds a left-leaning tree: `a - b - c` is read as `(a - b) - c`. `next` reads the
 * tighter-binding level, and the chain of these functions is the precedence table.
 */
function binary(r: Reader, ops: RegExp, next: (r: Reader) => Expr): Expr {
  let l = next(r);
  for (let m = r.take(ops); m; m = r.take(ops)) l = { k: "bin", op: m[0].trim(), l, r: next(r) };
  return l;
}

const product = (r: Reader) => binary(r, /[*%]|\/(?![/*])/y, unary);
const sum = (r: Reader) => binary(r, /[+]|-(?!-)/y, product);

function relation(r: Reader): Expr {
  let l = sum(r);
  for (;;) {
    if (r.take(/is\b/y)) l = { k: "is", e: l, type: r.word() };
    else {
      // Two-character operators come before `<` and `>`, since the first matching alternative
      // wins. The `\b` keeps a name such as `index` from being read as `in`.
      const m = r.take(/==|!=|<=|>=|<|>|in\b/y);
      if (!m) return l;
      l = { k: "bin", op: m[0], l, r: sum(r) };
    }
  }
}

const conjunction = (r: Reader) => binary(r, /&&/y, relation);
const disjunction = (r: Reader) => binary(r, /\|\|/y, conjunction);

/**
 * The else branch is a whole expression again, so `a ? 1 : b ? 2 : 3` nests to the right.
 */
function expression(r: Reader): Expr {
  const c = disjunction(r);
  if (!r.take(/\?/y)) return c;
  const t = expression(r);
  r.expect(":");
  return { k: "cond", c, t, f: expression(r) };
}

function functionDecl(r: Reader): [string, RulesFunction] {
  const name = r.word();
  r.expect("(");
  const params: string[] = [];
  while (!r.take(/\)/y)) {
    params.push(r.word());
    r.take(/,/y);
  }
  r.expect("{");
  const lets: Array<[string, Expr]> = [];
  while (r.take(/let\b/y)) {
    const v = r.word();
    r.expect("=");
    lets.push([v, expression(r)]);
    r.expect(";");
  }
  if (!r.take(/return\b/y)) r.fail(`function ${name} must end with return`);
  const body = expression(r);
  r.expect(";");
  r.expect("}");
  return [name, { params, lets, body }];
}

/**
 * `segments` is the full path from the root, not the part this block adds. A block for
 * `/members/{uid}` inside `/leagues/{leagueId}` gets four segments. A function declared twice in
 * one block keeps the later declaration.
 */
function matchBody(r: Reader, segments: string[]): MatchBlock {
  const block: MatchBlock = { segments, allows: [], functions: new Map(), children: [] };
  r.expect("{");
  while (!r.take(/\}/y)) {
    if (r.take(/function\b/y)) {
      const [name, fn] = functionDecl(r);
      block.functions.set(name, fn);
    } else if (r.take(/allow\b/y)) {
      const methods: string[] = [];
      do methods.push(r.word());
      while (r.take(/,/y));
      r.expect(":");
      r.expect("if");
      block.allows.push({ methods, condition: expression(r) });
      r.expect(";");
    } else if (r.take(/match\b/y)) {
      // The path runs to the next whitespace because it may contain braces itself, so a space must
      // separate it from the body's `{`.
      const path = r.take(/\S+/y)?.[0] ?? r.fail("expected a match path");
      block.children.push(matchBody(r, [...segments, ...path.split("/").filter((s) => s !== "")]));
    } else r.fail("expected function, allow or match");
  }
  return block;
}

export function parseRulesFile(src: string): RulesFile {
  const r = new Reader(src);
  r.expect("rules_version = '2';");
  r.expect("service cloud.firestore {");
  r.expect("match /databases/{database}/documents");
  // The root starts with no segments, which makes the paths below it relative to the documents
  // root.
  const root = matchBody(r, []);
  r.expect("}");
  // Trailing whitespace and comments must be passed before the position can be compared with the
  // length.
  r.skip();
  if (r.pos !== src.length) r.fail("text after the service");
  return { functions: root.functions, blocks: root.children };
}
