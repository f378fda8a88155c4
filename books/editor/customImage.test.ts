// @vitest-environment jsdom
// The picture block and font size with the real editor in jsdom: what they
// read from stored and pasted HTML, what they write, and that the reader's
// sanitiser keeps what they write unchanged.
import { Editor } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { TextStyle } from "@tiptap/extension-text-style";
import DOMPurify from "dompurify";
import { afterEach, describe, expect, it } from "vitest";
import { createChapterSanitizer } from "../reader/sanitizeChapter";
import { CustomImage, countPictures } from "./customImage";
import { FontSize } from "./fontSize";

/**
 * Given to both the picture block and the sanitiser, so the two judge addresses against the same
 * site whatever address jsdom reports.
 */
const ORIGIN = "http://localhost:3000";
/**
 * Kept outside the tests so that afterEach can destroy the editor even when an expectation fails.
 */
let editor: Editor | null = null;

/**
 * FontSize needs TextStyle beside it, as the size is an attribute of that mark. CustomImage is
 * used without its React view, which plays no part in reading or writing HTML.
 */
function open(content: string): Editor {
  editor = new Editor({
    extensions: [StarterKit.configure({ link: false }), TextStyle, FontSize, CustomImage.configure({ origin: () => ORIGIN })],
    content,
  });
  return editor;
}

afterEach(() => {
  editor?.destroy();
  editor = null;
});

function pictureAttrs(e: Editor): unknown[] {
  const found: unknown[] = [];
  e.state.doc.descendants((node) => {
    // The callback returns nothing, so the walk goes on through the whole document and the
    // pictures come out in document order.
    if (node.type.name === "customImage") found.push(node.attrs);
  });
  return found;
}

/**
 * Compared as exact text, so the order of the attributes matters as well as their values. The "0"
 * in the margin shows that the styles were not rewritten to "0px" on the way out.
 */
const DEFAULT_BLOCK =
  '<div style="display: flex; justify-content: center; margin: 1.5rem 0;" data-custom-image="true" data-width="100%" data-rotation="0" data-align="center">' +
  '<img src="https://img.example/a.png" style="width: 100%; max-width: 100%; height: auto; transform: rotate(0deg); border-radius: 1rem; display: block" alt="Book visual"></div>';

describe("the picture block", () => {
  it("writes a pasted bare picture as a full-width, centred, unrotated block", () => {
    const e = open('<p>a</p><img src="https://img.example/a.png">');
    expect(e.getHTML()).toBe(`<p>a</p>${DEFAULT_BLOCK}`);
  });

  // The hostile width fails because the pattern must match the whole text. "150%" does match the
  // pattern but is over 100, and "Infinity" parses to a number that is not finite. Each falls back
  // to its default by itself: a bad width does not cost the picture its address.
  it.each([
    [
      "a stored rotated picture at the right",
      '<div data-custom-image="true" data-width="57.5%" data-rotation="45" data-align="right"><img src="https://img.example/a.png"></div>',
      { src: "https://img.example/a.png", width: "57.5%", rotation: 45, align: "right" },
    ],
    [
      "hostile width, rotation and alignment",
      '<div data-custom-image="true" data-width="100%; background: url(x)" data-rotation="NaN" data-align="top"><img src="https://img.example/a.png"></div>',
      { src: "https://img.example/a.png", width: "100%", rotation: 0, align: "center" },
    ],
    [
      "a width above 100 and an endless rotation",
      '<div data-custom-image="true" data-width="150%" data-rotation="Infinity"><img src="https://img.example/a.png"></div>',
      { src: "https://img.example/a.png", width: "100%", rotation: 0, align: "center" },
    ],
    [
      "this site's address and a local object address of this page",
      `<img src="${ORIGIN}/uploads/a.png"><img src="blob:${ORIGIN}/1234">`,
      [
        { src: "/uploads/a.png", width: "100%", rotation: 0, align: "center" },
        { src: `blob:${ORIGIN}/1234`, width: "100%", rotation: 0, align: "center" },
      ],
    ],
  ])("reads %s", (_label, html, expected) => {
    const found = pictureAttrs(open(html));
    expect(found).toEqual(Array.isArray(expected) ? expected : [expected]);
  });

  // Each address is tried in a stored block and as a bare picture, so both parse rules have to
  // refuse it. Refusing the block alone would not do, since the parser then looks inside it and
  // meets the img.
  it.each([
    "javascript:alert(1)",
    "data:image/svg+xml,<svg onload=alert(1)>",
    "http://elsewhere.example/a.png",
    "blob:http://elsewhere.example/1234",
  ])("drops a picture whose address is %s", (src) => {
    const e = open(`<p>x</p><div data-custom-image="true"><img src="${src}"></div><img src="${src}">`);
    expect(countPictures(e.state.doc)).toBe(0);
  });

  it("writes what the reader keeps unchanged, rotation in plain decimals", () => {
    const e = open("<p>a</p>");
    // Twelve decimals go in, and rotationText keeps nine. Only the written text is rounded, which
    // is why the nine-digit number is expected after reopening.
    e.commands.insertCustomImage({ src: "https://img.example/a.png", width: "57.5%", rotation: -30.123456789123, align: "left" });
    const html = e.getHTML();
    expect(html).toContain('data-rotation="-30.123456789"');
    const sanitize = createChapterSanitizer(DOMPurify, window, ORIGIN);
    // Compared as text, so the sanitiser may not even reorder attributes or respace a style.
    expect(sanitize(html)).toBe(html);
    // Reopened, the same block comes back.
    expect(pictureAttrs(open(html))).toEqual([
      { src: "https://img.example/a.png", width: "57.5%", rotation: -30.123456789, align: "left" },
    ]);
  });
});

describe("font size", () => {
  // A quoted size is invalid CSS and would be missing from element.style; it is found only because
  // readFontSize works on the attribute's text.
  it("reads a span's size without quotes and writes it back", () => {
    const e = open(`<p><span style="font-size: '20px'">big</span></p>`);
    expect(e.getJSON().content?.[0].content?.[0].marks?.[0].attrs?.fontSize).toBe("20px");
    expect(e.getHTML()).toMatch(/^<p><span style="font-size: 20px;?">big<\/span><\/p>$/);
  });

  it("sets a size on the selection and unsetting removes a span left empty", () => {
    const e = open("<p>word</p>");
    // Position 0 lies before the paragraph and 1 at its start, so 1 to 5 covers the four letters
    // of "word".
    e.chain().setTextSelection({ from: 1, to: 5 }).setFontSize("24px").run();
    expect(e.getHTML()).toMatch(/^<p><span style="font-size: 24px;?">word<\/span><\/p>$/);
    // Unsetting first leaves the mark with a null size; removeEmptyTextStyle then takes the mark
    // away, or a bare span would stay around the word.
    e.chain().setTextSelection({ from: 1, to: 5 }).unsetFontSize().run();
    expect(e.getHTML()).toBe("<p>word</p>");
  });
});
