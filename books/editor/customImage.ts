// The picture block of a chapter: a block between paragraphs that the author
// aligns, resizes and rotates in place. Its stored HTML carries the layout in
// inline styles, since the reader shows the chapter's HTML as it is.
import { Node } from "@tiptap/core";
import {
  DEFAULT_WIDTH,
  PICTURE_ALT,
  parseAlign,
  parseRotation,
  parseWidth,
  pictureSrc,
  pictureStyle,
  rotationText,
  wrapperStyle,
  type PictureAttrs,
} from "./pictureAttrs";

export const CUSTOM_IMAGE = "customImage";

export interface CustomImageOptions {
  /** The page's origin, against which this site's and local object addresses are judged. */
  origin: () => string | null;
}

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    customImage: {
      /** Inserts a picture block at the cursor. */
      insertCustomImage: (attrs: Pick<PictureAttrs, "src"> & Partial<PictureAttrs>) => ReturnType;
    };
  }
}

function pageOrigin(): string | null {
  return typeof window === "undefined" ? null : window.location.origin;
}

function isBlock(element: HTMLElement): boolean {
  return element.tagName === "DIV";
}

function sourceOf(element: HTMLElement): string | null {
  const img = isBlock(element) ? element.querySelector("img") : element;
  return img?.getAttribute("src") ?? null;
}

export const CustomImage = Node.create<CustomImageOptions>({
  name: CUSTOM_IMAGE,
  group: "block",
  atom: true,
  selectable: true,
  draggable: true,

  addOptions() {
    return { origin: pageOrigin };
  },

  addAttributes() {
    const origin = () => this.options.origin();
    return {
      src: {
        default: null,
        parseHTML: (element: HTMLElement) => pictureSrc(sourceOf(element), origin()),
      },
      width: {
        default: DEFAULT_WIDTH,
        parseHTML: (element: HTMLElement) => (isBlock(element) ? parseWidth(element.getAttribute("data-width")) : DEFAULT_WIDTH),
      },
      rotation: {
        default: 0,
        parseHTML: (element: HTMLElement) => (isBlock(element) ? parseRotation(element.getAttribute("data-rotation")) : 0),
      },
      align: {
        default: "center",
        parseHTML: (element: HTMLElement) => (isBlock(element) ? parseAlign(element.getAttribute("data-align")) : "center"),
      },
    };
  },

  parseHTML() {
    // A block whose address is not one to keep is dropped whole.
    const keep = (element: HTMLElement | string) =>
      typeof element !== "string" && pictureSrc(sourceOf(element), this.options.origin()) !== null ? null : false;
    return [
      { tag: "div[data-custom-image]", getAttrs: keep },
      { tag: "img[src]", getAttrs: keep },
    ];
  },

  renderHTML({ node }) {
    const width = parseWidth(node.attrs.width);
    const rotation = parseRotation(node.attrs.rotation);
    const align = parseAlign(node.attrs.align);
    const outer: Record<string, string> = {
      style: wrapperStyle(align),
      "data-custom-image": "true",
      "data-width": width,
      "data-rotation": rotationText(rotation),
      "data-align": align,
    };
    const inner: Record<string, string> = {
      src: String(node.attrs.src ?? ""),
      style: pictureStyle(width, rotation),
      alt: PICTURE_ALT,
    };
    if (typeof document === "undefined") return ["div", outer, ["img", inner]];
    // Built by hand: the editor's own writer sets styles through the style
    // object, which rewrites them ("0" becomes "0px"), and the stored text is fixed.
    const div = document.createElement("div");
    for (const [name, value] of Object.entries(outer)) div.setAttribute(name, value);
    const img = document.createElement("img");
    for (const [name, value] of Object.entries(inner)) img.setAttribute(name, value);
    div.append(img);
    return div;
  },

  addCommands() {
    return {
      insertCustomImage:
        (attrs) =>
        ({ commands }) =>
          commands.insertContent({ type: this.name, attrs: { width: DEFAULT_WIDTH, ...attrs } }),
    };
  },
});

/** The number of picture blocks in a document. */
export function countPictures(doc: { descendants: (f: (node: { type: { name: string } }) => boolean | void) => void }): number {
  let count = 0;
  doc.descendants((node) => {
    if (node.type.name === CUSTOM_IMAGE) count += 1;
  });
  return count;
}
