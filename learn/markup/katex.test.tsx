// The real typesetter behind TexSpan and MathText: bad TeX draws an error instead
// of failing, and lesson TeX can make no links, pictures or markup of its own.
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { MathText } from "./MathText";
import { TexSpan } from "./TexSpan";
import { loadKatex } from "./typeset";

// KaTeX loads on demand; these renders come after it is in.
beforeAll(() => loadKatex());

describe("KaTeX output", () => {
  it("typesets TeX, inline and in display mode", () => {
    const inline = renderToStaticMarkup(<TexSpan tex="x^2" />);
    expect(inline).toMatch(/^<span class="latex-inline"><span class="katex">/);
    expect(inline).toContain('<annotation encoding="application/x-tex">x^2</annotation>');
    expect(renderToStaticMarkup(<TexSpan tex="x^2" inline={false} />)).toContain('class="katex-display"');
  });

  // KaTeX marks a parse error with its class and an unknown command in its error colour.
  it.each(["\\frac{1", "x^", "\\unknowncommand", "}{"])("draws bad TeX %s in the error style without throwing", (bad) => {
    expect(renderToStaticMarkup(<TexSpan tex={bad} />)).toMatch(/katex-error|#cc0000/);
    expect(renderToStaticMarkup(<MathText text={`$${bad}$ ok`} />)).toMatch(/katex-error|#cc0000/);
  });

  it.each([
    ["link", "\\href{javascript:alert(1)}{x}", /<a\b|href=/],
    ["picture", "\\includegraphics{https://x.example/a.png}", /<img\b/],
    ["class", "\\htmlClass{evil}{x}", /class="[^"]*\bevil\b/],
    ["style", "\\htmlStyle{position:fixed}{x}", /style="[^"]*position:fixed/],
    ["element from markup in the TeX", "<img src=x onerror=alert(1)>", /<img\b/],
  ])("makes no %s out of lesson TeX", (_label, source, unwanted) => {
    // KaTeX warns of the refused HTML commands.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const html of [
      renderToStaticMarkup(<TexSpan tex={source} />),
      renderToStaticMarkup(<MathText text={`$${source}$`} />),
    ]) {
      expect(html).not.toMatch(unwanted);
    }
    warn.mockRestore();
  });
});
