// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { renderAnimated } from "@/test/motion";
import { AnimatedDialog } from "./AnimatedDialog";
import { Dialog, type DialogLook } from "./Dialog";

beforeAll(() => {
  // Lets the animated looks reach their end state at once, so closing does not wait for an exit
  // animation.
  MotionGlobalConfig.skipAnimations = true;
});
// Unmounting also removes the dialog's key listener from the document, which would otherwise hear
// the next test's Escape.
afterEach(cleanup);

/**
 * The opener stays mounted beside the dialog, so focus has somewhere to return to. The test on
 * `look` also narrows its type to the variants each component accepts.
 */
function Page({ open, onClose, look }: { open: boolean; onClose?: () => void; look: DialogLook }) {
  return (
    <>
      <button type="button">opener</button>
      {look === "center" || look === "sheet" ? (
        <Dialog open={open} onClose={onClose} variant={look} label="Test dialog" testId="dialog">
          <input aria-label="name" />
        </Dialog>
      ) : (
        <AnimatedDialog open={open} onClose={onClose} variant={look} label="Test dialog" testId="dialog">
          <input aria-label="name" />
        </AnimatedDialog>
      )}
    </>
  );
}

const LOOKS: DialogLook[] = ["center", "sheet", "card", "screen", "prompt"];

describe.each(LOOKS)("Dialog (%s)", (look) => {
  it("takes the focus on opening, keeps it while the page redraws, and gives it back on closing", async () => {
    const view = renderAnimated(<Page open={false} look={look} onClose={() => {}} />);
    // Must come before opening, because the dialog notes the focused element when it mounts.
    screen.getByRole("button", { name: "opener" }).focus();
    view.rerender(<Page open look={look} onClose={() => {}} />);
    expect(await screen.findByTestId("dialog")).toHaveFocus();

    // A field the learner types into keeps the focus though the caller passes a fresh onClose each time.
    screen.getByLabelText("name").focus();
    // The new arrow function must not restart the focus effect: its cleanup would send the focus
    // to the opener, away from the field.
    view.rerender(<Page open look={look} onClose={() => {}} />);
    expect(screen.getByLabelText("name")).toHaveFocus();

    view.rerender(<Page open={false} look={look} onClose={() => {}} />);
    // An animated dialog stays in the page until its exit ends, and focus goes back when it
    // unmounts.
    await vi.waitFor(() => expect(screen.queryByTestId("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: "opener" })).toHaveFocus();
  });

  it("closes on Escape only when it may be closed", async () => {
    const onClose = vi.fn();
    const view = renderAnimated(<Page open look={look} onClose={onClose} />);
    await screen.findByTestId("dialog");
    // Fired on the document, where the dialog listens.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);

    // The same open dialog loses its `onClose`, so Escape finds nothing to call and the count
    // stays at one.
    view.rerender(<Page open look={look} />);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog", { name: "Test dialog" })).toBeInTheDocument();
  });
});
