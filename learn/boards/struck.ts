// A struck-through wrong answer. `line-through` does not reach into KaTeX's
// inline blocks, so the line is drawn over the whole text box instead; the
// element must be no wider than its text.
export const STRUCK_THROUGH =
  "relative after:pointer-events-none after:absolute after:inset-x-0 after:top-1/2 after:h-0.5 after:-translate-y-1/2 after:bg-current";
