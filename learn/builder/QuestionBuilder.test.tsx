// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { LazyMotion, MotionGlobalConfig, domAnimation } from "motion/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getSettings } from "@/core/settings";
import { COPY_REFUSED_TEXT, QuestionBuilder } from "./QuestionBuilder";

// Makes motion jump straight to the end state, so the checks need not wait for animations.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
// Runs after failing tests too, so fake timers, the confirm spy or a stubbed navigator cannot leak
// into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Mounts the whole builder, so each test drives it through its fields and buttons. LazyMotion
 * supplies the animation features that motion's lightweight components expect from an ancestor.
 */
function open() {
  render(
    <LazyMotion features={domAnimation}>
      <QuestionBuilder />
    </LazyMotion>,
  );
}

/**
 * Reads the draft back from the page. It parses the joined text of all coloured spans, so each use
 * also proves that the view holds valid JSON, with nothing added between the tokens.
 */
const jsonOf = () =>
  JSON.parse(screen.getByTestId("json-view").textContent ?? "") as Record<string, unknown> & {
    quiz: Array<Record<string, unknown>>;
    basics: Array<Record<string, unknown>>;
  };
/**
 * Sets the whole value in one change event, for text inputs and selects alike. A label string must
 * match in full, so "সঠিক উত্তর" does not pick up "সঠিক উত্তর ID". When several items are open,
 * nth chooses among equal labels in page order, counting from 0.
 */
const type = (label: string, value: string, nth = 0) =>
  fireEvent.change(screen.getAllByLabelText(label)[nth], { target: { value } });
/**
 * Fails when no button or more than one has this exact name, so repeated buttons have to be
 * fetched as a list.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const preview = () => screen.getByTestId("live-preview");

/**
 * Replaces navigator for one test and returns the spy, so the copied text can be inspected. Object
 * spread takes own properties only, so members inherited from the Navigator prototype are not
 * carried over.
 */
function stubClipboard(writeText: (text: string) => Promise<void>) {
  const spy = vi.fn(writeText);
  vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText: spy } });
  return spy;
}

describe("copy", () => {
  it("says 'কপি হয়েছে!' for 2 seconds once the clipboard took the JSON", async () => {
    // Must come before the click, so that the timer that restores the label is a fake one.
    vi.useFakeTimers();
    const writeText = stubClipboard(async () => {});
    open();
    type("Level ID", "motion-01");
    // The async act lets the clipboard promise settle and React render its result before the next
    // check.
    await act(async () => press("কপি করো"));
    expect(writeText).toHaveBeenCalledWith(screen.getByTestId("json-view").textContent);
    expect(JSON.parse(writeText.mock.calls[0][0])).toMatchObject({ id: "motion-01", order: 1 });
    expect(screen.getByRole("button", { name: "কপি হয়েছে!" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    // Checks both sides of the limit: after 1999 ms the message still stands, and 1 ms later, at
    // 2000, the old label is back.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole("button", { name: "কপি হয়েছে!" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("button", { name: "কপি করো" })).toBeInTheDocument();
  });

  it.each([
    ["refuses", () => stubClipboard(async () => Promise.reject(new DOMException("denied", "NotAllowedError")))],
    ["is missing", () => vi.stubGlobal("navigator", { ...navigator, clipboard: undefined })],
  ])("when the clipboard %s, says so and selects the JSON for a manual copy", async (_, stub) => {
    stub();
    open();
    await act(async () => press("কপি করো"));
    expect(screen.queryByText("কপি হয়েছে!")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent(COPY_REFUSED_TEXT);
    // The selection has to cover the complete JSON, so that the user's own copy command takes all
    // of it.
    expect(window.getSelection()?.toString()).toBe(screen.getByTestId("json-view").textContent);
  });
});

describe("clear", () => {
  it.each([
    [true, { id: "", basics: 0, quiz: 0 }],
    [false, { id: "x-1", basics: 1, quiz: 1 }],
  ])("with the answer %s to the question", (answer, after) => {
    // jsdom offers no real dialog, so the mocked return value plays the user's answer.
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(answer);
    open();
    type("Level ID", "x-1");
    press("নতুন Basic যোগ করো");
    press("নতুন Quiz যোগ করো");
    press("সব মুছো");
    expect(confirm).toHaveBeenCalledWith("সব মুছে ফেলতে চাও?");
    const json = jsonOf();
    // One comparison serves both rows: a yes leaves no id, card or question, and a no leaves the
    // id and one of each.
    expect({ id: json.id, basics: json.basics.length, quiz: json.quiz.length }).toEqual(after);
    expect(screen.getByRole("button", { name: `📚 Basics (${after.basics})` })).toBeInTheDocument();
    // After a yes the whole object is compared, which also pins the defaults of a fresh level,
    // such as order 1 and a pass threshold of 60.
    if (answer)
      expect(json).toEqual({
        id: "",
        title: "",
        order: 1,
        estimatedTimeMin: 10,
        passThresholdPercent: 60,
        unlockRequirement: "none",
        basics: [],
        quiz: [],
      });
  });
});

describe("editing", () => {
  it("keeps options and the right answer through a switch to drag_words, with the pool and answer added", () => {
    open();
    press("নতুন Quiz যোগ করো");
    type("অপশন 1", "Earth");
    type("সঠিক উত্তর ID", "o1");
    type("প্রশ্নের ধরন", "drag_words");
    // Splitting at commas trims the words but keeps the empty entry between two commas, so "a,
    // b,,c" gives four entries.
    type("শব্দ পুল (কমা দিয়ে আলাদা করো)", "a, b,,c");
    type("সঠিক উত্তর", "a b c");
    const [item] = jsonOf().quiz;
    expect(item).toMatchObject({
      type: "drag_words",
      options: [
        { id: "o1", text: "Earth" },
        { id: "o2", text: "" },
      ],
      correctOptionId: "o1",
    });
    expect(item.wordPool).toEqual(["a", "b", "", "c"]);
    // JSON.parse keeps the order of these keys, so this shows the two new fields were added after
    // the existing ones.
    expect(Object.keys(item).slice(-2)).toEqual(["wordPool", "targetAnswer"]);
    // The option fields leave the screen although their values are still in the JSON above.
    expect(screen.queryByText("অপশন সমূহ")).toBeNull();
  });

  it("stores 2.5 as 2, an emptied number as null, and counts missing or non-numeric marks as 0", () => {
    open();
    press("নতুন Quiz যোগ করো");
    press("নতুন Quiz যোগ করো");
    // Two new questions total 4, so each starts with 2 marks.
    expect(screen.getByTestId("counter-মোট নম্বর")).toHaveTextContent("4");
    type("সঠিক উত্তরে নম্বর", "2.5", 0);
    type("সঠিক উত্তরে নম্বর", "", 1);
    type("Order", "");
    const json = jsonOf();
    expect(json.order).toBeNull();
    // 2.5 loses its fraction and the emptied field becomes null. The total below is therefore 2 +
    // 0 = 2, while the question counter still says 2 because null marks do not remove a question.
    expect(json.quiz.map((q) => q.marksIfCorrect)).toEqual([2, null]);
    expect(screen.getByTestId("counter-Quiz")).toHaveTextContent("2");
    expect(screen.getByTestId("counter-Basics")).toHaveTextContent("0");
    expect(screen.getByTestId("counter-মোট নম্বর")).toHaveTextContent("2");
  });

  it("folds and unfolds a section by its title bar", () => {
    open();
    const bar = screen.getByRole("button", { name: "📊 লেভেল তথ্য" });
    expect(bar).toHaveAttribute("aria-expanded", "true");
    fireEvent.click(bar);
    // A folded section is taken out of the document, so its field cannot be found until it is
    // opened again.
    expect(screen.queryByLabelText("Level ID")).toBeNull();
    fireEvent.click(bar);
    expect(screen.getByLabelText("Level ID")).toBeInTheDocument();
  });
});

describe("JSON view", () => {
  it("shows typed tags as text in coloured spans, never as markup", () => {
    open();
    type("শিরোনাম", '<img src=x onerror="alert(1)"> & <b>');
    const view = screen.getByTestId("json-view");
    expect(view.querySelector("img, b")).toBeNull();
    // The quotes inside the title appear with a backslash, as JSON writes them, while the angle
    // brackets and the ampersand stay as typed.
    expect(view.textContent).toContain('"title": "<img src=x onerror=\\"alert(1)\\"> & <b>"');
    // Punctuation and spacing carry no data-kind, so only keys and values are collected. Strings
    // keep their quotes in the span, which is why the expected texts include them.
    const kinds = [...view.querySelectorAll("[data-kind]")].map((span) => [span.getAttribute("data-kind"), span.textContent]);
    expect(kinds).toEqual(
      expect.arrayContaining([
        ["key", '"order"'],
        ["number", "1"],
        ["string", '"none"'],
      ]),
    );
  });
});

describe("preview", () => {
  it("shows the last question, then the one before when it is removed", () => {
    open();
    expect(within(preview()).getByText("Quiz যোগ করো")).toBeInTheDocument();
    press("নতুন Quiz যোগ করো");
    type("প্রশ্ন", "First?", 0);
    press("নতুন Quiz যোগ করো");
    type("প্রশ্ন", "Second?", 1);
    // Only option 2 of the second question gets a text, so option 1 shows its numbered fallback in
    // the preview.
    type("অপশন 2", "Right one", 1);
    type("সঠিক উত্তর ID", "o2", 1);
    expect(within(preview()).getByText("Second?")).toBeInTheDocument();
    expect(within(preview()).getByText("অপশন 1")).toBeInTheDocument();
    const right = within(preview()).getByText("Right one").closest("li");
    expect(right).toHaveAttribute("data-right", "true");
    expect(right).toHaveTextContent("(সঠিক উত্তর)");
    // Index 1 removes the second question, which makes the first one the last again.
    fireEvent.click(screen.getAllByRole("button", { name: "এই Quiz মুছো" })[1]);
    expect(within(preview()).getByText("First?")).toBeInTheDocument();
  });

  it("shows the drag-words board with its chips and right answer", () => {
    open();
    press("নতুন Quiz যোগ করো");
    type("প্রশ্নের ধরন", "drag_words");
    expect(within(preview()).getByText("শব্দ সাজাও...")).toBeInTheDocument();
    type("শব্দ পুল (কমা দিয়ে আলাদা করো)", "I, am, <f-700>here</f>");
    type("সঠিক উত্তর", "I am here");
    expect(within(preview()).getByText("এখানে শব্দ সাজাও")).toBeInTheDocument();
    // The anchored pattern matches whole chip texts, so the third chip counts only if its markup
    // was parsed away and "here" is left.
    expect(within(screen.getByTestId("preview-word-pool")).getAllByText(/^(I|am|here)$/)).toHaveLength(3);
    expect(within(preview()).getByText("সঠিক উত্তর:").parentElement).toHaveTextContent("সঠিক উত্তর: I am here");
  });

  it.each([
    ["question", 600, 338],
    ["card", 400, 200],
  ])("replaces a %s picture that fails to load with a %i × %i placeholder", (kind, width, height) => {
    open();
    if (kind === "question") {
      press("নতুন Quiz যোগ করো");
      // The type is chosen before the address is typed; for a card, the picture fields exist only
      // once the type is "image".
      type("প্রশ্নের ধরন", "image_mcq");
      type("ছবির URL", "https://pictures.test/missing.png");
    } else {
      press("নতুন Basic যোগ করো");
      type("ধরন", "image");
      type("ছবির URL", "https://pictures.test/missing.png");
      type("Alt Text", "a ball");
      fireEvent.click(screen.getByRole("tab", { name: "Basic Preview" }));
    }
    // An image with empty alt text has the role presentation. The card's picture has the alt text
    // typed above, so it is found as img.
    const picture = within(preview()).getByRole(kind === "card" ? "img" : "presentation", { hidden: true }) as HTMLImageElement;
    expect(picture.getAttribute("src")).toBe("https://pictures.test/missing.png");
    fireEvent.error(picture);
    expect(picture.getAttribute("src")).toBe(`${getSettings().placeholderImageUrl}/${width}x${height}`);
    // A second error, now from the placeholder itself, must leave the address as it is instead of
    // starting another swap.
    fireEvent.error(picture);
    expect(picture.getAttribute("src")).toBe(`${getSettings().placeholderImageUrl}/${width}x${height}`);
  });

  it("shows a card's title, definition and explanation boxes, or asks for a card", () => {
    open();
    // The preview opens on the quiz tab, so the card tab has to be chosen first.
    fireEvent.click(screen.getByRole("tab", { name: "Basic Preview" }));
    expect(within(preview()).getByText("Basic যোগ করো")).toBeInTheDocument();
    press("নতুন Basic যোগ করো");
    expect(within(preview()).getByText("শিরোনাম...")).toBeInTheDocument();
    expect(within(preview()).queryByText("Definition")).toBeNull();
    type("সংজ্ঞা (Definition)", "Speed is <c-#2563eb>distance</c> over time");
    type("ব্যাখ্যা (Explanation)", "line one<BR>line two");
    expect(within(preview()).getByText("Definition")).toBeInTheDocument();
    expect(within(preview()).getByText("distance")).toBeInTheDocument();
    // The heading's parent is the whole explanation box; a br inside it shows that the typed <BR>
    // became a real line break.
    expect(within(preview()).getByText("💡 ব্যাখ্যা").parentElement?.querySelector("br")).not.toBeNull();
  });
});
