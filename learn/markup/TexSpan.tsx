import { typesetTex } from "./typeset";

export interface TexSpanProps {
  tex: string;
  /** Inline (default) or display mode. */
  inline?: boolean;
}

/** One TeX string, typeset; when KaTeX fails outright the raw string shows as plain text. */
export function TexSpan({ tex, inline = true }: TexSpanProps) {
  const className = inline ? "latex-inline" : "latex-block";
  let html: string;
  try {
    html = typesetTex(tex, !inline);
  } catch (err) {
    console.error("[markup] TeX could not be typeset:", tex, err);
    return <span className={className}>{tex}</span>;
  }
  return <span className={className} dangerouslySetInnerHTML={{ __html: html }} />;
}
