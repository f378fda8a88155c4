// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import type { ComponentProps } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoadedLearnerRecord } from "@/core/learner/record";
import type { BasicItem, QuizItem } from "@/learn/content/types";
import { PRAISE_LINES } from "@/learn/grading/motivation";
import { SOUNDS } from "../sound/sounds";
import type { PlayerServices } from "./playerServices";
import { QuizPlayer } from "./QuizPlayer";

/**
 * vi.mock calls are lifted above the imports, so whatever their factories use must be hoisted too.
 * All tests share this one router object.
 */
const nav = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock("next/navigation", () => ({ useRouter: () => nav }));

/**
 * The urls of the sounds in the order they were played.
 */
const played = vi.hoisted(() => [] as string[]);
/**
 * The options last passed for each sound url; every render of the player writes them again.
 */
const soundOptions = vi.hoisted(() => new Map<string, unknown>());
vi.mock("@/learn/level/sound/useGameSound", () => ({
  useGameSound: (url: string, options?: unknown) => {
    soundOptions.set(url, options);
    // The player both calls the result and uses its stop method when closing, so the fake has to
    // be a function that carries a stop.
    return Object.assign(() => played.push(url), { stop: () => {} });
  },
}));

// Animations jump to their end state, so the assertions right after a click need not wait for a
// transition.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

let vibrate: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Emptied in place, because the mocked hook keeps pushing to this same array.
  played.length = 0;
  vibrate = vi.fn(() => true);
  // jsdom has no navigator.vibrate. It must be configurable, or defining it again before the next
  // test would throw.
  Object.defineProperty(navigator, "vibrate", { configurable: true, value: vibrate });
  // The first praise line, the first consolation line (and never a saying).
  vi.spyOn(Math, "random").mockReturnValue(0.25);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first: the player clears its no-hint timer then, and that has to reach the
  // same clock, fake or real, that set it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The mock is created once for the file, so its recorded calls would otherwise leak into the
  // next test.
  nav.push.mockReset();
});

/**
 * The three questions differ on purpose: q1 has a hint, q2 has an explanation but no hint, and q3
 * is typed and has neither. Used alone, q3 gives the shortest losing run, since checking its empty
 * field is wrong.
 */
const LEVEL: QuizItem[] = [
  {
    id: "q1",
    type: "mcq",
    question: "২ + ২ = ?",
    options: [
      { id: "a", text: "৩" },
      { id: "b", text: "৪" },
    ],
    correctOptionId: "b",
    marksIfCorrect: 3,
    penaltyIfWrong: -1,
    hints: ["দুই আর দুই গুণে দেখো"],
  },
  {
    id: "q2",
    type: "mcq",
    question: "বাংলাদেশের রাজধানী?",
    options: ["ঢাকা", "খুলনা"],
    correctOptionId: "ঢাকা",
    marksIfCorrect: 3,
    penaltyIfWrong: -1,
    explainIfWrong: "রাজধানী ঢাকা।",
  },
  { id: "q3", type: "text_input", question: "H2O কী?", targetAnswer: "পানি" },
];

/**
 * satisfies checks the shape against PlayerServices but keeps the mock types, so the tests can
 * still read the calls.
 */
function fakeServices(activeSubject: string | null = "math") {
  return {
    consumeHeartUser: vi.fn(async () => {}),
    addXPUser: vi.fn(async () => {}),
    updateUserProgress: vi.fn(async () => {}),
    getActiveSubject: vi.fn(async () => activeSubject),
  } satisfies PlayerServices;
}

/**
 * Without hearts or hints in the fields, the run keeps its own starting counts.
 */
const record = (fields: Partial<LoadedLearnerRecord> = {}): LoadedLearnerRecord => ({ id: "u1", ...fields });

type Props = ComponentProps<typeof QuizPlayer>;

/**
 * Overrides are spread last and win over the defaults. The props come back as well, so a test can
 * rerender with one of them changed.
 */
function mount(overrides: Partial<Props> = {}) {
  const services = fakeServices();
  const props: Props = {
    quizData: LEVEL,
    basicsData: [],
    userData: record(),
    userId: "u1",
    isAlreadyCompleted: false,
    onComplete: vi.fn(),
    nextLevelId: null,
    onNextLevel: vi.fn(),
    onClose: vi.fn(),
    services,
    ...overrides,
  };
  const view = renderAnimated(<QuizPlayer {...props} />);
  // Returns the services the player really got: an overriding set replaces the default one, whose
  // mocks would then never be called.
  return { ...view, props, services: (overrides.services ?? services) as ReturnType<typeof fakeServices> };
}

/**
 * getByRole throws when no button or more than one matches, so every press also asserts that
 * exactly one such button is shown.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
const hintButton = () => screen.getByTestId("hint-button");
const filledHearts = () => screen.getByTestId("hearts").querySelectorAll('[data-full="true"]').length;
/**
 * The query form returns null instead of throwing, which lets tests assert that the sheet is
 * absent.
 */
const sheet = () => screen.queryByTestId("feedback-sheet");

describe("QuizPlayer: a whole run", () => {
  // Follows one run through all three questions: the first right after a hint, the other two
  // wrong. The score is expected to go 3, 5, 6 and the hearts 5, 4, 3.
  it("plays right, wrong and unhinted questions to the results, with hearts, score, XP, sounds and vibration", async () => {
    const { props, services } = mount();

    // No teaching cards: the first question at once.
    expect(screen.getByText("Question 1 of 3")).toBeInTheDocument();
    expect(hintButton()).toHaveTextContent("5");
    expect(filledHearts()).toBe(5);

    // A free hint, once per question, written back as the new count.
    fireEvent.click(hintButton());
    // Ignored by the player, since a hint text is already showing; that is why the count drops by
    // one and is sent once.
    fireEvent.click(hintButton());
    expect(screen.getByTestId("hint-box")).toHaveTextContent("HINTদুই আর দুই গুণে দেখো");
    expect(hintButton()).toHaveTextContent("4");
    expect(services.updateUserProgress).toHaveBeenCalledTimes(1);
    expect(services.updateUserProgress).toHaveBeenCalledWith("u1", { hints: 4 });

    // Right after a hint: full points, one XP less.
    press("৪");
    press("যাচাই করুন");
    expect(sheet()).toHaveAttribute("data-correct", "true");
    expect(sheet()).toHaveTextContent(PRAISE_LINES[3]);
    expect(screen.queryByTestId("feedback-message")).toBeNull();
    expect(screen.getByTestId("score-chip")).toHaveTextContent("3");
    expect(services.addXPUser).toHaveBeenCalledWith("u1", 2);
    expect(services.consumeHeartUser).not.toHaveBeenCalled();
    expect(played).toEqual([SOUNDS.next]);
    expect(vibrate).toHaveBeenLastCalledWith(50);
    press("চালিয়ে যান");

    // Wrong: the heart goes at once, the message shows, points and XP of the wrong gain.
    expect(screen.getByText("Question 2 of 3")).toBeInTheDocument();
    expect(screen.queryByTestId("hint-box")).toBeNull();
    press("খুলনা");
    press("যাচাই করুন");
    expect(sheet()).toHaveAttribute("data-correct", "false");
    expect(screen.getByTestId("feedback-message")).toHaveTextContent("রাজধানী ঢাকা।");
    expect(filledHearts()).toBe(4);
    expect(services.consumeHeartUser).toHaveBeenCalledWith("u1");
    expect(services.addXPUser).toHaveBeenLastCalledWith("u1", 2);
    expect(screen.getByTestId("score-chip")).toHaveTextContent("5");
    expect(played).toEqual([SOUNDS.next, SOUNDS.wrong]);
    // Both go with the player however it closes, not only through its Close button.
    expect([soundOptions.get(SOUNDS.next), soundOptions.get(SOUNDS.wrong)]).toEqual([
      { releaseOnUnmount: true },
      { releaseOnUnmount: true },
    ]);
    expect(vibrate).toHaveBeenLastCalledWith([30, 50, 30]);
    // Two of three questions are graded: 66.7 rounds to 67. The wrong answer counts as progress
    // too.
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "67");
    press("চালিয়ে যান");

    // The last question: the finish label; checked with an empty field it is wrong.
    press("যাচাই করুন");
    expect(screen.getByTestId("feedback-message")).toHaveTextContent("ভুল উত্তর। সঠিক উত্তর: পানি");
    press("শেষ করুন");

    expect(screen.getByTestId("result-score")).toHaveTextContent("6");
    expect(screen.getByTestId("result-hearts")).toHaveTextContent("3");
    // Right answers only: one of the three graded.
    expect(screen.getByTestId("result-count")).toHaveTextContent("1");
    // The completion depends on the questions graded, not on those answered right: 3 of 3 is 100
    // percent, above the 50 needed, even with a single right answer.
    expect(props.onComplete).toHaveBeenCalledTimes(1);
    // nextLevelId is still null here, and the button waits for it.
    expect(screen.queryByRole("button", { name: "পরবর্তী লেভেল" })).toBeNull();
    press("সাবজেক্টে ফিরে যাও");
    expect(nav.push).toHaveBeenCalledWith("/start/subject");
  });

  it("shows the no-hint message for two seconds, even with no free hints, and never opens the purchase", () => {
    // The fake clock has to be in place before the hint click, which is when the player starts its
    // timer.
    vi.useFakeTimers();
    mount({ quizData: [LEVEL[2]], userData: record({ hints: 0 }) });
    fireEvent.click(hintButton());
    expect(screen.getByTestId("hint-box")).toHaveTextContent("এই প্রশ্নের জন্য কোনো হিন্ট নেই।");
    // The player looks for a missing hint before it looks at the free count, so 0 free hints do
    // not lead to an offer for a hint that does not exist.
    expect(screen.queryByTestId("hint-purchase")).toBeNull();
    // One millisecond short of the limit the message must still stand; the next one removes it,
    // which pins the delay at exactly 2000.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByTestId("hint-box")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("hint-box")).toBeNull();
  });

  it("runs the completion once, logs its failure, and offers the next level once it is known", async () => {
    // Catches the logged failure for the assertion and keeps it out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const onComplete = vi.fn(async () => {
      throw new Error("offline");
    });
    const { rerender, props } = mount({ quizData: [LEVEL[2]], onComplete });
    press("যাচাই করুন");
    press("শেষ করুন");
    // The empty async act gives the rejected completion time to reach the catch that logs it.
    await act(async () => {});
    expect(error).toHaveBeenCalledWith("Level unlock trigger failed:", expect.any(Error));
    // The same results screen gets the new id as a prop without being remounted, so its completion
    // must stay at one call.
    rerender(<QuizPlayer {...props} nextLevelId="math-l2" />);
    press("পরবর্তী লেভেল");
    expect(props.onNextLevel).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("goes from the lesson cards to the results of a level without questions, without completing it", () => {
    const cards: BasicItem[] = [{ id: "c1", title: "যোগ", content: { definition: "দুটি সংখ্যা মেলানো" } }];
    // Absent questions count as an empty list, so the run is already past its end when the cards
    // are done.
    const { props } = mount({ quizData: undefined, basicsData: cards });
    expect(screen.getByText("শেখার জন্য প্রস্তুত?")).toBeInTheDocument();
    press(/শুরু করুন/);
    press(/Start Quiz/);
    // With no questions the percentage is 0 instead of a division by zero: below the 40 for the
    // good colour and below the 50 for the completion.
    expect(screen.getByTestId("results-title")).toHaveAttribute("data-good", "false");
    expect(screen.getByTestId("result-count")).toHaveTextContent("0");
    expect(props.onComplete).not.toHaveBeenCalled();
  });
});

it("resets the chosen option, so the check counts as no choice", () => {
  mount();
  press("৪");
  press("Reset");
  // The check works without a choice too; it then grades the empty answer as wrong.
  press("যাচাই করুন");
  expect(screen.getByTestId("feedback-message")).toHaveTextContent("কোনো অপশন নির্বাচন করা হয়নি।");
});

describe("QuizPlayer: bought hints", () => {
  // A hint costs 50 XP. From 70 the stored balance becomes 20; a record without xp reads as 0 and
  // is 50 short.
  it.each([
    { xp: 70, balanceLine: "বর্তমান ব্যালেন্স: 70 XP", paid: { xp: 20 }, alert: null },
    { xp: undefined, balanceLine: "বর্তমান ব্যালেন্স: 0 XP", paid: null, alert: "অপর্যাপ্ত XP! আপনার আরও 50 XP প্রয়োজন।" },
  ])("balance $xp", ({ xp, balanceLine, paid, alert }) => {
    const alerts = vi.spyOn(window, "alert").mockImplementation(() => {});
    const { services } = mount({ userData: record({ hints: 0, xp }) });
    fireEvent.click(hintButton());
    expect(screen.getByTestId("hint-purchase")).toHaveTextContent("হিন্ট শেষ!");
    expect(screen.getByText(balanceLine)).toBeInTheDocument();
    press(/হিন্ট নিন/);
    if (paid) {
      // What is sent is the new balance, not the amount to take off.
      expect(services.updateUserProgress).toHaveBeenCalledWith("u1", paid);
      expect(screen.queryByTestId("hint-purchase")).toBeNull();
      expect(screen.getByTestId("hint-box")).toHaveTextContent("দুই আর দুই গুণে দেখো");
      // A right answer after the bought hint earns one XP less.
      press("৪");
      press("যাচাই করুন");
      expect(services.addXPUser).toHaveBeenCalledWith("u1", 2);
    } else {
      expect(alerts).toHaveBeenCalledWith(alert);
      expect(services.updateUserProgress).not.toHaveBeenCalled();
      // A refused purchase leaves the dialog open, so the learner has to decline it.
      expect(screen.getByTestId("hint-purchase")).toBeInTheDocument();
      press("না, ধন্যবাদ");
      expect(screen.queryByTestId("hint-purchase")).toBeNull();
    }
  });
});

describe("QuizPlayer: hearts", () => {
  // With one heart, the right first answer costs nothing and the wrong second one ends the run.
  it("replaces the question by the hearts-out screen on the last heart, and restarts from the first question", async () => {
    const { services } = mount({ userData: record({ hearts: 1 }) });
    expect(filledHearts()).toBe(1);
    press("৪");
    press("যাচাই করুন");
    press("চালিয়ে যান");
    press("খুলনা");
    press("যাচাই করুন");
    // The player tests for spent hearts before it draws a question, so the last wrong answer shows
    // no feedback sheet.
    expect(sheet()).toBeNull();
    expect(screen.getByText("হার্ট শেষ!")).toBeInTheDocument();
    expect(services.consumeHeartUser).toHaveBeenCalledTimes(1);

    press(/আবার শুরু কর/);
    expect(screen.getByText("Question 1 of 3")).toBeInTheDocument();
    // A restart takes the initial hearts, 5 by default, and not the 1 stored in the record.
    expect(filledHearts()).toBe(5);
    expect(screen.getByTestId("score-chip")).toHaveTextContent("0");
  });

  it.each([
    { subject: "math", route: "/start/play?id=math" },
    { subject: null, route: "/start" },
  ])("'ফিরে যাও' with active subject $subject goes to $route", async ({ subject, route }) => {
    mount({ userData: record({ hearts: 1 }), quizData: [LEVEL[2]], services: fakeServices(subject) });
    press("যাচাই করুন");
    press(/ফিরে যাও/);
    // The route depends on a promise, the active subject, so the push can only be seen after that
    // has settled.
    await act(async () => {});
    expect(nav.push).toHaveBeenCalledWith(route);
  });

  it("takes the stored hearts and hints whenever the learner record changes", () => {
    const { rerender, props } = mount({ userData: null });
    // Until a record is loaded the button shows 0, whatever the run itself holds.
    expect(hintButton()).toHaveTextContent("0");
    rerender(<QuizPlayer {...props} userData={record({ hearts: 3, hints: 2 })} />);
    expect(filledHearts()).toBe(3);
    expect(hintButton()).toHaveTextContent("2");
    // A record without the fields leaves the run's values.
    rerender(<QuizPlayer {...props} userData={record({ xp: 10 })} />);
    // A missing field is not a count of zero: the run keeps its 3 hearts and 2 hints.
    expect(filledHearts()).toBe(3);
    expect(hintButton()).toHaveTextContent("2");
  });

  it("keeps the hearts and hints the run spent when the record comes again with the counts it had", () => {
    // Offline: the page shows the device copy again with the level's order raised, its hearts as they were.
    const { rerender, props } = mount({ userData: record({ hearts: 5, hints: 5 }) });
    // One hint and two wrong answers bring the run to 4 hints and 3 hearts, while the record still
    // says 5 and 5.
    fireEvent.click(hintButton());
    press("৩");
    press("যাচাই করুন");
    press("চালিয়ে যান");
    press("খুলনা");
    press("যাচাই করুন");
    press("চালিয়ে যান");
    rerender(
      <QuizPlayer {...props} userData={record({ hearts: 5, hints: 5, progress: { math: { highestCompletedOrder: 1 } } })} />,
    );
    // The new record is another object, but its counts equal those of the record seen before, so
    // they do not overwrite what was spent.
    expect(filledHearts()).toBe(3);
    expect(hintButton()).toHaveTextContent("4");
    press("যাচাই করুন");
    press("শেষ করুন");
    rerender(
      <QuizPlayer {...props} userData={record({ hearts: 5, hints: 5, progress: { math: { highestCompletedOrder: 2 } } })} />,
    );
    // The third wrong answer took the run from 3 to 2, and the repeated 5 is ignored again.
    expect(screen.getByTestId("result-hearts")).toHaveTextContent("2");
    // What the database then stores wins.
    rerender(<QuizPlayer {...props} userData={record({ hearts: 4, hints: 5 })} />);
    // 4 differs from the 5 seen before, so it replaces the run's 2, even on the results screen.
    expect(screen.getByTestId("result-hearts")).toHaveTextContent("4");
  });

  // A wrong answer is the telling case: it would normally earn some XP and also cost a heart, and
  // just the XP is dropped.
  it("earns no XP in a level finished before, but still costs hearts", () => {
    const { services } = mount({ isAlreadyCompleted: true });
    press("৩");
    press("যাচাই করুন");
    expect(services.consumeHeartUser).toHaveBeenCalledWith("u1");
    expect(services.addXPUser).not.toHaveBeenCalled();
  });
});

describe("QuizPlayer: step-by-step", () => {
  const steps: QuizItem = {
    id: "s",
    type: "stepByStep",
    question: "সমাধান করো",
    marksIfCorrect: 4,
    steps: [
      { step_no: 1, goal: "x + 1 = 3", options: ["x = 2", "x = 4"], correct_answer: "x = 2", wrong_feedback: "" },
      { step_no: 2, goal: "2x", options: ["4", "6"], correct_answer: "4", wrong_feedback: "" },
    ],
  };

  it("checks each step, labels both as the finish of the last question, and takes the heart with the last step", () => {
    const { services } = mount({ quizData: [steps] });
    press("x = 2");
    press("যাচাই করুন");
    expect(sheet()).toHaveAttribute("data-correct", "true");
    // The label goes by the question being the last one, not by the steps left in it, so it reads
    // as the finish already after step one.
    expect(screen.getByRole("button", { name: "শেষ করুন" })).toBeInTheDocument();
    press("শেষ করুন");
    // Still the same question, on its second step; a step checked without a choice is wrong.
    expect(screen.getByText("Question 1 of 1")).toBeInTheDocument();
    expect(sheet()).toBeNull();
    press("যাচাই করুন");
    expect(screen.getByTestId("feedback-message")).toHaveTextContent("1/2টি ধাপ সঠিক।");
    // The right first step cost no heart; the question takes one heart in all.
    expect(services.consumeHeartUser).toHaveBeenCalledTimes(1);
    // One vibration for each checked step: the short one for the right step, then the pattern for
    // the wrong one.
    expect(vibrate.mock.calls).toEqual([[50], [[30, 50, 30]]]);
    press("শেষ করুন");
    // With one of its two steps right, the question ends at 3 instead of its full 4 marks.
    expect(screen.getByTestId("result-score")).toHaveTextContent("3");
  });
});
