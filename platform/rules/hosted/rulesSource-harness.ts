// The hosted rules file as text, for the tests that read it: its source and
// the patterns its functions give to `matches()`, read as the hosted engine's
// RE2 reads them.

import { readFileSync } from "node:fs";
import path from "node:path";

export const RULES_SOURCE = readFileSync(path.resolve(import.meta.dirname, "../../../firestore.rules"), "utf8");

/** The texts given to `matches()` in a function of the rules file, as the engine reads the string literals. */
export function patternsOf(source: string, fn: string): string[] {
  const start = source.indexOf(`function ${fn}(`);
  if (start < 0) throw new Error(`No function ${fn}`);
  const body = source.slice(start, source.indexOf("\n    }\n", start));
  return [...body.matchAll(/\.matches\('((?:[^'\\]|\\.)*)'\)/g)].map((m) => m[1].replace(/\\(.)/g, "$1"));
}

/** An RE2 pattern as a JavaScript one with the same meaning, matched whole as `matches()` does. */
export function re2(pattern: string): RegExp {
  let out = "";
  let inClass = false;
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === "\\") {
      const next = pattern[i + 1];
      if (next === "s") out += inClass ? "\\t\\n\\f\\r " : "[\\t\\n\\f\\r ]";
      else if (next === "x" && pattern[i + 2] === "{") {
        const end = pattern.indexOf("}", i);
        out += `\\u{${pattern.slice(i + 3, end)}}`;
        i = end;
        continue;
      } else out += ch + next;
      i++;
      continue;
    }
    if (ch === "[") inClass = true;
    else if (ch === "]") inClass = false;
    out += ch;
  }
  return new RegExp(`^(?:${out})$`, "u");
}
