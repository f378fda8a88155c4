// The renderer of step-by-step texts: TeX between "$" signs, or a text that looks
// like TeX as a whole; no style tags. Everything that is not typeset is escaped,
// so the HTML built here holds only escaped text and KaTeX's output.
import { escapeHtml, typesetTex, useKatexLoaded } from "./typeset";

const TEX_PIECE = /\$[^$]+\$/g;

// What looks like TeX without "$": a command ("\frac", "\alpha"), or a
// superscript or subscript between two symbols ("x^2", "a_{n}", "H_2"). Bare words
// such as "sin" or "in", braces alone and runs of "_" (blanks to fill in) stay
// text: typeset, ordinary words would lose their spaces and "{1, 2}" its braces.
const TEX_LOOKING = /\\[A-Za-z]|[A-Za-z0-9)}][\^_][A-Za-z0-9{\\]/;

export function looksLikeTex(text: string): boolean {
  return TEX_LOOKING.test(text);
}

function needsTex(text: string): boolean {
  return text.includes("$") ? /\$[^$]+\$/.test(text) : looksLikeTex(text);
}

function htmlOf(text: string, inline: boolean): string {
  if (text.includes("$")) {
    let html = "";
    let from = 0;
    for (const match of text.matchAll(TEX_PIECE)) {
      html += escapeHtml(text.slice(from, match.index)) + typesetTex(match[0].slice(1, -1), false);
      from = match.index + match[0].length;
    }
    return html + escapeHtml(text.slice(from));
  }
  return looksLikeTex(text) ? typesetTex(text, !inline) : escapeHtml(text);
}

export interface MathTextProps {
  /** A number from a hand-written file shows as its digits. */
  text: string | number | null | undefined;
  /** Inline (default); a whole TeX-looking text is typeset in display mode otherwise. */
  inline?: boolean;
  className?: string;
}

export function MathText({ text, inline = true, className }: MathTextProps) {
  const classes = className ? `math-text ${className}` : "math-text";
  const value = typeof text === "string" ? text : typeof text === "number" && Number.isFinite(text) ? String(text) : "";
  const tex = needsTex(value);
  const loaded = useKatexLoaded(tex);
  // Until KaTeX is in, a text with TeX holds its place as plain text, unseen.
  if (tex && !loaded) return <span className={`${classes} invisible`}>{value}</span>;
  let html: string;
  try {
    html = htmlOf(value, inline);
  } catch (err) {
    console.error("[markup] step text could not be typeset:", value, err);
    html = escapeHtml(value);
  }
  return <span className={classes} dangerouslySetInnerHTML={{ __html: html }} />;
}
