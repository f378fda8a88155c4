// The font size of text-style spans: read from an inline font-size (quotes
// dropped), written back as "font-size: <value>".
import { Extension } from "@tiptap/core";
// The command names are declared by the text-style package, whose own font size is not used.
import type {} from "@tiptap/extension-text-style";

export interface FontSizeOptions {
  /** The node or mark types that carry the size. */
  types: string[];
}

/** The inline font size of a style text, quotes dropped; read from the text, since a quoted size is no valid style. */
export function readFontSize(style: string | null): string | null {
  const match = /(?:^|;)\s*font-size\s*:\s*([^;]*)/i.exec(style ?? "");
  const value = match?.[1].replace(/['"]+/g, "").trim();
  return value ? value : null;
}

export const FontSize = Extension.create<FontSizeOptions>({
  name: "fontSize",

  addOptions() {
    return { types: ["textStyle"] };
  },

  addGlobalAttributes() {
    return [
      {
        types: this.options.types,
        attributes: {
          fontSize: {
            default: null,
            parseHTML: (element: HTMLElement) => readFontSize(element.getAttribute("style")),
            renderHTML: (attributes: Record<string, unknown>) =>
              attributes.fontSize ? { style: `font-size: ${String(attributes.fontSize)}` } : {},
          },
        },
      },
    ];
  },

  addCommands() {
    return {
      setFontSize:
        (fontSize: string) =>
        ({ chain }) =>
          chain().setMark("textStyle", { fontSize }).run(),
      unsetFontSize:
        () =>
        ({ chain }) =>
          chain().setMark("textStyle", { fontSize: null }).removeEmptyTextStyle().run(),
    };
  },
});
