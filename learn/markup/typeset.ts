// The one place lesson TeX meets KaTeX. Lesson files are untrusted: `trust: false`
// keeps out the commands that make links, classes, ids or pictures, and
// `throwOnError: false` draws bad TeX in KaTeX's error style instead of failing.
// The returned HTML is KaTeX's own escaped output and may only become an
// element's content, never an attribute.
//
// KaTeX is large and most texts hold no TeX, so it loads on demand: the first
// text that needs it starts the load, and the texts waiting for it render again
// once it is in.
import { useSyncExternalStore } from "react";
import "katex/dist/katex.min.css";

type Katex = (typeof import("katex"))["default"];

let katex: Katex | null = null;
let loading: Promise<Katex> | null = null;
const waiting = new Set<() => void>();

/** Loads KaTeX once; a failed load (offline mid-update) is tried again by the next caller. */
export function loadKatex(): Promise<Katex> {
  loading ??= import("katex").then(
    (module) => {
      katex = module.default;
      for (const rerender of waiting) rerender();
      return katex;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

function subscribe(rerender: () => void): () => void {
  waiting.add(rerender);
  if (!katex) loadKatex().catch((err: unknown) => console.error("[markup] KaTeX could not be loaded:", err));
  return () => waiting.delete(rerender);
}

const noWait = () => () => {};
const isLoaded = () => katex !== null;

/** True once KaTeX is in; when `needed`, asking starts the load and renders again when it lands. */
export function useKatexLoaded(needed: boolean): boolean {
  return useSyncExternalStore(needed ? subscribe : noWait, isLoaded, isLoaded);
}

/** KaTeX's HTML for `tex`; throws only when KaTeX itself fails past its error style, or is not loaded yet. */
export function typesetTex(tex: string, displayMode: boolean): string {
  if (!katex) throw new Error("KaTeX is not loaded yet.");
  return katex.renderToString(tex, { displayMode, throwOnError: false, trust: false });
}

/** Text as element content: &, < and > as their entities. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}
