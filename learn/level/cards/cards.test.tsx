// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { BasicItem } from "@/learn/content/types";
import type { DailyReward } from "@/core/progress/pageDailyProgress";
import { SOUNDS } from "../sound/sounds";
import { AiHelpButton } from "./AiHelpButton";
import { ConceptCard } from "./ConceptCard";
import { DailyRewardModal } from "./DailyRewardModal";
import { LessonIntro } from "./LessonIntro";

/**
 * The sound addresses played in the current test, in order. vi.hoisted creates the array before
 * the vi.mock factory below runs, as that call is moved above the imports.
 */
const played = vi.hoisted(() => [] as string[]);
// The mocked hook returns a player that just notes its address, so no audio is needed and the
// tests can check which sounds ran and in what order.
vi.mock("../sound/useGameSound", () => ({
  useGameSound: (url: string) => () => played.push(url),
}));

// Animations jump to their end values, so the assertions need not wait for them.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
// The array is emptied in place because the mocked hook keeps hold of this same one. Restoring the
// mocks also puts window.alert back after the test that spies on it.
afterEach(() => {
  cleanup();
  played.length = 0;
  vi.restoreAllMocks();
});

/**
 * The title doubles as the id. With the default empty content there is no explanation, so such a
 * card offers its forward button at once.
 */
const card = (title: string, content: BasicItem["content"] = {}): BasicItem => ({ id: title, type: "text", title, content });

describe("LessonIntro", () => {
  // Covers the effect path: no button exists here, so the callback can only come from mounting.
  it("finishes at once and shows nothing for a level without teaching cards", () => {
    const onLessonFinish = vi.fn();
    const { container } = renderAnimated(<LessonIntro basicsData={[]} onLessonFinish={onLessonFinish} />);
    expect(container).toBeEmptyDOMElement();
    expect(onLessonFinish).toHaveBeenCalledTimes(1);
  });

  it("welcomes, then walks through every card with the header following, and finishes once after the last", () => {
    const onLessonFinish = vi.fn();
    // Only the first card has an explanation, so it needs a tap to reveal it before moving on; the
    // other two go forward directly.
    const cards = [card("One", { definition: "first", explanation: "why <f-700>bold</f>" }), card("Two"), card("Three")];
    renderAnimated(<LessonIntro basicsData={cards} onLessonFinish={onLessonFinish} />);

    expect(screen.getByRole("heading", { name: "শেখার জন্য প্রস্তুত?" })).toBeInTheDocument();
    expect(screen.getByText(/^আজকের 3টি লেসন তোমাকে/)).toHaveTextContent("আজকের 3টি লেসন তোমাকে এক্সপার্ট হওয়ার পথে এগিয়ে দেবে!");
    expect(screen.getByText("🎯 আজকের লক্ষ্য: সব কনসেপ্ট পরিষ্কার করা")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "শুরু করুন" }));
    // Leaving the welcome screen plays one sound, and drawing the first card adds none.
    expect(played).toEqual([SOUNDS.next]);
    // No card has been passed yet, so the ring is at 0 of 3 while the text already says lesson 1.
    expect(screen.getByRole("progressbar")).toHaveTextContent("0%");
    expect(screen.getByText(/^Lesson/)).toHaveTextContent("Lesson 1 / 3");
    expect(screen.getByText("Concept 1")).toBeInTheDocument();
    expect(screen.getByText("Ready!")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Tap to Understand" }));
    expect(screen.getByText("Explanation")).toBeInTheDocument();
    // The f-700 markup in the explanation has become an element of that font weight.
    expect(screen.getByText("bold")).toHaveStyle({ fontWeight: "700" });
    // Must match DOTS in ConfettiBurst: one span per dot.
    expect(screen.getByTestId("confetti-burst").children).toHaveLength(20);

    fireEvent.click(screen.getByRole("button", { name: "Bu-jhe-chi, Next!" }));
    expect(screen.getByRole("heading", { name: "Two" })).toBeInTheDocument();
    // The second card is a new mount without an explanation, so nothing of the first card's reveal
    // is left.
    expect(screen.queryByText("Explanation")).not.toBeInTheDocument();
    // One of three passed: 33.3 rounds to 33.
    expect(screen.getByRole("progressbar")).toHaveTextContent("33%");
    expect(screen.getByText(/^Lesson/)).toHaveTextContent("Lesson 2 / 3");

    fireEvent.click(screen.getByRole("button", { name: "Bu-jhe-chi, Next!" }));
    expect(screen.getByText(/^Lesson/)).toHaveTextContent("Lesson 3 / 3");
    // Two of three passed: 66.7 rounds to 67. The ring does not reach 100 on the last card.
    expect(screen.getByRole("progressbar")).toHaveTextContent("67%");
    // Showing the last card is not finishing; that takes the tap on its button.
    expect(onLessonFinish).not.toHaveBeenCalled();

    // Drops the sounds of the earlier taps, so the next check sees those of the last tap alone.
    played.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "Start Quiz" }));
    // The card plays its own sound before it calls onNext, and LessonIntro then adds the
    // completion sound, hence this order.
    expect(played).toEqual([SOUNDS.next, SOUNDS.complete]);
    expect(onLessonFinish).toHaveBeenCalledTimes(1);
  });

  // The third column lists the buttons to tap before the quiz button is offered. A single card is
  // first and last at once, so it must skip the usual forward button.
  it.each([
    ["without an explanation offers the quiz at once", card("Only"), []],
    ["with an explanation offers the quiz after revealing it", card("Only", { explanation: "because" }), ["Tap to Understand"]],
  ])("a level with one card %s", (_case, only, before) => {
    const onLessonFinish = vi.fn();
    renderAnimated(<LessonIntro basicsData={[only]} onLessonFinish={onLessonFinish} />);
    fireEvent.click(screen.getByRole("button", { name: "শুরু করুন" }));
    for (const name of before) fireEvent.click(screen.getByRole("button", { name }));
    expect(screen.queryByRole("button", { name: "Bu-jhe-chi, Next!" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Start Quiz" }));
    expect(onLessonFinish).toHaveBeenCalledTimes(1);
  });
});

describe("ConceptCard", () => {
  // Draws one card on its own at index 1, which is why its label reads "Concept 2". It is not the
  // last card, and its callbacks are mocks that nothing checks.
  const show = (item: BasicItem, isActive = true) =>
    renderAnimated(<ConceptCard item={item} index={1} isActive={isActive} onNext={vi.fn()} isLast={false} playSound={vi.fn()} />);

  it("shows the picture with its alternative text when the card has a picture address", () => {
    show(card("Cell", { definition: "A <c-#ff0000>cell</c>", image: { url: "/art/cell.png", alt: "A cell" } }));
    expect(screen.getByRole("img", { name: "A cell" })).toHaveAttribute("src", "/art/cell.png");
    expect(screen.getByText("Concept 2")).toBeInTheDocument();
    // The c- markup in the definition sets the colour of the words it encloses.
    expect(screen.getByText("cell")).toHaveStyle({ color: "#ff0000" });
  });

  // The picture depends on a non-empty address: alternative text alone must not bring up a frame,
  // and an empty string counts as no address.
  it.each([
    ["no image", undefined],
    ["an image without an address", { alt: "nothing" }],
    ["an empty address", { url: "", alt: "nothing" }],
  ])("shows no picture frame for %s", (_case, image) => {
    show(card("Cell", { definition: "text", image }));
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
  });

  it("shows its title as plain text, never as markup", () => {
    show(card("<f-700>not bold</f>"));
    // The same markup that turns bold in an explanation has to appear here letter for letter.
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("<f-700>not bold</f>");
  });

  it("draws nothing while it is not the active card", () => {
    const { container } = show(card("Hidden"), false);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("AiHelpButton", () => {
  it("only announces the assistant", () => {
    // jsdom has no working alert, so it is replaced; afterEach restores it.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    renderAnimated(<AiHelpButton />);
    fireEvent.click(screen.getByRole("button", { name: "AI help" }));
    expect(alert).toHaveBeenCalledWith("AI Assistant Coming Soon!");
  });
});

describe("DailyRewardModal", () => {
  // Has no isEpic, so the tests that reveal it expect no sunburst.
  const xp: DailyReward = { type: "XP", val: 100, label: "100 XP" };

  // Each row fails one of the two conditions: a reward without the open flag, then the flag
  // without a reward.
  it.each([
    ["closed", false, xp],
    ["open without a reward", true, null],
  ])("shows nothing while %s", (_case, isOpen, reward) => {
    const { container } = renderAnimated(<DailyRewardModal isOpen={isOpen} reward={reward} onClose={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ["XP", xp, "⚡"],
    ["MULTER", { type: "MULTER", val: 1, label: "1x Potion" } as DailyReward, "🧪"],
  ])("reveals a %s reward with its sign and label", (_kind, reward, sign) => {
    renderAnimated(<DailyRewardModal isOpen reward={reward} onClose={vi.fn()} />);
    // The button's name is made of all its visible text, so a pattern picks out the title part.
    fireEvent.click(screen.getByRole("button", { name: /Daily Reward!/ }));
    expect(screen.getByTestId("reward-sign")).toHaveTextContent(sign);
    expect(screen.getByText(reward.label)).toHaveStyle({ color: "#8c0dbe" });
    expect(screen.getByText("অসাধারণ !")).toBeInTheDocument();
    expect(screen.queryByTestId("epic-sunburst")).not.toBeInTheDocument();
  });

  it("reveals a character as its picture, behind an epic sunburst", () => {
    // Type and isEpic act separately: the type brings the picture in place of the sign, the flag
    // brings the sunburst behind it.
    const reward: DailyReward = { type: "CHARACTER", val: 1, label: "Orlo", isEpic: true, image: "/art/orlo.webp", id: "orlo" };
    renderAnimated(<DailyRewardModal isOpen reward={reward} onClose={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: /Daily Reward!/ }));
    expect(screen.getByRole("img", { name: "Orlo" })).toHaveAttribute("src", "/art/orlo.webp");
    expect(screen.queryByTestId("reward-sign")).not.toBeInTheDocument();
    expect(screen.getByTestId("epic-sunburst")).toBeInTheDocument();
  });

  it("closes from the overlay only once the gift is open, never from a tap on the card", () => {
    const onClose = vi.fn();
    renderAnimated(<DailyRewardModal isOpen reward={xp} onClose={onClose} />);
    expect(screen.getByText("Tap to open your gift")).toBeInTheDocument();
    expect(screen.getByText("Click to Open")).toBeInTheDocument();
    // With the box still closed, the overlay has no handler to run.
    fireEvent.click(screen.getByTestId("daily-reward-overlay"));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: /Daily Reward!/ }));
    // A click on the card itself must not bubble to the overlay, even now that the overlay closes.
    fireEvent.click(screen.getByRole("dialog"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("daily-reward-overlay"));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "পুরস্কার গ্রহণ করো" }));
    // The mock leaves the dialog open, so it can be closed a second time. The count is 2 and not 3
    // because the button's click stops at the card.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("starts again with the closed gift when reopened", () => {
    const { rerender } = renderAnimated(<DailyRewardModal isOpen reward={xp} onClose={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: /Daily Reward!/ }));
    expect(screen.getByText("100 XP")).toBeInTheDocument();
    // Closing has to unmount the dialog; if it were merely hidden, the revealed stage would still
    // be there on reopening.
    rerender(<DailyRewardModal isOpen={false} reward={xp} onClose={vi.fn()} />);
    rerender(<DailyRewardModal isOpen reward={xp} onClose={vi.fn()} />);
    expect(screen.getByText("Tap to open your gift")).toBeInTheDocument();
    expect(screen.queryByText("100 XP")).not.toBeInTheDocument();
  });
});
