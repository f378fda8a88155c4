// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import { useState, type ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type {
  DragWordsDashItem,
  DragWordsItem,
  ImageMcqItem,
  McqItem,
  StepByStepItem,
  TextInputItem,
} from "@/learn/content/types";
import type { BlankSlots, ChosenWord, StepRecord, StepState } from "./answers";
import { NO_STEPS_TAKEN } from "./answers";
import { BlankFillBoard } from "./BlankFillBoard";
import { DragWordsBoard } from "./DragWordsBoard";
import { McqOptions } from "./McqOptions";
import { StepByStepBoard } from "./StepByStepBoard";
import { TextAnswerInput } from "./TextAnswerInput";
import { loadKatex } from "@/learn/markup/typeset";

// KaTeX loads on demand; these renders come after it is in.
beforeAll(() => loadKatex());

// The flag is global to Motion and makes animations jump to their end, so an assertion straight
// after a tap sees the final layout instead of a chip in flight.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
// Unmounts each test's boards; tap() and screen search the whole document, so a board left over
// would supply extra matching buttons.
afterEach(cleanup);

/** Holds a board's answer as the player would, and reports every change to `spy`. */
function Controlled<T>({
  initial,
  spy,
  board,
}: {
  /**
   * Read on the first render only. T must not be a function type, because useState and setValue
   * would call such a value instead of storing it.
   */
  initial: T;
  spy?: (value: T) => void;
  board: (value: T, change: (next: T) => void) => ReactNode;
}) {
  const [value, setValue] = useState(initial);
  // Called as a plain function, not mounted as a component: callers pass inline arrows, and a new
  // component type on a later render would remount the board and lose its inner state.
  return board(value, (next) => {
    // The spy hears the raw value before the state changes, so its calls list every report in
    // order, repeats included.
    spy?.(next);
    setValue(next);
  });
}

// Buttons are found by their text: jsdom cannot work out accessible names through KaTeX's output.
const buttonsIn = (element: HTMLElement = document.body) => Array.from(element.querySelectorAll("button"));
/**
 * Matches the whole text exactly and counts equal texts in document order from 0. With no match
 * the index gives undefined and fireEvent throws, so a mistyped name fails at the tap.
 */
const tap = (text: string, index = 0) => fireEvent.click(buttonsIn().filter((button) => button.textContent === text)[index]);
/**
 * Counts buttons only; the placeholder left where a chip was taken is not one, which is why a pool
 * can have more children than texts.
 */
const texts = (element: HTMLElement) => buttonsIn(element).map((button) => button.textContent);

describe("McqOptions", () => {
  // The right option sits in the middle, with a wrong one on each side, so the expected looks also
  // prove the order.
  const mcq: McqItem = {
    id: "q",
    type: "mcq",
    question: "?",
    options: [
      { id: "a", text: "<f-b>বড়</f> ঘর" },
      { id: "b", text: "ছোট" },
      { id: "c", text: "$x^2$" },
    ],
    correctOptionId: "b",
  };
  // Plain options have no ids: the text itself serves as the id, and correctOptionId repeats it.
  const plain: McqItem = { id: "q", type: "mcq", question: "?", options: ["১১টি", "৩৯টি"], correctOptionId: "৩৯টি" };

  // The default spy is created anew on each call, so renders do not share recorded calls.
  const renderMcq = (item: McqItem | ImageMcqItem, spy = vi.fn(), chosenId: string | null = null) =>
    renderAnimated(
      <Controlled<string | null>
        initial={chosenId}
        spy={spy}
        board={(value, change) => <McqOptions item={item} chosenId={value} checked={false} onChange={change} />}
      />,
    );

  it("shows both option forms in order, through the markup", () => {
    renderMcq(mcq);
    const buttons = buttonsIn();
    // KaTeX writes a formula as both MathML and HTML, so the third button's text repeats "x" and
    // cannot be compared whole.
    expect(buttons.map((button) => button.textContent)).toEqual(["বড় ঘর", "ছোট", expect.stringContaining("x")]);
    expect(within(buttons[0]).getByText("বড়")).toHaveClass("custom-parsed-text");
    expect(buttons[2].querySelector(".latex-inline .katex")).not.toBeNull();
    // Without this the query below would find five buttons, three from the first question and two
    // from the second.
    cleanup();
    renderMcq(plain);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["১১টি", "৩৯টি"]);
  });

  // Columns: label, texts tapped in order, ids reported in order, and the id left chosen. A second
  // tap on the chosen option reports null, so the last row ends with nothing pressed.
  it.each([
    ["choose one", ["ছোট"], ["b"], "b"],
    ["choose, then another", ["ছোট", "বড় ঘর"], ["b", "a"], "a"],
    ["tap the chosen one again", ["ছোট", "ছোট"], ["b", null], null],
  ])("taps: %s", (_label, taps, reported, pressed) => {
    const spy = vi.fn();
    renderMcq(mcq, spy);
    for (const name of taps) tap(name);
    expect(spy.mock.calls.map(([id]) => id)).toEqual(reported);
    // Only the look of the pressed buttons is compared, so this also proves that at most one
    // option is pressed at a time.
    const shown = screen.getAllByRole("button").filter((button) => button.getAttribute("aria-pressed") === "true");
    expect(shown.map((button) => button.dataset.look)).toEqual(pressed ? ["chosen"] : []);
  });

  // Looks are listed in option order a, b, c, with b right. Choosing a gives wrong, right, dimmed;
  // choosing b and choosing nothing give the same three looks, since the right option is shown
  // either way.
  it.each([
    ["a wrong choice", "a", ["wrong", "right", "dimmed"]],
    ["the right choice", "b", ["dimmed", "right", "dimmed"]],
    ["no choice", null, ["dimmed", "right", "dimmed"]],
  ])("after the check, marks %s and ignores taps", (_label, chosenId, looks) => {
    const onChange = vi.fn();
    renderAnimated(<McqOptions item={mcq} chosenId={chosenId} checked onChange={onChange} />);
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((button) => button.dataset.look)).toEqual(looks);
    for (const button of buttons) {
      expect(button).toBeDisabled();
      fireEvent.click(button);
    }
    expect(onChange).not.toHaveBeenCalled();
  });

  it("marks a plain option right by its text", () => {
    renderAnimated(<McqOptions item={plain} chosenId="১১টি" checked onChange={vi.fn()} />);
    expect(screen.getAllByRole("button").map((button) => button.dataset.look)).toEqual(["wrong", "right"]);
  });

  // Columns: label, the image as the content gives it, then the expected src and alt. A bare
  // address carries no description, so its alt is expected to be empty.
  it.each([
    ["an address", "/content/math/images/circle.svg", "/content/math/images/circle.svg", ""],
    ["{url, alt}", { url: "/content/english/images/x.svg", alt: "a boy" }, "/content/english/images/x.svg", "a boy"],
  ])("shows the picture of an image question given as %s", (_label, image, src, alt) => {
    const { container } = renderAnimated(
      <McqOptions item={{ ...mcq, type: "image_mcq", image }} chosenId={null} checked={false} onChange={vi.fn()} />,
    );
    // Found by tag because an image with an empty alt has no "img" role, so a role query would
    // miss the first case.
    const img = container.querySelector("img");
    expect(img).toHaveAttribute("src", src);
    expect(img).toHaveAttribute("alt", alt);
    expect(img?.parentElement).toHaveClass("aspect-video");
  });

  // The cast lets an image field onto an "mcq" item; the question's type must decide whether a
  // picture appears, not the mere presence of the field.
  it("shows no picture for a plain choice question", () => {
    const { container } = renderAnimated(
      <McqOptions item={{ ...mcq, image: "/x.svg" } as McqItem} chosenId={null} checked={false} onChange={vi.fn()} />,
    );
    expect(container.querySelector("img")).toBeNull();
  });
});

describe("DragWordsBoard", () => {
  // "the" stands at places 1 and 3, so its two chips differ only by key, "the__1" and "the__3".
  const item: DragWordsItem = {
    id: "q",
    type: "drag_words",
    question: "?",
    wordPool: ["<italic>My</italic>", "the", "cat", "the"],
    targetAnswer: "My the cat",
  };
  const renderWords = (spy = vi.fn()) =>
    renderAnimated(
      <Controlled<ChosenWord[]>
        initial={[]}
        spy={spy}
        board={(value, change) => <DragWordsBoard item={item} sequence={value} checked={false} onChange={change} />}
      />,
    );
  // A function rather than a stored element, so each assertion looks up the line as it is after
  // the latest change.
  const line = () => screen.getByTestId("answer-line");
  const pool = () => screen.getByTestId("word-pool");

  it("moves chips to the end of the line and back to their pool place", () => {
    const spy = vi.fn();
    renderWords(spy);
    tap("cat");
    tap("My");
    expect(texts(line())).toEqual(["cat", "My"]);
    expect(texts(pool())).toEqual(["the", "the"]);
    // Two chips have left, yet the pool still has four children: each leaves a hidden placeholder,
    // so the others stay where they are.
    expect(pool().children).toHaveLength(4);
    expect(pool().children[0]).toHaveAttribute("aria-hidden", "true");
    expect(within(line()).getByText("My").tagName).toBe("SPAN");

    // Searching within the line makes sure the tap hits the placed chip. It returns to place 2,
    // between the two "the" chips, not to the end of the pool.
    fireEvent.click(within(line()).getByRole("button", { name: "cat" }));
    expect(texts(line())).toEqual(["My"]);
    expect(texts(pool())).toEqual(["the", "cat", "the"]);
    // The reported word and key keep their markup; only the drawing turns the tags into styled
    // elements.
    expect(spy.mock.calls.at(-1)?.[0]).toEqual([{ key: "<italic>My</italic>__0", word: "<italic>My</italic>" }]);
  });

  it("offers a repeated word as two chips that give the same sentence", () => {
    const sentences: string[] = [];
    // Each pass renders a fresh board and taps one of the two equal chips; the cleanup at the end
    // keeps the next pass from counting this pass's buttons.
    for (const index of [0, 1]) {
      const spy = vi.fn();
      renderWords(spy);
      tap("the", index);
      sentences.push(spy.mock.calls[0][0].map((chosen: ChosenWord) => chosen.word).join(" "));
      // The hidden placeholder tells which chip moved: tap index 0 empties place 1, and index 1
      // empties place 3, although both sentences read "the".
      expect(pool().children[index === 0 ? 1 : 3]).toHaveAttribute("aria-hidden", "true");
      cleanup();
    }
    expect(sentences).toEqual(["the", "the"]);
  });

  it("ignores taps after the check", () => {
    const onChange = vi.fn();
    renderAnimated(<DragWordsBoard item={item} sequence={[{ key: "cat__2", word: "cat" }]} checked onChange={onChange} />);
    // Covers both sides: the "cat" chip on the line and the three still in the pool.
    for (const button of screen.getAllByRole("button")) {
      expect(button).toBeDisabled();
      fireEvent.click(button);
    }
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("BlankFillBoard", () => {
  // The options come in three shapes. Those without an id get one from their place, "opt-0" for
  // "big" and "opt-1" for "old", while the third keeps "n". The second blank expects "Old" in
  // another letter case than its option.
  const item: DragWordsDashItem = {
    id: "q",
    type: "drag_words_dash",
    question: "ignored when text is set",
    text: "<f-b>Dhaka</f> is [[big]] and [[Old]].",
    options: ["big", { text: "old" }, { id: "n", text: "new" }],
  };
  const renderBlanks = (spy = vi.fn(), initial: BlankSlots = {}) =>
    renderAnimated(
      <Controlled<BlankSlots>
        initial={initial}
        spy={spy}
        board={(value, change) => <BlankFillBoard item={item} slots={value} checked={false} onChange={change} />}
      />,
    );
  // A missing blank gives null despite the cast, so reading its text throws and the test fails
  // there.
  const blank = (index: number) => document.querySelector(`[data-blank="${index}"]`) as HTMLElement;
  const blanks = () => [0, 1].map((index) => blank(index).textContent);
  const pool = () => screen.getByTestId("blank-pool");

  it("cuts the sentence at its blanks and keeps the text's markup", () => {
    renderBlanks();
    const sentence = screen.getByTestId("blank-sentence");
    expect(within(sentence).getByText("Dhaka")).toHaveClass("custom-parsed-text");
    // The double space is right: an empty blank adds no text, so the space before the first blank
    // meets the one after it.
    expect(sentence.textContent).toBe("Dhaka is  and .");
    expect(blanks()).toEqual(["", ""]);
  });

  it("uses the question as the sentence when there is no text", () => {
    // The explicit undefined overrides the text copied from item, so only the question can supply
    // the sentence.
    renderAnimated(
      <BlankFillBoard item={{ ...item, text: undefined, question: "x [[y]]" }} slots={{}} checked={false} onChange={vi.fn()} />,
    );
    expect(screen.getByTestId("blank-sentence").querySelectorAll("[data-blank]")).toHaveLength(1);
  });

  it("fills blanks in order, ignores a tap when all are full, and refills an emptied blank first", () => {
    const spy = vi.fn();
    renderBlanks(spy);
    tap("new");
    tap("big");
    expect(blanks()).toEqual(["new", "big"]);
    expect(texts(pool())).toEqual(["old"]);
    expect(pool().children).toHaveLength(3);

    // Both blanks are full after two taps. The count is taken here to show that the third tap
    // reports nothing at all, not even an unchanged value.
    const calls = spy.mock.calls.length;
    tap("old");
    expect(spy).toHaveBeenCalledTimes(calls);
    expect(blanks()).toEqual(["new", "big"]);

    // Emptying blank 0 leaves "big" in blank 1; the blanks do not shift left. "new" returns to its
    // own pool place after "old", and the next tap fills blank 0, the lowest empty one.
    fireEvent.click(within(blank(0)).getByRole("button"));
    expect(blanks()).toEqual(["", "big"]);
    expect(texts(pool())).toEqual(["old", "new"]);
    tap("old");
    expect(blanks()).toEqual(["old", "big"]);
    expect(spy.mock.calls.at(-1)?.[0]).toEqual({ 0: { id: "opt-1", word: "old" }, 1: { id: "opt-0", word: "big" } });
  });

  it("after the check marks each filled blank, ignoring letter case, and ignores taps", () => {
    const onChange = vi.fn();
    renderAnimated(
      <BlankFillBoard
        item={item}
        slots={{ 0: { id: "n", word: "new" }, 1: { id: "opt-1", word: "old" } }}
        checked
        onChange={onChange}
      />,
    );
    // Blank 0 holds "new" where "big" is expected, so it is wrong; blank 1 holds "old" where "Old"
    // is expected, which counts as right.
    expect([0, 1].map((index) => within(blank(index)).getByRole("button").dataset.mark)).toEqual(["wrong", "right"]);
    for (const button of screen.getAllByRole("button")) {
      expect(button).toBeDisabled();
      fireEvent.click(button);
    }
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("TextAnswerInput", () => {
  const item: TextInputItem = { id: "q", type: "text_input", question: "রাজধানী <c-#2563eb>কোথায়</c>?", targetAnswer: "Dhaka" };

  it("shows the question as a focused field's heading and reports every change", () => {
    const spy = vi.fn();
    renderAnimated(
      <Controlled<string>
        initial=""
        spy={spy}
        board={(value, change) => <TextAnswerInput item={item} value={value} checked={false} onChange={change} />}
      />,
    );
    // The field has no label of its own: its name comes from the heading through aria-labelledby,
    // with the colour tag gone from the text.
    const field = screen.getByRole("textbox", { name: "রাজধানী কোথায়?" });
    expect(screen.getByText("কোথায়")).toHaveClass("custom-parsed-text");
    // Focus comes from the effect that runs when the field mounts; no click is made here.
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("placeholder", "এখানে উত্তর লিখুন...");
    expect(field).toHaveAttribute("autocomplete", "off");
    fireEvent.change(field, { target: { value: "Dha" } });
    // The trailing space must reach the owner untouched, so the field does not trim what is typed.
    fireEvent.change(field, { target: { value: "Dhaka " } });
    expect(spy.mock.calls).toEqual([["Dha"], ["Dhaka "]]);
    expect(field).toHaveValue("Dhaka ");
  });

  it("is disabled after the check", () => {
    const onChange = vi.fn();
    renderAnimated(<TextAnswerInput item={item} value="Dhaka" checked onChange={onChange} />);
    const field = screen.getByRole("textbox");
    expect(field).toBeDisabled();
    // React holds back mouse events on disabled controls but not change events, so this one
    // reaches the handler and the component's own check of `checked` has to stop it. The new value
    // must differ from "Dhaka", or React would drop the event as no change.
    fireEvent.change(field, { target: { value: "x" } });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("StepByStepBoard", () => {
  // step_no counts from 1, while the board's state and records use an index from 0. Feedback
  // defaults to the empty string, meaning no explanation.
  const step = (no: number, options: string[], right: string, feedback = "") => ({
    step_no: no,
    goal: `goal ${no} $x_${no}$`,
    options,
    correct_answer: right,
    wrong_feedback: feedback,
  });
  // The first step repeats "b" and is the only one with feedback and a TeX option; the tests on
  // duplicates, feedback and math rely on that.
  const item: StepByStepItem = {
    id: "q",
    type: "stepByStep",
    question: "?",
    steps: [
      step(1, ["$2x = 8$", "b", "c", "b"], "$2x = 8$", "8 হয়।"),
      step(2, ["p", "q"], "q"),
      step(3, ["r", "s"], "r"),
      step(4, ["t", "u"], "t", ""),
    ],
  };
  // The default right answer matches no option; it serves the tests that do not look at that text.
  const record = (stepIndex: number, selectedOption: string, isCorrect: boolean, correctAnswer = "right"): StepRecord => ({
    stepIndex,
    selectedOption,
    isCorrect,
    correctAnswer,
  });
  // Fields not named keep their value from the start state, so each test spells out only what it
  // changes.
  const at = (state: Partial<StepState>): StepState => ({ ...NO_STEPS_TAKEN, ...state });
  const slot = () => screen.getByTestId("step-slot");
  const grid = () => screen.getByTestId("step-options");

  // Four steps have indexes 0 to 3, so index 4 is the first one past the end.
  it.each([
    ["no steps", { ...item, steps: [] }, at({})],
    ["an index past the steps", item, at({ currentStepIndex: 4 })],
  ])("shows কোনো ধাপ নেই for %s", (_label, board, state) => {
    renderAnimated(<StepByStepBoard item={board} state={state} checked={false} onSelect={vi.fn()} />);
    expect(screen.getByText("কোনো ধাপ নেই")).toBeInTheDocument();
  });

  it("asks the step's goal, then moves a tapped chip into the slot and back", () => {
    const spy = vi.fn();
    renderAnimated(
      <Controlled<StepState>
        initial={at({})}
        spy={spy}
        board={(value, change) => (
          <StepByStepBoard
            item={item}
            state={value}
            checked={false}
            onSelect={(option) => change({ ...value, selectedOption: option })}
          />
        )}
      />,
    );
    expect(screen.getByText("ধাপ 1")).toBeInTheDocument();
    expect(screen.getByText(/^1 \/ 4$/)).toBeInTheDocument();
    expect(slot().textContent).toContain("🎯 goal 1");
    expect(slot().querySelector(".math-text .katex")).not.toBeNull();
    expect(slot()).toHaveTextContent("👆 নিচ থেকে সঠিক উত্তর বাছাই করো");
    expect(grid().querySelectorAll(".math-text .katex")).toHaveLength(1);

    // "c" fills the slot first, and tapping "b" then replaces it without clearing the slot in
    // between.
    tap("c");
    tap("b", 1); // the second "b" chip selects the text; the first chip of that text moves
    expect(spy.mock.calls.map(([state]) => state.selectedOption)).toEqual(["c", "b"]);
    expect(within(slot()).getByRole("button")).toHaveTextContent("b");
    expect(grid().children[1]).toHaveAttribute("aria-hidden", "true");
    // Four options less the moved "b" leave three buttons, which also shows that "c" went back to
    // the grid.
    expect(texts(grid())).toHaveLength(3);

    fireEvent.click(within(slot()).getByRole("button"));
    expect(spy.mock.calls.at(-1)?.[0].selectedOption).toBeNull();
    expect(slot()).toHaveTextContent("🎯 goal 1");
    expect(texts(grid())).toHaveLength(4);
  });

  it("after a wrong step shows the right answer, the feedback and the mark cut, and ignores taps", () => {
    const onSelect = vi.fn();
    renderAnimated(
      <StepByStepBoard
        item={item}
        state={at({ selectedOption: "b", completedSteps: [record(0, "b", false, "$2x = 8$")] })}
        checked
        onSelect={onSelect}
      />,
    );
    expect(within(slot()).getByRole("button").dataset.tone).toBe("wrong");
    expect(slot().querySelector("[data-struck]")).toHaveTextContent("b");
    // The answer is checked in the element after its label, because the same formula also appears
    // among the grid's options.
    expect(screen.getByText("সঠিক উত্তর").nextElementSibling?.querySelector(".katex")).not.toBeNull();
    expect(screen.getByText("8 হয়।")).toBeInTheDocument();
    expect(screen.getByText("⚠️ ভুল উত্তরের জন্য ১ মার্ক কাটা গেছে")).toBeInTheDocument();
    expect(screen.queryByText("✅ সঠিক! চমৎকার!")).toBeNull();
    // A button with aria-expanded folds the history and is no answer chip, so it is left out of
    // the disabled check.
    for (const button of screen.getAllByRole("button").filter((button) => !button.hasAttribute("aria-expanded"))) {
      expect(button).toBeDisabled();
      fireEvent.click(button);
    }
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Both cases use index 3, whose feedback is the empty string, so neither the right nor the wrong
  // outcome may draw an amber box.
  it.each([
    ["a right step", at({ currentStepIndex: 3, selectedOption: "t", completedSteps: [record(3, "t", true)] }), "right", true],
    [
      "a wrong step without feedback",
      at({ currentStepIndex: 3, selectedOption: "u", completedSteps: [record(3, "u", false)] }),
      "wrong",
      false,
    ],
  ])("after %s", (_label, state, tone, right) => {
    renderAnimated(<StepByStepBoard item={item} state={state} checked onSelect={vi.fn()} />);
    expect(within(slot()).getByRole("button").dataset.tone).toBe(tone);
    // Comparing presence with a boolean makes each case check both messages: one must be shown and
    // the other absent.
    expect(screen.queryByText("✅ সঠিক! চমৎকার!") !== null).toBe(right);
    expect(screen.queryByText("⚠️ ভুল উত্তরের জন্য ১ মার্ক কাটা গেছে") !== null).toBe(!right);
    expect(document.querySelector(".bg-amber-50")).toBeNull();
  });

  it("keeps the last two records in view and folds the older ones", () => {
    const completedSteps = [record(0, "b", false, "$2x = 8$"), record(1, "q", true), record(2, "s", false, "r")];
    renderAnimated(
      <StepByStepBoard item={item} state={at({ currentStepIndex: 3, completedSteps })} checked={false} onSelect={vi.fn()} />,
    );
    const rows = () => screen.getAllByTestId("step-result").map((row) => [row.dataset.correct, row.textContent]);
    // Row texts run together without separators: "3.sr" is the number "3.", the struck choice "s"
    // and the right answer "r". A right row ends after its choice.
    expect(rows()).toEqual([
      ["true", "2.q"],
      ["false", "3.sr"],
    ]);
    const wrongRow = screen.getAllByTestId("step-result")[1];
    expect(within(wrongRow).getByText("s").closest("[data-struck]")).not.toBeNull();

    // Three records less the two in view leave one folded, hence the 1 in the label.
    fireEvent.click(screen.getByRole("button", { name: "📁 আগের 1টি ধাপ দেখুন" }));
    expect(screen.getByRole("button", { expanded: true })).toBeInTheDocument();
    // Once open, the older rows come first in the document, so row 0 is now the wrong first step.
    expect(rows()[0][0]).toBe("false");
    // That row holds the plain choice "b" and the right answer "$2x = 8$", so exactly one formula
    // is drawn.
    expect(within(screen.getByTestId("older-steps")).getByTestId("step-result").querySelectorAll(".katex")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { expanded: true }));
    // Folding removes the older rows from the document instead of hiding them.
    expect(screen.queryByTestId("older-steps")).toBeNull();
  });

  it("colours a dot per step: done right or wrong (a passed-over step too), current, later", () => {
    // Only index 0 has a record. Index 1 lies before the current step without one and is coloured
    // red like a wrong step; index 2 is current and index 3 is still to come.
    const completedSteps = [record(0, "$2x = 8$", true)];
    renderAnimated(
      <StepByStepBoard item={item} state={at({ currentStepIndex: 2, completedSteps })} checked={false} onSelect={vi.fn()} />,
    );
    // Keeps just the width and colour from each class list. The pattern needs the two classes side
    // by side in that order; otherwise the entry is undefined and the comparison fails.
    const dots = Array.from(screen.getByTestId("step-dots").children).map((dot) => dot.className.match(/w-\d bg-\w+-\d+/)?.[0]);
    expect(dots).toEqual(["w-6 bg-green-500", "w-6 bg-red-500", "w-6 bg-blue-500", "w-2 bg-slate-300"]);
  });
});
