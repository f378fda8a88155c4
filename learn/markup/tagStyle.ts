// The style of each markup tag. A tag's value is used as the tag says only when
// it passes its pattern; otherwise that one property is left out and the text
// still shows. Property names are fixed here, never taken from the text.
import type { CSSProperties } from "react";
import { isCssBoxLengths, isCssColour, isCssFontSize, isCssFontWeight, isCssLength } from "./styleValues";

const INLINE_BLOCK: CSSProperties = { display: "inline-block" };

const PADDING_SIDES = {
  pl: "paddingLeft",
  pt: "paddingTop",
  pr: "paddingRight",
  pb: "paddingBottom",
} as const;

function fontWeight(value: string): CSSProperties["fontWeight"] | undefined {
  if (value === "b") return "bold";
  if (value === "xb") return 800;
  return isCssFontWeight(value) ? value : undefined;
}

function only<K extends keyof CSSProperties>(property: K, value: CSSProperties[K] | undefined): CSSProperties {
  return value === undefined ? {} : { [property]: value };
}

/** The style of a tag named `name` (any letter case) with value `value`; undefined for an unstyled span. */
export function tagStyle(name: string, value: string | null): CSSProperties | undefined {
  const tag = name.toLowerCase();
  const v = (value ?? "").trim();
  switch (tag) {
    case "s":
      return only("fontSize", isCssFontSize(v) ? v : undefined);
    case "c":
      return only("color", isCssColour(v) ? v : undefined);
    case "bg":
      return only("backgroundColor", isCssColour(v) ? v : undefined);
    case "r":
      return { ...INLINE_BLOCK, padding: "2px 4px", ...only("borderRadius", isCssBoxLengths(v) ? v : undefined) };
    case "f":
      return only("fontWeight", fontWeight(v));
    case "p":
      return { ...INLINE_BLOCK, ...only("padding", isCssBoxLengths(v) ? v : undefined) };
    case "pl":
    case "pt":
    case "pr":
    case "pb":
      return { ...INLINE_BLOCK, ...only(PADDING_SIDES[tag], isCssLength(v) ? v : undefined) };
    case "italic":
      return { fontStyle: "italic" };
    default:
      return undefined;
  }
}
