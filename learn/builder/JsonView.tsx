import { forwardRef } from "react";
import { jsonTokens, type JsonTokenKind } from "./jsonTokens";
import { levelJson, type DraftLevel } from "./levelDraft";

// Bengali has no glyphs in the monospace faces: it falls through to the site's Bengali face.
const JSON_FONT = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", "Noto Sans Bengali Variable", monospace';

const COLOURS: Record<JsonTokenKind, string> = {
  key: "text-sky-300",
  string: "text-emerald-300",
  number: "text-amber-300",
  boolean: "text-violet-300",
  null: "text-rose-300",
  plain: "text-slate-400",
};

export interface JsonViewProps {
  level: DraftLevel;
}

/**
 * The level as JSON indented by 2 spaces, each key and value in the colour of
 * its kind. Every piece is a text node of a fixed span, so whatever the writer
 * typed (tags included) shows as the characters it is.
 */
export const JsonView = forwardRef<HTMLPreElement, JsonViewProps>(function JsonView({ level }, ref) {
  return (
    <pre
      ref={ref}
      data-testid="json-view"
      style={{ fontFamily: JSON_FONT }}
      className="max-h-[28rem] min-h-40 overflow-auto rounded-2xl bg-slate-900 p-4 text-[13px] leading-relaxed break-words whitespace-pre-wrap"
    >
      {jsonTokens(levelJson(level)).map((token, index) =>
        token.kind === "plain" ? (
          <span key={index} className={COLOURS.plain}>
            {token.text}
          </span>
        ) : (
          <span key={index} className={COLOURS[token.kind]} data-kind={token.kind}>
            {token.text}
          </span>
        ),
      )}
    </pre>
  );
});
