// @vitest-environment jsdom
// The chapter sanitiser with the real DOMPurify in jsdom: what the chapter
// editor stores passes unchanged, and hostile chapters lose everything but
// their text and the formatting the editor can write.
import DOMPurify from "dompurify";
import { describe, expect, it } from "vitest";
import { createChapterSanitizer } from "./sanitizeChapter";

const ORIGIN = "http://localhost:3000";
/**
 * One purifier with its two hooks serves all the cases below; site-relative pictures such as
 * "/uploads/abc.png" are judged against this origin.
 */
const sanitize = createChapterSanitizer(DOMPurify, window, ORIGIN);

/** A picture block as the editor stores it. */
function picture(src: string, width = "100%", rotation = "0", align = "center"): string {
  // These texts must equal the sanitiser's wrapper styles character for character, closing
  // semicolon included, because it writes its own text over whatever style came in. The centred
  // wrapper has the larger margin, 1.5rem.
  const wrapper =
    align === "left"
      ? "display: flex; justify-content: flex-start; margin: 1rem 0;"
      : align === "right"
        ? "display: flex; justify-content: flex-end; margin: 1rem 0;"
        : "display: flex; justify-content: center; margin: 1.5rem 0;";
  // The width and rotation stand twice, in the wrapper's data attributes and in the picture's
  // style, and the sanitiser checks each place by itself. Attribute order counts as well, since
  // the results are compared as text.
  return (
    `<div style="${wrapper}" data-custom-image="true" data-width="${width}" data-rotation="${rotation}" data-align="${align}">` +
    `<img src="${src}" style="width: ${width}; max-width: 100%; height: auto; transform: rotate(${rotation}deg); border-radius: 1rem; display: block" alt="Book visual">` +
    `</div>`
  );
}

describe("the stored form", () => {
  // Each row must already be in the form the browser serialises and the sanitiser rebuilds: "&lt;"
  // stays escaped, and text styles end without a semicolon. Numbers come back as written, so
  // "57.5%", "-30" and "300.5" show that fractions and negative turns are not rounded or
  // normalised.
  it.each([
    ["a default picture block", picture("https://img.example/a.png")],
    ["a resized, rotated picture at the left", picture("https://img.example/a.png", "57.5%", "-30", "left")],
    ["a picture of this site at the right", picture("/uploads/abc.png", "15%", "300.5", "right")],
    [
      "aligned paragraphs and headings",
      '<h1 style="text-align: center">শিরোনাম</h1><p style="text-align: right">ডানে</p><h3>ছোট</h3>',
    ],
    [
      "coloured and sized text",
      '<p><span style="color: #958DF1; font-size: 20px">রং</span> <span style="color: rgb(255, 0, 0)">লাল</span></p>',
    ],
    [
      "marks, lists, quotes, code and rules",
      "<p><strong>b</strong><em>i</em><u>u</u><s>s</s><code>c</code><br></p><ul><li><p>এক</p></li></ul>" +
        '<ol start="3"><li><p>তিন</p></li></ol><blockquote><p>উক্তি</p></blockquote><pre><code>x &lt; 1</code></pre><hr><h2>দুই</h2>',
    ],
  ])("keeps %s exactly", (_case, html) => {
    expect(sanitize(html)).toBe(html);
  });
});

describe("hostile chapters", () => {
  // Each row gives a name, the input and the exact output. Script and style elements go with their
  // content, while links and buttons lose only their tags and keep the text. A picture with a
  // refused address goes whole, so a lone one leaves an empty string. In the span row "red" passes
  // as a colour name, but 9999px has four digits where at most three are taken.
  it.each<[string, string, string]>([
    ["a script element", "<p>পাঠ</p><script>alert(1)</script>", "<p>পাঠ</p>"],
    ["a style element", "<style>body{display:none}</style><p>পাঠ</p>", "<p>পাঠ</p>"],
    ["event attributes", '<p onclick="alert(1)" onmouseover="x()">পাঠ</p>', "<p>পাঠ</p>"],
    [
      "a picture's error handler",
      '<img src="https://img.example/a.png" onerror="alert(1)">',
      picturedImg("https://img.example/a.png"),
    ],
    ["a frame", '<iframe src="https://evil.example"></iframe><p>পাঠ</p>', "<p>পাঠ</p>"],
    ["a javascript: link", '<p><a href="javascript:alert(1)">চাপুন</a></p>', "<p>চাপুন</p>"],
    ["an ordinary link", '<p><a href="https://evil.example">চাপুন</a></p>', "<p>চাপুন</p>"],
    ["a data: picture", '<p>x</p><img src="data:image/svg+xml;base64,PHN2Zz4=">', "<p>x</p>"],
    ["a javascript: picture", '<img src="javascript:alert(1)">', ""],
    ["a picture of another host over http", '<img src="http://evil.example/a.png">', ""],
    [
      "style injection on text",
      '<p style="background: url(https://evil.example/t); text-align: center">x</p>',
      '<p style="text-align: center">x</p>',
    ],
    ["a bad alignment", '<p style="text-align: justify; position: fixed">x</p>', "<p>x</p>"],
    [
      "a span with other styles and a bad size",
      '<span style="color: red; font-size: 9999px; position: fixed; top: 0">x</span>',
      '<span style="color: red">x</span>',
    ],
    ["a colour that hides more", '<span style="color: expression(alert(1))">x</span>', "<span>x</span>"],
    ["a plain division with attributes", '<div class="x" style="position: fixed" id="y">x</div>', "<div>x</div>"],
    ["a form control", '<p>x</p><input value="y"><button>z</button>', "<p>x</p>z"],
    ["data attributes elsewhere", '<p data-custom-image="true" data-width="50%" start="2">x</p>', "<p>x</p>"],
    ["a bad list start", '<ol start="1; x"><li>a</li></ol>', "<ol><li>a</li></ol>"],
  ])("drops %s", (_case, html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });

  it("rebuilds nested picture wrappers with a bad width, rotation or alignment from valid values only", () => {
    // The outer block fails on every value: 120 is over 100, the rotation has text after its
    // number, and "top" is no alignment. The inner one loses only its rotation, as "Infinity" is
    // not written in digits. The picture's 500% and 1e999 fall back to 100% and 0 degrees.
    const hostile =
      '<div data-custom-image="true" data-width="120%" data-rotation="45; background: red" data-align="top" style="position: fixed; inset: 0">' +
      '<div data-custom-image="true" data-width="50%" data-rotation="Infinity" data-align="right">' +
      '<img src="https://img.example/a.png" style="width: 500%; transform: rotate(1e999deg); position: fixed" alt="Book visual">' +
      "</div></div>";
    // The bad alignment gives the centred style but no data-align. The inner wrapper came without
    // a style, so its new one is added after the attributes it already had.
    expect(sanitize(hostile)).toBe(
      '<div data-custom-image="true" style="display: flex; justify-content: center; margin: 1.5rem 0;">' +
        '<div data-custom-image="true" data-width="50%" data-align="right" style="display: flex; justify-content: flex-end; margin: 1rem 0;">' +
        picturedImg("https://img.example/a.png", "Book visual") +
        "</div></div>",
    );
  });

  it("leaves the page unchanged when the result is put into it", () => {
    const host = document.createElement("div");
    // The picture has no address, so it is expected to go whole and not just lose its handler; svg
    // is not among the allowed tags.
    host.innerHTML = sanitize('<img onerror="window.__hit = 1"><p>পাঠ</p><svg onload="window.__hit = 1"></svg>');
    expect(host.innerHTML).toBe("<p>পাঠ</p>");
    // Either handler would set this mark, so undefined means that neither has run by now. The cast
    // is there because the window's type does not declare it.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

/**
 * This must stay a function declaration: the tables above call it while the file loads, before
 * this line is reached, and a const would not be ready yet.
 */
function picturedImg(src: string, alt?: string): string {
  // The style a picture gets when its own has no valid width or rotation; it must match the
  // sanitiser's fallback text exactly.
  const style = "width: 100%; max-width: 100%; height: auto; transform: rotate(0deg); border-radius: 1rem; display: block";
  // Without an alt argument the attribute is left out, not written empty, because the sanitiser
  // adds none of its own.
  return alt === undefined ? `<img src="${src}" style="${style}">` : `<img src="${src}" style="${style}" alt="${alt}">`;
}
