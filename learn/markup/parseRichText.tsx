// The inline markup of lesson texts: style tags with a value ("<c-#2563eb>…</c>"),
// line breaks ("<br>" in any letter case) and TeX between "$" signs. Lesson files
// are untrusted, so the result is made only of React elements and text: a tag's
// value reaches the page through a style object (./tagStyle), and TeX through
// KaTeX (./TexSpan).
import { isValidElement, type ReactNode } from "react";
import { tagStyle } from "./tagStyle";
import { TexSpan } from "./TexSpan";

/** The class of every span a tag makes. */
export const PARSED_TEXT_CLASS = "custom-parsed-text";

const OPENING_TAG = /<([A-Za-z]+)(-[^>]*)?>/g;
const INLINE_TEX = /\$([^$]+)\$/;

interface OpeningTag {
  start: number;
  end: number;
  name: string;
  /** The text after "-", or null for a tag written without one. */
  value: string | null;
}

/** The leftmost opening tag that counts: one with a "-" part, or "br" / "italic" without one. */
function firstTag(text: string): OpeningTag | null {
  for (const match of text.matchAll(OPENING_TAG)) {
    const name = match[1];
    const lower = name.toLowerCase();
    if (match[2] !== undefined || lower === "br" || lower === "italic") {
      const value = match[2] === undefined ? null : match[2].slice(1);
      return { start: match.index, end: match.index + match[0].length, name, value };
    }
  }
  return null;
}

/**
 * Where the tag opened before `from` ends: {start, end} of the tag that closes it,
 * or null when nothing does. Later tags of the same name (any letter case) count:
 * one with a value goes a level deeper, as does "<italic>" in lower case for
 * italic; every other form ("</name>", "<name>") closes a level.
 */
function closingOf(text: string, from: number, name: string): { start: number; end: number } | null {
  // The name is Latin letters only, so it is safe inside the pattern.
  const sameName = new RegExp(`<${name}-[^>]*>|<${name}>|</${name}>`, "gi");
  sameName.lastIndex = from;
  const italic = name.toLowerCase() === "italic";
  let depth = 1;
  for (let match = sameName.exec(text); match !== null; match = sameName.exec(text)) {
    const tag = match[0];
    const withValue = tag.charAt(name.length + 1) === "-";
    depth += withValue || (italic && tag === "<italic>") ? 1 : -1;
    if (depth === 0) return { start: match.index, end: match.index + tag.length };
  }
  return null;
}

/** Keys for one call's pieces: nested pieces land in the same flat list. */
interface Keys {
  next: number;
}

function pieces(text: string, keys: Keys): ReactNode[] {
  if (text === "") return [];
  const tag = firstTag(text);
  const tex = INLINE_TEX.exec(text);
  if (!tag && !tex) return [text];

  if (tex && (!tag || tex.index < tag.start)) {
    const before = pieces(text.slice(0, tex.index), keys);
    const typeset = <TexSpan key={keys.next++} tex={tex[1]} />;
    return [...before, typeset, ...pieces(text.slice(tex.index + tex[0].length), keys)];
  }

  const opening = tag as OpeningTag;
  const before = pieces(text.slice(0, opening.start), keys);
  if (opening.name.toLowerCase() === "br") {
    const lineBreak = <br key={keys.next++} />;
    return [...before, lineBreak, ...pieces(text.slice(opening.end), keys)];
  }
  const closing = closingOf(text, opening.end, opening.name);
  const key = keys.next++;
  const enclosed = pieces(text.slice(opening.end, closing ? closing.start : text.length), keys);
  const span = (
    <span key={key} className={PARSED_TEXT_CLASS} style={tagStyle(opening.name, opening.value)}>
      {enclosed}
    </span>
  );
  return [...before, span, ...(closing ? pieces(text.slice(closing.end), keys) : [])];
}

/**
 * A marked-up lesson text as display pieces: the text itself when it holds no
 * markup, nothing for an empty text. A number, a flag or a React element is
 * returned unchanged; any other value (a list or record where a hand-written file
 * should hold text) shows nothing rather than failing the whole screen.
 */
export function parseRichText(value: unknown): ReactNode {
  if (typeof value !== "string") {
    if (
      value === null ||
      value === undefined ||
      typeof value === "number" ||
      typeof value === "boolean" ||
      isValidElement(value)
    ) {
      return value as ReactNode;
    }
    console.warn("[markup] not a text, shown as nothing:", value);
    return null;
  }
  if (value === "") return null;
  const result = pieces(value, { next: 0 });
  return result.length === 1 && typeof result[0] === "string" ? result[0] : result;
}
