/*
 * Pins down how the draft records start, change and turn into JSON. The cases run `levelDraft`
 * functions directly, without rendering the form, and pass each result on to the next change as
 * the editors do. Key order is checked apart from content, because the copied JSON shows it and
 * `toEqual` ignores it. The tables cover the entries a writer can leave half done: empty numbers,
 * stray commas, removed options and missing marks.
 */
import { describe, expect, it } from "vitest";
import {
  levelJson,
  makeItemId,
  newBasicItem,
  newLevel,
  newOption,
  newQuizItem,
  parseWholeNumber,
  parseWordPool,
  totalMarks,
  withAddedOption,
  withCardImage,
  withField,
  withoutOption,
  wordPoolText,
  type DraftQuiz,
} from "./levelDraft";

/**
 * Reads the keys back from the JSON text, so the order checked is the one the writer copies.
 */
const keysOf = (json: string) => Object.keys(JSON.parse(json) as object);

describe("defaults and key order", () => {
  it("copies a fresh level as its defaults, in the stored key order", () => {
    const json = levelJson(newLevel());
    expect(JSON.parse(json)).toEqual({
      id: "",
      title: "",
      order: 1,
      estimatedTimeMin: 10,
      passThresholdPercent: 60,
      unlockRequirement: "none",
      basics: [],
      quiz: [],
    });
    // The comparison above passes with the keys in any order, so the order needs a check of its
    // own.
    expect(keysOf(json)).toEqual([
      "id",
      "title",
      "order",
      "estimatedTimeMin",
      "passThresholdPercent",
      "unlockRequirement",
      "basics",
      "quiz",
    ]);
    expect(json.split("\n")[1]).toBe('  "id": "",');
  });

  // Ids hold the time and random digits, so they are matched by pattern. The pattern allows zero
  // digits, since a random value of exactly 0 yields none.
  it("starts a card and a question with their defaults and key order", () => {
    const card = newBasicItem();
    expect(card).toEqual({
      id: expect.stringMatching(/^b-\d+-[0-9a-z]{0,9}$/),
      type: "text",
      title: "",
      content: { definition: "", explanation: "" },
    });
    expect(Object.keys(card)).toEqual(["id", "type", "title", "content"]);
    const question = newQuizItem();
    expect(question).toEqual({
      id: expect.stringMatching(/^q-\d+-[0-9a-z]{0,9}$/),
      type: "mcq",
      question: "",
      options: [
        { id: "o1", text: "" },
        { id: "o2", text: "" },
      ],
      correctOptionId: "",
      marksIfCorrect: 2,
      penaltyIfWrong: -1,
      explainIfWrong: "",
      shuffleOptions: true,
    });
    expect(Object.keys(question)).toEqual([
      "id",
      "type",
      "question",
      "options",
      "correctOptionId",
      "marksIfCorrect",
      "penaltyIfWrong",
      "explainIfWrong",
      "shuffleOptions",
    ]);
  });

  // Time and random value are passed in to make the id repeatable. 0.5 is "0.i" in base 36, so
  // only "i" follows the time; 0 has no fraction, which leaves the id ending in "-"; the long
  // fraction is cut to nine digits.
  it.each([
    ["q", 1767225600000, 0.123456789, "q-1767225600000-4fzzzxjyl"],
    ["b", 5, 0.5, "b-5-i"],
    ["q", 7, 0, "q-7-"],
  ])("makeItemId(%s, %i, %d) is %s", (prefix, now, random, id) => {
    expect(makeItemId(prefix, now, random)).toBe(id);
  });
});

describe("changes keep the other fields", () => {
  // Follows one question through a change of kind and back, as a writer who changes their mind
  // would.
  it("a switch from mcq to drag_words keeps options and the right answer beside the new fields, added at the end in the order edited", () => {
    let item: DraftQuiz = { ...newQuizItem(), options: [{ id: "o1", text: "A" }], correctOptionId: "o1" };
    item = withField(item, "type", "drag_words");
    // `targetAnswer` is written before `wordPool`, the reverse of their order in the type, to show
    // that the order of editing decides.
    item = withField(item, "targetAnswer", "a b");
    item = withField(item, "wordPool", ["a", "b"]);
    item = withField(item, "type", "mcq");
    expect(item.options).toEqual([{ id: "o1", text: "A" }]);
    expect(item.correctOptionId).toBe("o1");
    // Keys a new question lacks are appended after `shuffleOptions`, in the order they were first
    // written.
    expect(Object.keys(item).slice(-3)).toEqual(["shuffleOptions", "targetAnswer", "wordPool"]);
    // `type` was overwritten twice yet keeps its place, because spreading a record and setting an
    // existing key does not move it.
    expect(Object.keys(item)[1]).toBe("type");
  });

  it("a card's picture fields land in content.image, each key when first edited", () => {
    let card = withField(newBasicItem(), "type", "image");
    // A new card has no `image`; the first edit creates it with just the edited key, so `url` is
    // absent and not an empty string.
    card = withCardImage(card, "alt", "a ball");
    expect(card.content).toEqual({ definition: "", explanation: "", image: { alt: "a ball" } });
    card = withCardImage(card, "url", "https://x.test/b.png");
    expect(Object.keys(card.content.image!)).toEqual(["alt", "url"]);
  });

  it("removing the option that correctOptionId names leaves correctOptionId as it was", () => {
    const item = { ...newQuizItem(), correctOptionId: "o2" };
    // Index 1 is o2, the option named as right. The id stays although no option carries it any
    // more.
    expect(withoutOption(item, 1)).toMatchObject({ options: [{ id: "o1", text: "" }], correctOptionId: "o2" });
  });
});

describe("option ids", () => {
  it.each([
    ["after o1, o2", ["o1", "o2"], "o3"],
    ["on an empty list", [], "o1"],
    ["after o2 of o1, o2, o3 was removed (o3 is still held)", ["o1", "o3"], "o4"],
    ["after o1 was removed", ["o2", "o3"], "o4"],
    ["after hand-typed ids", ["a", "b"], "o3"],
  ])("a new option %s is %s", (_, ids, expected) => {
    // The number starts at the list length plus one and climbs past ids in use. For o1 and o3 it
    // starts at 3, finds o3 taken and gives o4; for "a" and "b" o3 is free at once.
    expect(newOption(ids.map((id) => ({ id, text: "x" })))).toEqual({ id: expected, text: "" });
  });

  it("adds at the end", () => {
    expect(withAddedOption(newQuizItem()).options.map((o) => o.id)).toEqual(["o1", "o2", "o3"]);
  });
});

describe("number and word-pool entries", () => {
  it.each([
    ["2", 2],
    ["2.5", 2],
    ["-1", -1],
    ["007", 7],
    ["12abc", 12],
    ["", NaN],
    ["abc", NaN],
    ["-", NaN],
  ])("%j reads as %d", (entry, value) => {
    // `toBe` compares with Object.is, under which NaN equals NaN, so the NaN rows need no separate
    // check.
    expect(parseWholeNumber(entry)).toBe(value);
  });

  it("shows a not-a-number field as null in the JSON", () => {
    // JSON has no NaN and JSON.stringify writes null for it, so an emptied number field keeps its
    // key in the copied level.
    expect(JSON.parse(levelJson(withField(newLevel(), "order", parseWholeNumber(""))))).toMatchObject({ order: null });
  });

  it.each([
    ["a, b,,c", ["a", "b", "", "c"]],
    [" big dog ,cat", ["big dog", "cat"]],
    ["a,", ["a", ""]],
    ["", [""]],
  ])("the pool %j is %j", (entry, words) => {
    // Only the ends of a piece are trimmed, so "big dog" keeps its inner space. A trailing comma
    // yields an empty last word, and an empty entry yields one empty word, not an empty list.
    expect(parseWordPool(entry)).toEqual(words);
  });

  it("shows the pool joined by ', '", () => {
    // The empty word leaves two commas with a space between them, so the pool reads back into the
    // same four words.
    expect(wordPoolText(["a", "b", "", "c"])).toBe("a, b, , c");
    expect(wordPoolText(undefined)).toBe("");
  });
});

describe("total marks", () => {
  // Takes `unknown` and casts, so that values the type forbids, such as the text "5", can reach
  // `totalMarks`.
  const q = (marks: unknown) => ({ ...newQuizItem(), marksIfCorrect: marks }) as DraftQuiz;
  it.each([
    ["none", [], 0],
    ["2 + 3", [q(2), q(3)], 5],
    ["a not-a-number entry counts 0", [q(2), q(NaN)], 2],
    ["a missing value counts 0", [q(4), { ...newQuizItem(), marksIfCorrect: undefined } as unknown as DraftQuiz], 4],
    ["a non-numeric value counts 0", [q("5"), q(1)], 1],
  ])("%s", (_, quiz, total) => {
    // The text "5" adds nothing instead of being converted; with 1 beside it the total is 1, not 6
    // or a joined string.
    expect(totalMarks(quiz)).toBe(total);
  });
});
