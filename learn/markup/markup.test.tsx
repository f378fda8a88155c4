// The markup and the step-text renderer as input → rendered markup. KaTeX is
// replaced by a stand-in that prints its input, so the tables show where TeX went;
// ./katex.test.tsx runs the real one.
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { MathText } from "./MathText";
import { parseRichText } from "./parseRichText";
import { TexSpan } from "./TexSpan";
import { loadKatex } from "./typeset";

// KaTeX loads on demand; these renders come after it is in.
beforeAll(() => loadKatex());

const katex = vi.hoisted(() => ({
  renderToString: (tex: string, options: { displayMode: boolean }) => {
    if (tex.includes("\\boom")) throw new Error("typesetter broke");
    return `<k${options.displayMode ? " d" : ""}>${tex.replace(/&/g, "&amp;").replace(/</g, "&lt;")}</k>`;
  },
}));
vi.mock("katex", () => ({ default: katex }));

/**
 * A null style stands for a span with no style attribute: the tag was recognised and still wraps
 * its text, but its value gave no style.
 */
const span = (style: string | null, inner: string) =>
  `<span class="custom-parsed-text"${style === null ? "" : ` style="${style}"`}>${inner}</span>`;
const tex = (inner: string) => `<span class="latex-inline"><k>${inner}</k></span>`;
/**
 * Static rendering adds no hydration marks, so results can be compared as exact strings. The
 * fragment takes whatever the parser returns, a bare string as well as elements.
 */
const rich = (value: unknown) => renderToStaticMarkup(<>{parseRichText(value)}</>);

// A tag with a value opens a span, and the same name without a value closes the open one, as in
// "<c-red>a<c>b"; with nothing open to close, "<c>" stays text. Lower-case "<italic>" is the
// exception that opens and nests without a value, while "<ITALIC>" closes. Closing tags match
// their name in any case, and an unclosed tag styles everything to the end.
describe("parseRichText", () => {
  // Tags and "$" pairs are taken from the left, whichever starts first: "$<f-b>x</f>$" is all TeX,
  // but in "<f-b>a$b</f>c$" the tag starts first and both "$" stay text. A tag's value ends at the
  // first ">", so '<c-">' is a whole tag with a quote as its value; the value is refused, and the
  // script after it is drawn as escaped text inside an unstyled span. A refused radius loses only
  // border-radius and keeps the display and padding.
  it.each([
    // Plain text and escaping
    ["no markup", "সরল text", "সরল text"],
    ["escaping", "a < b && c > d", "a &lt; b &amp;&amp; c &gt; d"],
    ["empty", "", ""],
    ["a newline is no break", "a\nb", "a\nb"],
    // Every style tag
    ["size", "<s-18px>x</s>", span("font-size:18px", "x")],
    ["colour", "<c-#2563eb>x</c>", span("color:#2563eb", "x")],
    ["background", "<bg-rgb(1, 2, 3)>x</bg>", span("background-color:rgb(1, 2, 3)", "x")],
    ["radius", "<r-8px>x</r>", span("display:inline-block;padding:2px 4px;border-radius:8px", "x")],
    ["weight b", "<f-b>x</f>", span("font-weight:bold", "x")],
    ["weight xb", "<f-xb>x</f>", span("font-weight:800", "x")],
    ["weight as given", "<f-600>x</f>", span("font-weight:600", "x")],
    ["padding", "<p-4px 8px>x</p>", span("display:inline-block;padding:4px 8px", "x")],
    ["padding left", "<pl-4px>x</pl>", span("display:inline-block;padding-left:4px", "x")],
    ["padding top", "<pt-1em>x</pt>", span("display:inline-block;padding-top:1em", "x")],
    ["padding right", "<pr-2%>x</pr>", span("display:inline-block;padding-right:2%", "x")],
    ["padding bottom", "<pb-0>x</pb>", span("display:inline-block;padding-bottom:0", "x")],
    ["italic", "<italic>x</italic>", span("font-style:italic", "x")],
    ["italic with a value", "<Italic-1>x</ITALIC>", span("font-style:italic", "x")],
    ["other name with a value", "<u-1>x</u>", span(null, "x")],
    // Line breaks
    ["br", "a<br>b", "a<br/>b"],
    ["BR in capitals", "a<BR>b", "a<br/>b"],
    ["br with a value", "a<br->b", "a<br/>b"],
    ["self-closing form is not the grammar", "a<br/>b", "a&lt;br/&gt;b"],
    // Nesting and closing
    [
      "weight around colour, closed in capitals",
      "<f-b><c-#2563eb>x</C></F>!",
      span("font-weight:bold", span("color:#2563eb", "x")) + "!",
    ],
    ["same name nests", "<c-red>a<c-blue>b</c>c</c>d", span("color:red", "a" + span("color:blue", "b") + "c") + "d"],
    ["same name without a value closes", "<c-red>a<c>b", span("color:red", "a") + "b"],
    [
      "lower-case italic nests",
      "<italic>a<italic>b</italic>c</italic>d",
      span("font-style:italic", "a" + span("font-style:italic", "b") + "c") + "d",
    ],
    ["ITALIC without a value closes", "<italic>a<ITALIC>b", span("font-style:italic", "a") + "b"],
    ["unclosed styles the rest", "x<c-red>a <f-b>b", "x" + span("color:red", "a " + span("font-weight:bold", "b"))],
    ["stray closing tag stays text", "a</c>b", "a&lt;/c&gt;b"],
    ["no value, not br or italic: text", "<abc>x</abc> <c>y</c>", "&lt;abc&gt;x&lt;/abc&gt; &lt;c&gt;y&lt;/c&gt;"],
    [
      "similar names are not the same tag",
      "<p-1px>a<pl-2px>b</pl>c</p>",
      span("display:inline-block;padding:1px", "a" + span("display:inline-block;padding-left:2px", "b") + "c"),
    ],
    // TeX
    ["TeX alone", "$x^2$", tex("x^2")],
    ["TeX before tags", "$a$ <f-b>b</f>", tex("a") + " " + span("font-weight:bold", "b")],
    ["TeX after tags", "<f-b>b</f> $a$", span("font-weight:bold", "b") + " " + tex("a")],
    ["TeX inside a tag", "<c-red>x $y$</c>", span("color:red", "x " + tex("y"))],
    ["a tag inside TeX is TeX", "$<f-b>x</f>$", tex("&lt;f-b>x&lt;/f>")],
    ["the leftmost wins: tag before a $ pair", "<f-b>a$b</f>c$", span("font-weight:bold", "a$b") + "c$"],
    ["a lone $ is text", "দাম $5", "দাম $5"],
    ["$$ holds no TeX", "$$", "$$"],
    // Values that are not what their tag takes
    ["declaration smuggled into a colour", "<c-red;background:url(//x)>x</c>", span(null, "x")],
    ["url as a background", "<bg-url(//x.example/a.png)>x</bg>", span(null, "x")],
    [
      "script after a quote in a value",
      '<c-"><script>alert(1)</script>>',
      span(null, "&lt;script&gt;alert(1)&lt;/script&gt;&gt;"),
    ],
    ["bad radius keeps the frame", "<r-8px;x>x</r>", span("display:inline-block;padding:2px 4px", "x")],
  ])("%s", (_label, input, expected) => {
    expect(rich(input)).toBe(expected);
  });

  // Only the number shows, as its digits. A record or a list draws nothing, not even the string
  // "a" inside the list, and does not make React throw on a plain object as a child.
  it.each([
    ["a number", 5, "5"],
    ["null", null, ""],
    ["a record", { text: "x" }, ""],
    ["a list", ["a", { b: 1 }], ""],
  ])("a value that is not text: %s", (_label, value, expected) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(rich(value)).toBe(expected);
    warn.mockRestore();
  });

  // toBe compares by identity: a plain text must come back as a string without a wrapping span,
  // and an element as the very same object, not a copy.
  it("returns a text without markup as it is, and an element unchanged", () => {
    expect(parseRichText("plain")).toBe("plain");
    const element = <b>x</b>;
    expect(parseRichText(element)).toBe(element);
  });
});

describe("TexSpan", () => {
  it.each([
    ["inline", { tex: "x" }, '<span class="latex-inline"><k>x</k></span>'],
    ["display", { tex: "x", inline: false }, '<span class="latex-block"><k d>x</k></span>'],
    ["a failing typesetter shows the raw TeX as text", { tex: "\\boom<i>" }, '<span class="latex-inline">\\boom&lt;i&gt;</span>'],
  ])("%s", (_label, props, expected) => {
    // The failing row logs its error on purpose; the spy keeps that out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(renderToStaticMarkup(<TexSpan {...props} />)).toBe(expected);
    error.mockRestore();
  });
});

describe("MathText", () => {
  // `extra` is appended right after "math-text", so it has to bring its own leading space.
  const math = (inner: string, extra = "") => `<span class="math-text${extra}">${inner}</span>`;
  // Any "$" in the text turns off the test for TeX-looking text: "x^2 costs $5" has no closed
  // pair, so all of it is escaped and "x^2" is not typeset. Pieces between "$" are passed as
  // inline whatever the prop says; `inline: false` reaches only a text typeset as a whole, such as
  // "x^2 + 1". In "x = ___" no letter or digit touches the underscores, so it does not count as a
  // subscript. When one piece throws, the whole text falls back to its escaped source, "$" signs
  // included.
  it.each([
    ["empty", { text: "" }, math("")],
    ["absent", { text: undefined }, math("")],
    ["plain words stay text (even 'in', 'sin')", { text: "Find the sine in x" }, math("Find the sine in x")],
    ["escaped text", { text: "a < b & <b>c</b>" }, math("a &lt; b &amp; &lt;b&gt;c&lt;/b&gt;")],
    ["TeX pieces and escaped rest", { text: "$x$ < $y$" }, math("<k>x</k> &lt; <k>y</k>")],
    ["pieces are inline even when the text is not", { text: "$x$ and", inline: false }, math("<k>x</k> and")],
    ["a lone $ is escaped and no TeX test applies", { text: "x^2 costs $5" }, math("x^2 costs $5")],
    ["a TeX command as a whole", { text: "\\frac{1}{2}" }, math("<k>\\frac{1}{2}</k>")],
    ["a whole text in display mode", { text: "x^2 + 1", inline: false }, math("<k d>x^2 + 1</k>")],
    ["a subscript", { text: "H_2O" }, math("<k>H_2O</k>")],
    ["blanks to fill stay text", { text: "x = ___" }, math("x = ___")],
    ["braces alone stay text", { text: "{1, 2, 3}" }, math("{1, 2, 3}")],
    ["a number", { text: 12 }, math("12")],
    ["an extra class", { text: "a", className: "step-goal" }, math("a", " step-goal")],
    ["a failing typesetter shows the text escaped", { text: "$\\boom$ < 1" }, math("$\\boom$ &lt; 1")],
  ])("%s", (_label, props, expected) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(renderToStaticMarkup(<MathText {...props} />)).toBe(expected);
    error.mockRestore();
  });
});
