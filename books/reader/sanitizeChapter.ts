// Chapter HTML comes from the database, where anyone's device may have written
// anything, so it is cut down to what the chapter editor writes before it
// enters the page: text blocks, lists, quotes, code, rules, aligned paragraphs
// and headings, coloured and sized text, and picture blocks. Every style is
// rebuilt from values checked one by one (an alignment word, a colour, a size
// in pixels, a width in percent, a rotation in degrees), a picture block keeps
// only its marker and valid data attributes, and a picture keeps only an https
// address or one of this site. All else goes: other elements and attributes,
// scripts, frames, links and any other address.
import type { DOMPurify as Purifier, WindowLike } from "dompurify";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";

const ALLOWED_TAGS = [
  "p",
  "br",
  "h1",
  "h2",
  "h3",
  "strong",
  "em",
  "u",
  "s",
  "code",
  "pre",
  "blockquote",
  "ul",
  "ol",
  "li",
  "hr",
  "span",
  "div",
  "img",
];
const ALLOWED_ATTR = ["style", "src", "alt", "start", "data-custom-image", "data-width", "data-rotation", "data-align"];
const PICTURE_DATA = ["data-custom-image", "data-width", "data-rotation", "data-align"];
const ALIGNED = new Set(["p", "h1", "h2", "h3"]);
const ALIGNMENTS = new Set(["left", "center", "right"]);

const WRAPPER_STYLE: Record<string, string> = {
  left: "display: flex; justify-content: flex-start; margin: 1rem 0;",
  right: "display: flex; justify-content: flex-end; margin: 1rem 0;",
  center: "display: flex; justify-content: center; margin: 1.5rem 0;",
};

const PERCENT = /^(\d{1,3}(?:\.\d+)?)%$/;
const DEGREES = /^-?\d{1,9}(?:\.\d{1,9})?$/;
const FONT_SIZE = /^\d{1,3}px$/;
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const CHANNEL = String.raw`\s*\d{1,3}(?:\.\d+)?%?\s*`;
const RGB_COLOUR = new RegExp(String.raw`^rgba?\(${CHANNEL},${CHANNEL},${CHANNEL}(?:,\s*(?:0|1|0?\.\d+|\d{1,3}%)\s*)?\)$`, "i");
const NAMED_COLOUR = /^[a-z]{3,20}$/i;
const IMG_WIDTH = /(?:^|;)\s*width\s*:\s*([^;]*)/i;
const IMG_ROTATION = /transform\s*:\s*rotate\(\s*([^)]*?)\s*deg\s*\)/i;

/** The declarations of a style text, property names lower-cased, the last of each kept. */
function declarations(style: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of style.split(";")) {
    const colon = part.indexOf(":");
    if (colon < 0) continue;
    found.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
  }
  return found;
}

/** A width of 0 to 100 percent, as written. */
export function validWidth(value: string | null | undefined): string | null {
  const match = value ? PERCENT.exec(value.trim()) : null;
  return match && Number(match[1]) <= 100 ? `${match[1]}%` : null;
}

/** A finite rotation in degrees, as written. */
export function validRotation(value: string | null | undefined): string | null {
  const text = value?.trim() ?? "";
  return DEGREES.test(text) && Number.isFinite(Number(text)) ? text : null;
}

function validColour(value: string | undefined): string | null {
  if (!value) return null;
  return HEX_COLOUR.test(value) || RGB_COLOUR.test(value) || NAMED_COLOUR.test(value) ? value : null;
}

function textStyle(style: string): string | null {
  const found = declarations(style);
  const kept: string[] = [];
  const colour = validColour(found.get("color"));
  if (colour) kept.push(`color: ${colour}`);
  const size = found.get("font-size")?.replace(/["']/g, "");
  if (size && FONT_SIZE.test(size)) kept.push(`font-size: ${size}`);
  return kept.length > 0 ? kept.join("; ") : null;
}

function alignStyle(style: string): string | null {
  const align = declarations(style).get("text-align")?.toLowerCase();
  return align && ALIGNMENTS.has(align) ? `text-align: ${align}` : null;
}

function pictureStyle(style: string): string {
  const width = validWidth(IMG_WIDTH.exec(style)?.[1]) ?? "100%";
  const rotation = validRotation(IMG_ROTATION.exec(style)?.[1]) ?? "0";
  return `width: ${width}; max-width: 100%; height: auto; transform: rotate(${rotation}deg); border-radius: 1rem; display: block`;
}

function setOrRemove(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

function isPictureBlock(element: Element): boolean {
  return element.getAttribute("data-custom-image") === "true";
}

/** Puts each kept element's attributes into the stored form, from checked values only. */
function rebuild(element: Element): void {
  const tag = element.tagName.toLowerCase();
  const style = element.getAttribute("style") ?? "";
  if (tag !== "div") for (const name of PICTURE_DATA) element.removeAttribute(name);
  if (tag !== "ol") element.removeAttribute("start");
  if (tag !== "img") {
    element.removeAttribute("src");
    element.removeAttribute("alt");
  }
  if (ALIGNED.has(tag)) setOrRemove(element, "style", alignStyle(style));
  else if (tag === "span") setOrRemove(element, "style", textStyle(style));
  else if (tag === "img") {
    element.setAttribute("style", pictureStyle(style));
  } else if (tag === "div" && isPictureBlock(element)) {
    const align = element.getAttribute("data-align");
    element.setAttribute("style", WRAPPER_STYLE[align !== null && ALIGNMENTS.has(align) ? align : "center"]);
    setOrRemove(element, "data-width", validWidth(element.getAttribute("data-width")));
    setOrRemove(element, "data-rotation", validRotation(element.getAttribute("data-rotation")));
    setOrRemove(element, "data-align", align !== null && ALIGNMENTS.has(align) ? align : null);
  } else if (tag === "ol") {
    const start = element.getAttribute("start");
    for (const name of element.getAttributeNames()) if (name !== "start") element.removeAttribute(name);
    setOrRemove(element, "start", start !== null && /^\d{1,6}$/.test(start) ? start : null);
  } else {
    // Any other element, a plain division among them, keeps no attribute at all.
    for (const name of [...element.getAttributeNames()]) element.removeAttribute(name);
  }
}

export type ChapterSanitizer = (html: string) => string;

/**
 * A sanitiser over a DOMPurify factory and the page's window (or a test's).
 * `origin` is the page's, against which this site's picture addresses are judged.
 */
export function createChapterSanitizer(
  createPurifier: (window: WindowLike) => Purifier,
  window: WindowLike,
  origin: string,
): ChapterSanitizer {
  const purifier = createPurifier(window);
  purifier.addHook("uponSanitizeElement", (node, data) => {
    // A picture without an address this page may load is dropped whole; the
    // others carry the address as the browser will read it.
    if (data.tagName === "img" && "getAttribute" in node) {
      const element = node as Element;
      const src = safeMediaSrc(element.getAttribute("src"), origin);
      if (src === null) element.remove();
      else element.setAttribute("src", src);
    }
  });
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeType === 1) rebuild(node as Element);
  });
  return (html) =>
    purifier.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      // Checked and rebuilt above; no address among them.
      ADD_URI_SAFE_ATTR: ["start", ...PICTURE_DATA],
      ALLOWED_URI_REGEXP: /^(?:https:|\/(?!\/))/i,
    });
}
