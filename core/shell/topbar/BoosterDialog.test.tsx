// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BoosterDialog } from "./BoosterDialog";

/**
 * Vitest moves vi.mock above the imports, so its factory can't use an ordinary const declared
 * here. vi.hoisted moves this object up with it.
 */
const progress = vi.hoisted(() => ({ activateXPBooster: vi.fn() }));
vi.mock("@/core/progress/pageProgress", () => progress);

const onClose = vi.fn();
let alert: ReturnType<typeof vi.fn>;

// Without this, opening and closing would depend on animation frames, and the checks right after a
// click could see a half-finished dialog.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
// The success result is set again for each test, because clearAllMocks wipes the recorded calls
// but keeps a result that a test has put in its place, such as the failure or the pending promise
// below.
beforeEach(() => {
  alert = vi.fn();
  vi.stubGlobal("alert", alert);
  progress.activateXPBooster.mockResolvedValue({ success: true, message: "সফলভাবে চালু হয়েছে! আগামী ১৫ মিনিট দ্বিগুণ স্কোর পাবেন।" });
});
// Unmounting keeps dialogs from piling up in the document, where getByRole would fail on two
// matching buttons. Clearing the calls lets `toHaveBeenCalledOnce` count within one test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

/**
 * Defaults to two potions, online, for "u1". `??` lets a given 0 through, which the test without
 * potions relies on; `||` would turn it into 2. A null `userId` also becomes "u1".
 */
function mount(props: { potions?: number; isOffline?: boolean; userId?: string | null } = {}) {
  renderAnimated(
    <BoosterDialog
      open
      onClose={onClose}
      potions={props.potions ?? 2}
      isOffline={props.isOffline ?? false}
      userId={props.userId ?? "u1"}
    />,
  );
  return screen.getByTestId("booster-dialog");
}

const startButton = () => screen.getByRole("button", { name: "চালু করুন" });
/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish, so
 * the service's answer has been handled before the checks.
 */
const settle = () => act(async () => {});

describe("the booster dialog", () => {
  it("offers double XP for fifteen minutes and tells the potions left", () => {
    const dialog = mount({ potions: 3 });
    expect(dialog.querySelector('img[src="/xpotion.svg"]')).not.toBeNull();
    expect(screen.getByRole("heading", { name: "ডাবল XP চালু করবেন?" })).toBeInTheDocument();
    expect(dialog).toHaveTextContent("এটি চালু করলে আগামী ১৫ মিনিট আপনি যা স্কোর করবেন তার দ্বিগুণ (2x) পাবেন!");
    expect([...dialog.querySelectorAll("strong")].map((s) => s.textContent)).toEqual(["১৫ মিনিট", "দ্বিগুণ (2x)"]);
    expect(screen.getByText("আপনার কাছে আছে: 3 টি")).toBeInTheDocument();
  });

  it("starts the booster with the user id and potion count and closes without a message", async () => {
    mount({ potions: 2, userId: "doc-7" });
    fireEvent.click(startButton());
    await settle();
    expect(progress.activateXPBooster).toHaveBeenCalledExactlyOnceWith("doc-7", 2);
    expect(onClose).toHaveBeenCalledOnce();
    expect(alert).not.toHaveBeenCalled();
  });

  it("refuses offline with an alert before asking the service", async () => {
    mount({ isOffline: true });
    fireEvent.click(startButton());
    await settle();
    expect(alert).toHaveBeenCalledExactlyOnceWith("অফলাইনে এটি চালু করা যাবে না। ইন্টারনেট সংযোগ চেক করুন।");
    expect(progress.activateXPBooster).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The dialog tests for more than 0 rather than for exactly 0, so a negative count is refused
  // too, and silently, unlike the offline case.
  it.each([0, -1])("does nothing at all with %i potions", async (potions) => {
    mount({ potions });
    fireEvent.click(startButton());
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(progress.activateXPBooster).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("shows the service's message when the start fails and stays open", async () => {
    progress.activateXPBooster.mockResolvedValue({ success: false, message: "আপনার কাছে কোনো মাল্টার নেই!" });
    mount();
    fireEvent.click(startButton());
    await settle();
    expect(alert).toHaveBeenCalledExactlyOnceWith("আপনার কাছে কোনো মাল্টার নেই!");
    expect(onClose).not.toHaveBeenCalled();
  });

  // The promise stays open until `finish` is called, which keeps the first start running during
  // the second press. The executor runs at once, so `finish` is set before the first click. The
  // second lookup uses a pattern, which still matches if the loading state adds something to the
  // button's name.
  it("spends one potion however often the button is pressed while the start runs", async () => {
    let finish!: (result: { success: boolean; message: string }) => void;
    progress.activateXPBooster.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    mount();
    fireEvent.click(startButton());
    fireEvent.click(screen.getByRole("button", { name: /চালু করুন/ }));
    await act(async () => finish({ success: true, message: "" }));
    expect(progress.activateXPBooster).toHaveBeenCalledOnce();
  });

  // Both clicks share one act, so React doesn't redraw between them and the second still meets the
  // handler of the first render, where `starting` is false. A lock resting on that state alone
  // would let both through.
  it("spends one potion for two presses in the same moment, before the dialog has redrawn", async () => {
    let finish!: (result: { success: boolean; message: string }) => void;
    progress.activateXPBooster.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    mount();
    act(() => {
      fireEvent.click(startButton());
      fireEvent.click(startButton());
    });
    await act(async () => finish({ success: true, message: "" }));
    expect(progress.activateXPBooster).toHaveBeenCalledOnce();
  });

  // The second name isn't among the dialog's own texts; that button comes from AnimatedDialog
  // around it.
  it.each(["না, ধন্যবাদ", "বন্ধ করুন"])("closes with %s", (name) => {
    mount();
    fireEvent.click(screen.getByRole("button", { name }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(progress.activateXPBooster).not.toHaveBeenCalled();
  });
});
