// @vitest-environment jsdom
// KaTeX loads on demand: a text without TeX never asks for it, and a text with TeX
// holds its place unseen until it is in, then shows typeset.
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MathText } from "./MathText";
import { TexSpan } from "./TexSpan";

afterEach(cleanup);

describe("KaTeX on demand", () => {
  it("shows plain text at once and typesets TeX once KaTeX is in", async () => {
    const plain = render(<MathText text="two apples" />);
    expect(plain.container.innerHTML).toBe('<span class="math-text">two apples</span>');

    const view = render(
      <>
        <TexSpan tex="x^2" />
        <MathText text="area $a^2$ here" />
      </>,
    );
    const [tex, mixed] = [...view.container.children];
    expect(tex.className).toBe("latex-inline invisible");
    expect(mixed.className).toBe("math-text invisible");

    await waitFor(() => expect(view.container.querySelectorAll(".katex")).toHaveLength(2));
    expect(tex.className).toBe("latex-inline");
    expect(view.container.children[1].className).toBe("math-text");
    expect(view.container.children[1].textContent).toContain("here");
  });
});
