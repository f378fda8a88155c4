/*
 * Checks what the lesson-file and meta-file readers return for usable, missing and malformed
 * values. The tests pass plain objects straight to the readers, with no mocks and no shared state,
 * so their order does not matter. Default texts and colours are written out rather than imported,
 * so changing a default in the readers fails here until the expectation is changed too.
 */
import { describe, expect, it } from "vitest";
import {
  acceptedAnswersOf,
  cardImageOf,
  choiceOptionsOf,
  correctOptionIdOf,
  dashPoolOf,
  firstHint,
  marksIfCorrect,
  penaltyIfWrong,
  questionImageOf,
  readMetaVersion,
  sectionColor,
  sectionDescription,
  sectionNumber,
  shownAnswerOf,
} from "./readers";

describe("defaults", () => {
  // Zero marks become 1, so a right answer still counts, while a positive penalty becomes 0, since
  // a wrong answer must not add points. Quoted numbers are not converted here.
  it.each([
    ["absent", {}, 1, 0],
    ["zero marks", { marksIfCorrect: 0, penaltyIfWrong: 0 }, 1, 0],
    ["as given", { marksIfCorrect: 10, penaltyIfWrong: -2 }, 10, -2],
    ["not numbers", { marksIfCorrect: "5", penaltyIfWrong: "-1" }, 1, 0],
    ["a positive penalty", { marksIfCorrect: 2, penaltyIfWrong: 3 }, 2, 0],
  ])("marks and penalty: %s", (_label, item, marks, penalty) => {
    expect([marksIfCorrect(item), penaltyIfWrong(item)]).toEqual([marks, penalty]);
  });

  // An order of 0 is not positive, so the position is used: index 1 gives 2. The colour text with
  // a second declaration is refused because the value ends up in a style.
  it.each([
    ["absent", {}, 0, ["Start your journey!", "#0ea5e9", 1]],
    ["as given", { description: "শুরু", color: "#06b6d4", order: 4 }, 0, ["শুরু", "#06b6d4", 4]],
    ["no order: position + 1", { color: "rgb(1, 2, 3)" }, 2, ["Start your journey!", "rgb(1, 2, 3)", 3]],
    ["a colour that is not one", { color: "red;background:url(//x)", order: 0 }, 1, ["Start your journey!", "#0ea5e9", 2]],
  ])("section: %s", (_label, section, index, expected) => {
    expect([sectionDescription(section), sectionColor(section), sectionNumber(section, index)]).toEqual(expected);
  });

  it("uses the first hint only", () => {
    expect([firstHint({ hints: ["একটি", "দুটি"] }), firstHint({ hints: [] }), firstHint({})]).toEqual(["একটি", null, null]);
  });
});

describe("options", () => {
  // The number 6 becomes the text "6"; `null` and the object without a text are left out.
  it("reads both forms; a plain text is its own id", () => {
    const item = { options: ["৪", { id: "b", text: "<f-b>৫</f>" }, 6, null, { id: "x" }] };
    expect(choiceOptionsOf(item)).toEqual([
      { id: "৪", text: "৪" },
      { id: "b", text: "<f-b>৫</f>" },
      { id: "6", text: "6" },
    ]);
  });

  // The two "blue" entries get separate ids, "opt-0" and "opt-3", so each stays a chip of its own.
  // The index counts the whole list, including entries that bring their own id.
  it('gives a pool word without an id "opt-" + its index', () => {
    expect(dashPoolOf({ options: ["blue", { text: "red" }, { id: "g", text: "green" }, "blue"] })).toEqual([
      { id: "opt-0", text: "blue" },
      { id: "opt-1", text: "red" },
      { id: "g", text: "green" },
      { id: "opt-3", text: "blue" },
    ]);
  });

  // `correctOptionId` wins when both are present; `answer` only fills its place.
  it.each([
    ["correctOptionId", { correctOptionId: "b", answer: "a" }, "b"],
    ["answer in its place", { options: ["1", "2"], answer: "2" }, "2"],
    ["neither", { options: ["1"] }, null],
  ])("right choice: %s", (_label, item, expected) => {
    expect(correctOptionIdOf(item)).toBe(expected);
  });
});

describe("answers and pictures", () => {
  // The shown answer is the first accepted one, so the order in the file matters. With none
  // accepted it is an empty text, not null.
  it.each([
    ["one text", { targetAnswer: "I am here" }, ["I am here"], "I am here"],
    ["a list, first shown", { targetAnswer: ["4", "৪"] }, ["4", "৪"], "4"],
    ["a number", { targetAnswer: 4 }, ["4"], "4"],
    ["absent", {}, [], ""],
  ])("target answer: %s", (_label, item, accepted, shown) => {
    expect([acceptedAnswersOf(item), shownAnswerOf(item)]).toEqual([accepted, shown]);
  });

  // Each image goes through both the question and the card reader, which must agree. A blank
  // address is trimmed to nothing and gives no picture.
  it.each([
    ["an address", "/content/math/images/a.svg", { url: "/content/math/images/a.svg", alt: "" }],
    ["a record", { url: "https://x.example/a.png", alt: "ত্রিভুজ" }, { url: "https://x.example/a.png", alt: "ত্রিভুজ" }],
    ["no address", { alt: "x" }, null],
    ["an empty address", "  ", null],
    ["absent", undefined, null],
  ])("picture: %s", (_label, image, expected) => {
    expect(questionImageOf({ image })).toEqual(expected);
    expect(cardImageOf({ content: { image } })).toEqual(expected);
  });
});

describe("meta.json", () => {
  // In a list only the first element counts, so the 9 is ignored. Quoted digits are accepted, but
  // 2.5 is refused rather than rounded, and a bare "3" has no `version` to read.
  it.each([
    ["an object", { version: 3 }, 3],
    ["a list", [{ version: 3 }, { version: 9 }], 3],
    ["a quoted number", { version: "7" }, 7],
    ["an empty list", [], null],
    ["no version", { updated: "today" }, null],
    ["not a whole number", { version: 2.5 }, null],
    ["not a number", { version: "new" }, null],
    ["not a record", "3", null],
  ])("%s", (_label, meta, expected) => {
    expect(readMetaVersion(meta)).toBe(expected);
  });
});
