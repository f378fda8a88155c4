// The image host's address prefixes in firestore.rules. The hosted rules cannot
// read a deployment's settings, so the prefixes are written into the file, as
// one pattern returned by its imageHostPattern(), by `npm run rules:image-hosts`
// before a deploy. Pure, so the pattern is tested here.

import { imageHostPrefix } from "../pictureAddresses";

/** What the rules file's imageHostPattern() returns when no prefix is given: a pattern that matches nothing. */
export const NO_IMAGE_HOSTS = "[^\\x{0}-\\x{10FFFF}]";

const FUNCTION_LINE = /(function imageHostPattern\(\) \{\n\s*return ')((?:[^'\\]|\\.)*)(';)/;

/** The prefixes as one regular expression, each character taken literally. */
export function imageHostPatternOf(rawPrefixes: readonly string[]): string {
  const prefixes = rawPrefixes.map(imageHostPrefix);
  for (const prefix of prefixes) {
    // Nothing a picture address holds: the rules file would need its quotes escaped.
    if (!/^https:\/\/[^\s'"\\]+$/.test(prefix)) throw new Error(`Not an https address prefix: ${JSON.stringify(prefix)}`);
  }
  if (prefixes.length === 0) return NO_IMAGE_HOSTS;
  return prefixes.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|");
}

/** The pattern as a rules-file string literal's contents (backslashes doubled). */
function asRulesString(pattern: string): string {
  return pattern.replace(/\\/g, "\\\\");
}

/** The pattern the rules file's imageHostPattern() returns now. */
export function imageHostPatternIn(source: string): string {
  const m = FUNCTION_LINE.exec(source);
  if (!m) throw new Error("firestore.rules has no imageHostPattern() returning one text");
  return m[2].replace(/\\\\/g, "\\");
}

/** The rules file with imageHostPattern() returning the prefixes' pattern. */
export function withImageHosts(source: string, prefixes: readonly string[]): string {
  imageHostPatternIn(source);
  const pattern = asRulesString(imageHostPatternOf(prefixes));
  return source.replace(FUNCTION_LINE, (_all, head: string, _old: string, tail: string) => `${head}${pattern}${tail}`);
}
