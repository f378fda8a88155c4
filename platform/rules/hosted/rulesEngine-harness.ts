// A stand-in evaluator of firestore.rules for the tests, written from the
// hosted rules language's documented behaviour: values and their methods,
// errors that refuse (but `error || true` allows and `error && false`
// refuses), `get`/`getAfter`/`exists`/`existsAfter` against the documents
// before and after the request (counted, as the engine counts them against its
// budget), and a list judged from its query alone. It runs the shared cases
// against the file's logic; it is no substitute for the hosted engine, whose
// own compiler and evaluator are the authority (and which may differ where the
// documentation is silent).

import { re2 } from "./rulesSource-harness";
import type { Expr, MatchBlock, RulesFile, RulesFunction } from "./rulesParser-harness";

/**
 * Marks a failure inside the rules' own evaluation. logical() may absorb it and decide() turns it
 * into a refusal, while any other exception passes through both, so a bug in the evaluator cannot
 * pass for a refused request.
 */
export class RulesError extends Error {}

/**
 * Lookups go through own properties, so a name like constructor counts as missing instead of being
 * found on the object's prototype.
 */
export class RMap {
  constructor(readonly o: Readonly<Record<string, Value>>) {}
  field(k: string): Value {
    if (!Object.prototype.hasOwnProperty.call(this.o, k)) throw new RulesError(`no field ${k}`);
    return this.o[k];
  }
  has(k: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.o, k);
  }
  keys(): string[] {
    return Object.keys(this.o);
  }
}

/** The data of a listed document: only the fields the query pins can be read. */
export class ProbeMap extends RMap {
  /**
   * Whatever needs the whole key set fails through this: size(), affectedKeys() of a diff, and
   * equality with another map.
   */
  keys(): string[] {
    throw new RulesError("a query's documents have no known keys");
  }
  field(k: string): Value {
    if (!this.has(k)) throw new RulesError(`the query does not pin ${k}`);
    return super.field(k);
  }
  has(k: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.o, k);
  }
}

/**
 * The constructor does not remove duplicates. Callers pass items that are already distinct, and
 * eq() relies on that when it compares lengths.
 */
export class RSet {
  constructor(readonly items: readonly Value[]) {}
}
export class Ts {
  constructor(readonly ms: number) {}
}
export class Dur {
  constructor(readonly ms: number) {}
}
/**
 * Holds the path below the documents root, such as users/a, which is also the key form of the maps
 * in RequestWorld.
 */
export class RPath {
  constructor(readonly doc: string) {}
}
export class Res {
  constructor(
    readonly id: string,
    readonly data: RMap,
  ) {}
}
/**
 * Keeps both maps uncompared until affectedKeys() is called on it.
 */
class MapDiff {
  constructor(
    readonly a: RMap,
    readonly b: RMap,
  ) {}
}

export type Value = null | boolean | number | string | Value[] | RMap | RSet | Ts | Dur | RPath | Res | MapDiff;

function err(what: string): never {
  throw new RulesError(what);
}

/**
 * Compares by content for lists, maps, sets, times and durations. Values of different kinds are
 * unequal rather than an error, so comparing a missing document's null with a map gives false.
 */
export function eq(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => eq(x, b[i]));
  if (a instanceof RMap && b instanceof RMap) {
    const ka = a.keys();
    // Equal key counts plus every key of one found in the other prove the key sets the same, so
    // b's keys need no second pass. Key order plays no part.
    return ka.length === b.keys().length && ka.every((k) => b.has(k) && eq(a.o[k], b.o[k]));
  }
  if (a instanceof Ts && b instanceof Ts) return a.ms === b.ms;
  if (a instanceof Dur && b instanceof Dur) return a.ms === b.ms;
  if (a instanceof RSet && b instanceof RSet)
    return a.items.length === b.items.length && a.items.every((x) => contains(b.items, x));
  return false;
}

const contains = (list: readonly Value[], x: Value) => list.some((y) => eq(x, y));
/**
 * Keeps the first of equal items, in order: [1, 2, 1] becomes [1, 2]. Equality is by content, so
 * two lists with equal items also count as one.
 */
const unique = (list: readonly Value[]) => list.filter((x, i) => list.findIndex((y) => eq(x, y)) === i);

function str(v: Value): string {
  return typeof v === "string" ? v : err("not a string");
}
function num(v: Value): number {
  return typeof v === "number" ? v : err("not a number");
}
function listOf(v: Value): Value[] {
  if (Array.isArray(v)) return v;
  if (v instanceof RSet) return [...v.items];
  return err("not a list");
}
function mapOf(v: Value): RMap {
  return v instanceof RMap ? v : err("not a map");
}
function boolOf(v: Value): boolean {
  return typeof v === "boolean" ? v : err("not a boolean");
}

function typeIs(v: Value, type: string): boolean {
  switch (type) {
    case "string":
      return typeof v === "string";
    case "int":
      // JavaScript has one number type, so the value decides: 2.0 is an int here and not a float.
      return typeof v === "number" && Number.isInteger(v);
    case "float":
      return typeof v === "number" && !Number.isInteger(v);
    case "number":
      return typeof v === "number";
    case "bool":
      return typeof v === "boolean";
    case "list":
      return Array.isArray(v);
    case "map":
      return v instanceof RMap;
    case "timestamp":
      return v instanceof Ts;
    case "duration":
      return v instanceof Dur;
    case "path":
      return v instanceof RPath;
    default:
      return err(`unknown type ${type}`);
  }
}

const DAY = 86_400_000;

function timestampMethod(t: Ts, name: string): Value {
  const d = new Date(t.ms);
  switch (name) {
    case "toMillis":
      return t.ms;
    case "year":
      return d.getUTCFullYear();
    case "month":
      // JavaScript counts months from 0 and the rules from 1.
      return d.getUTCMonth() + 1;
    case "day":
      return d.getUTCDate();
    case "dayOfYear":
      // Both dates are taken at UTC midnight, so the difference is a whole number of days and 1
      // January gives 1. For 1 March 2024 it is 60 days, giving 61.
      return (
        Math.floor((Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - Date.UTC(d.getUTCFullYear(), 0, 1)) / DAY) + 1
      );
    case "dayOfWeek":
      // JavaScript gives Sunday as 0; here the week runs from Monday as 1 to Sunday as 7.
      return d.getUTCDay() === 0 ? 7 : d.getUTCDay();
    default:
      return err(`no timestamp method ${name}`);
  }
}

/**
 * Dispatches on the receiver's kind first and the name second. A name its kind does not have falls
 * out of the switch and ends at the error on the last line, so a new method belongs in the right
 * kind's switch.
 */
function method(obj: Value, name: string, args: Value[]): Value {
  if (typeof obj === "string") {
    switch (name) {
      case "size":
        // Spreading counts code points, not UTF-16 units: an emoji outside the basic plane counts
        // 1 although its length is 2.
        return [...obj].length;
      case "matches":
        return re2(str(args[0])).test(obj);
      case "lower":
        return obj.toLowerCase();
      case "trim":
        return obj.trim();
      case "split":
        // Cuts the first four and last two characters from the source re2() builds, so that the
        // separator is what lies between them. A change to how re2() wraps a pattern has to be
        // matched here.
        return obj.split(new RegExp(re2(str(args[0])).source.slice(4, -2), "u"));
    }
  }
  if (Array.isArray(obj) || obj instanceof RSet) {
    const items = listOf(obj);
    const set = obj instanceof RSet;
    switch (name) {
      case "size":
        return items.length;
      case "hasAll":
        return listOf(args[0]).every((x) => contains(items, x));
      case "hasAny":
        return listOf(args[0]).some((x) => contains(items, x));
      case "hasOnly":
        // Checks one direction: items outside the argument refuse, while items missing from the
        // receiver do not. An empty receiver therefore passes.
        return items.every((x) => contains(listOf(args[0]), x));
      case "toSet":
        return new RSet(unique(items));
      case "removeAll":
        // removeAll belongs to lists and difference to sets. Called on the other kind, each breaks
        // out to the error at the end.
        if (!set) return items.filter((x) => !contains(listOf(args[0]), x));
        break;
      case "difference":
        if (set) return new RSet(items.filter((x) => !contains(listOf(args[0]), x)));
        break;
      case "join":
        if (!set) return items.map(str).join(str(args[0]));
        break;
    }
  }
  if (obj instanceof RMap) {
    switch (name) {
      // A field the query does not pin is an error rather than the default, because the default
      // would claim that the field is absent from the listed documents. On an ordinary map a
      // missing key gives the second argument.
      case "get": {
        const key = str(args[0]);
        return obj instanceof ProbeMap && !obj.has(key)
          ? err(`the query does not pin ${key}`)
          : obj.has(key)
            ? obj.o[key]
            : args[1];
      }
      case "keys":
        return obj.keys();
      case "size":
        return obj.keys().length;
      case "diff":
        return new MapDiff(obj, mapOf(args[0]));
    }
  }
  if (obj instanceof MapDiff) {
    // The union of both key sets makes added and removed keys count as well as changed ones. From
    // {x: 1, y: 2} to {x: 1, y: 3, z: 4} the affected keys are y and z.
    const keys = unique([...obj.a.keys(), ...obj.b.keys()]) as string[];
    if (name === "affectedKeys")
      return new RSet(keys.filter((k) => !(obj.a.has(k) && obj.b.has(k) && eq(obj.a.o[k], obj.b.o[k]))));
  }
  if (obj instanceof Ts) return timestampMethod(obj, name);
  return err(`no method ${name}`);
}

/**
 * Reading a field of null is an error, so get() of a missing document fails at its .data rather
 * than at the get() itself.
 */
function member(obj: Value, name: string): Value {
  if (obj instanceof RMap) return obj.field(name);
  if (obj instanceof Res) return name === "data" ? obj.data : name === "id" ? obj.id : err(`no resource field ${name}`);
  return err(`no field ${name} of ${obj === null ? "null" : typeof obj}`);
}

function arithmetic(op: string, l: Value, r: Value): Value {
  if (op === "+" && typeof l === "string") return l + str(r);
  if (op === "+" && Array.isArray(l)) return [...l, ...listOf(r)];
  // The time must stand on the left and the duration on the right. Other mixes of the two reach
  // num() below and fail there.
  if (l instanceof Ts && r instanceof Dur) return new Ts(op === "+" ? l.ms + r.ms : op === "-" ? l.ms - r.ms : err(op));
  const a = num(l);
  const b = num(r);
  switch (op) {
    case "+":
      return a + b;
    case "-":
      return a - b;
    case "*":
      return a * b;
    case "/":
      // Two integers divide to an integer, cut towards zero: 7 / 2 is 3 and -7 / 2 is -3. A zero
      // divisor is an error between integers, while a non-integer operand follows JavaScript's
      // division.
      return Number.isInteger(a) && Number.isInteger(b) ? (b === 0 ? err("division by zero") : Math.trunc(a / b)) : a / b;
    case "%":
      return Number.isInteger(a) && Number.isInteger(b) && b !== 0 ? a % b : err("% of non-integers");
  }
  return err(op);
}

/**
 * Both sides must be of one kind. A number against a string, or anything against null, is an error
 * and not false, so negating the comparison does not turn it into an allowance.
 */
function compare(op: string, l: Value, r: Value): boolean {
  let a: number | string;
  let b: number | string;
  if (l instanceof Ts && r instanceof Ts) [a, b] = [l.ms, r.ms];
  else if (typeof l === "number" && typeof r === "number") [a, b] = [l, r];
  else if (typeof l === "string" && typeof r === "string") [a, b] = [l, r];
  else return err("values that do not compare");
  return op === "<" ? a < b : op === "<=" ? a <= b : op === ">" ? a > b : a >= b;
}

/** The documents a request sees: before it and after its writes. */
export interface RequestWorld {
  /**
   * Keyed by document path, as in users/a. get() and exists() read this map; the After forms read
   * the next one.
   */
  before: ReadonlyMap<string, RMap>;
  after: ReadonlyMap<string, RMap>;
  auth: RMap | null;
  time: Ts;
  /** Every document access of the write being judged, in order (`getAfter users/a`). */
  accesses: string[];
}

/**
 * What one expression can see. The depth counts the function calls around it, and the world is
 * shared by all of them, so their accesses gather in one list.
 */
interface Scope {
  vars: Map<string, Value>;
  fns: ReadonlyMap<string, RulesFunction>;
  world: RequestWorld;
  depth: number;
}

function call(scope: Scope, callee: Expr, argExprs: Expr[]): Value {
  // Evaluated on demand, so an unknown function or a wrong argument count is reported before any
  // argument runs and adds document accesses.
  const args = () => argExprs.map((a) => evaluate(scope, a));
  if (callee.k === "member") {
    // These namespaces are recognised by name before the receiver is evaluated; as variables they
    // would fail, since no scope defines them.
    if (callee.obj.k === "id" && ["math", "duration", "timestamp"].includes(callee.obj.name)) {
      const [x, unit] = args();
      const name = `${callee.obj.name}.${callee.name}`;
      if (name === "math.floor") return Math.floor(num(x));
      if (name === "math.isNaN") return Number.isNaN(num(x));
      if (name === "math.isInfinite") return Math.abs(num(x)) === Infinity;
      if (name === "duration.value") {
        // Milliseconds in each unit, so duration.value(6, 'h') is 6 * 3,600,000 = 21,600,000. An
        // unlisted unit is an error.
        const per: Record<string, number> = { w: 7 * DAY, d: DAY, h: 3_600_000, m: 60_000, s: 1000, ms: 1 };
        return new Dur(num(x) * (per[str(unit)] ?? err("unit")));
      }
      if (name === "timestamp.value") return new Ts(num(x));
      return err(`no function ${name}`);
    }
    return method(evaluate(scope, callee.obj), callee.name, args());
  }
  if (callee.k !== "id") return err("not a function");
  const name = callee.name;
  if (["get", "getAfter", "exists", "existsAfter"].includes(name)) {
    const [p] = args();
    if (!(p instanceof RPath)) return err(`${name} of no path`);
    // Recorded before the lookup, so a missing document and a repeated read of the same one both
    // count.
    scope.world.accesses.push(`${name} ${p.doc}`);
    const docs = name.endsWith("After") ? scope.world.after : scope.world.before;
    const found = docs.get(p.doc);
    if (name.startsWith("exists")) return found !== undefined;
    // A missing document gives null, not an error, so a rule can compare the result with null.
    return found === undefined ? null : new Res(p.doc.split("/").at(-1)!, found);
  }
  if (name === "string") {
    const [x] = args();
    return typeof x === "string" || typeof x === "number" || typeof x === "boolean" || x === null ? String(x) : err("string()");
  }
  if (name === "float") {
    const [x] = args();
    if (typeof x === "number") return x;
    const n = Number(str(x));
    // Number() turns blank text into 0, so blank text is ruled out separately. Infinity and NaN
    // are refused too.
    return str(x).trim() !== "" && Number.isFinite(n) ? n : err("float() of no number");
  }
  const fn = scope.fns.get(name) ?? err(`no function ${name}`);
  if (fn.params.length !== argExprs.length) err(`${name} takes ${fn.params.length} arguments`);
  // decide() starts at depth 0, so 20 nested function bodies can run and the next call fails. This
  // also ends a function that calls itself.
  if (scope.depth >= 20) err("functions nested too deep");
  // Lexical scope: a function declared beside the blocks sees the request, the resource and the database, not the caller's names.
  const vars = new Map([...scope.vars].filter(([v]) => GLOBALS.has(v)));
  // Arguments are worked out in the caller's scope, before the parameters hide anything of the
  // same name.
  const values = args();
  fn.params.forEach((p, i) => vars.set(p, values[i]));
  const inner: Scope = { ...scope, vars, depth: scope.depth + 1 };
  // inner holds this same map, so each binding is visible to those after it and to the body. All
  // are evaluated up front: an error in one fails the call even if the body does not use it.
  for (const [v, e] of fn.lets) vars.set(v, evaluate(inner, e));
  return evaluate(inner, fn.body);
}

const GLOBALS = new Set(["database", "request", "resource"]);

function logical(scope: Scope, op: "&&" | "||", l: Expr, r: Expr): boolean {
  // The value that settles the operator by itself: true for ||, false for &&.
  const decisive = op === "||";
  let left: boolean | RulesError;
  try {
    left = boolOf(evaluate(scope, l));
  } catch (e) {
    if (!(e instanceof RulesError)) throw e;
    left = e;
  }
  // The right side is then not evaluated, so its document reads do not enter the access list.
  if (left === decisive) return decisive;
  const right = boolOf(evaluate(scope, r));
  // The left side failed, and only a decisive right side can rescue it: error || true is true,
  // while error || false throws the left error again. If the right side fails as well, its own
  // error has already been thrown above.
  if (left instanceof RulesError) {
    if (right === decisive) return decisive;
    throw left;
  }
  return right;
}

export function evaluate(scope: Scope, e: Expr): Value {
  switch (e.k) {
    case "lit":
      return e.v;
    case "id":
      // Presence is tested with has() because null is a legitimate value: resource is null when
      // there is no existing document.
      return scope.vars.has(e.name) ? scope.vars.get(e.name)! : err(`no variable ${e.name}`);
    case "path": {
      const segs = e.parts.map((p) =>
        typeof p === "string"
          ? p
          : (() => {
              const v = evaluate(scope, p);
              return typeof v === "string" || typeof v === "number" ? String(v) : err("a path segment of no text");
            })(),
      );
      // A full path reads databases, the database, documents and then the document, so dropping
      // three segments leaves users/a.
      if (segs[0] !== "databases" || segs[2] !== "documents") err("a path outside the documents");
      return new RPath(segs.slice(3).join("/"));
    }
    case "list":
      return e.items.map((x) => evaluate(scope, x));
    case "map":
      return new RMap(Object.fromEntries(e.entries.map(([k, v]) => [k, evaluate(scope, v)])));
    case "member":
      return member(evaluate(scope, e.obj), e.name);
    case "index": {
      const obj = evaluate(scope, e.obj);
      const i = evaluate(scope, e.index);
      if (Array.isArray(obj)) return typeof i === "number" && i >= 0 && i < obj.length ? obj[i] : err("index out of range");
      return mapOf(obj).field(str(i));
    }
    case "call":
      return call(scope, e.callee, e.args);
    case "unary": {
      const v = evaluate(scope, e.e);
      return e.op === "!" ? !boolOf(v) : -num(v);
    }
    case "is":
      return typeIs(evaluate(scope, e.e), e.type);
    case "cond":
      // Just the chosen branch is evaluated, so an error or a document read in the other has no
      // effect.
      return boolOf(evaluate(scope, e.c)) ? evaluate(scope, e.t) : evaluate(scope, e.f);
    case "bin": {
      // Must come before the operands are evaluated below, or an error on one side would escape
      // before the other could decide.
      if (e.op === "&&" || e.op === "||") return logical(scope, e.op, e.l, e.r);
      const l = evaluate(scope, e.l);
      const r = evaluate(scope, e.r);
      switch (e.op) {
        case "==":
          return eq(l, r);
        case "!=":
          return !eq(l, r);
        case "in":
          // For a map, in asks about its keys; for a list or set, about its items.
          if (r instanceof RMap) return r.has(str(l));
          return contains(listOf(r), l);
        case "<":
        case "<=":
        case ">":
        case ">=":
          return compare(e.op, l, r);
        default:
          return arithmetic(e.op, l, r);
      }
    }
  }
}

/** The blocks whose path matches the document path, with their wildcard values. */
function matching(blocks: readonly MatchBlock[], segs: readonly string[]): Array<[MatchBlock, Map<string, Value>]> {
  const out: Array<[MatchBlock, Map<string, Value>]> = [];
  const walk = (list: readonly MatchBlock[]) => {
    for (const b of list) {
      // A block longer than the document path cannot match, and neither can the blocks nested in
      // it.
      if (b.segments.length > segs.length) continue;
      const vars = new Map<string, Value>();
      // A {name} segment takes whatever stands at its position and any other must be equal. The
      // map is new for each block, so values from a failed match do not leak into the next.
      const fits = b.segments.every((s, i) => {
        const w = /^\{(\w+)\}$/.exec(s);
        if (w) vars.set(w[1], segs[i]);
        return w !== null || s === segs[i];
      });
      if (!fits) continue;
      // Children are compared with the whole document path again, so a child's segments must
      // include those of its parents. A block that fits at full length is taken without looking
      // inside it.
      if (b.segments.length === segs.length) out.push([b, vars]);
      else walk(b.children);
    }
  };
  walk(blocks);
  return out;
}

export interface Decision {
  allowed: boolean;
  /** Why a condition failed, when one did by an error. */
  errors: string[];
}

/**
 * Whether `method` ("get", "list", "create", "update", "delete") on the
 * document path is allowed, with `resource` and `request.resource` as given.
 */
export function decide(
  file: RulesFile,
  world: RequestWorld,
  method: string,
  path: string,
  resource: Res | null,
  incoming: Res | null,
): Decision {
  const errors: string[] = [];
  // A rule may name the exact method or its family: get and list belong to read, the other three
  // to write.
  const family = method === "get" || method === "list" ? "read" : "write";
  for (const [block, wildcards] of matching(file.blocks, path.split("/"))) {
    const vars = new Map<string, Value>([
      ["database", "(default)"],
      ["request", new RMap({ auth: world.auth, time: world.time, resource: incoming })],
      ["resource", resource],
      ...wildcards,
    ]);
    // The block's functions come second, so they win over file functions of the same name.
    const fns = new Map([...file.functions, ...block.functions]);
    for (const allow of block.allows) {
      if (!allow.methods.includes(method) && !allow.methods.includes(family)) continue;
      try {
        // One allowing condition is enough and ends the search. Errors met before it stay in the
        // result, so an allowed decision can still list some. The access list is not cleared here:
        // several decisions on one world add up.
        if (evaluate({ vars, fns, world, depth: 0 }, allow.condition) === true) return { allowed: true, errors };
      } catch (e) {
        if (!(e instanceof RulesError)) throw e;
        // A failed condition refuses by itself alone; later allow lines and other matching blocks
        // still get their turn.
        errors.push(e.message);
      }
    }
  }
  // Refusal is the default, also for a path no block matches, where the error list stays empty.
  return { allowed: false, errors };
}
