// The one place lesson TeX meets KaTeX. Lesson files are untrusted: `trust: false`
// keeps out the commands that make links, classes, ids or pictures, and
// `throwOnError: false` draws bad TeX in KaTeX's error style instead of failing.
// The returned HTML is KaTeX's own escaped output and may only become an
// element's content, never an attribute.
import katex from "katex";
import "katex/dist/katex.min.css";

/** KaTeX's HTML for `tex`; throws only when KaTeX itself fails past its error style. */
export function typesetTex(tex: string, displayMode: boolean): string {
  return katex.renderToString(tex, { displayMode, throwOnError: false, trust: false });
}

/** Text as element content: &, < and > as their entities. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}
