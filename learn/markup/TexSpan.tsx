import { typesetTex, useKatexLoaded } from "./typeset";

export interface TexSpanProps {
  tex: string;
  /** Inline (default) or display mode. */
  inline?: boolean;
}

/** One TeX string, typeset; when KaTeX fails outright the raw string shows as plain text. */
export function TexSpan({ tex, inline = true }: TexSpanProps) {
  const className = inline ? "latex-inline" : "latex-block";
  const loaded = useKatexLoaded(true);
  // Until KaTeX is in, the raw string holds the place, unseen.
  if (!loaded) return <span className={`${className} invisible`}>{tex}</span>;
  let html: string;
  try {
    html = typesetTex(tex, !inline);
  } catch (err) {
    console.error("[markup] TeX could not be typeset:", tex, err);
    return <span className={className}>{tex}</span>;
  }
  return <span className={className} dangerouslySetInnerHTML={{ __html: html }} />;
}
