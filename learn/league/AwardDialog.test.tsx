// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AwardDialog } from "./AwardDialog";

// Every case draws its own dialog, and getByRole throws when it finds two, so one case's tree has
// to be gone before the next renders.
afterEach(cleanup);

describe("AwardDialog", () => {
  it.each([
    [1, "🥇", "প্রথম স্থান"],
    [2, "🥈", "দ্বিতীয় স্থান"],
    [3, "🥉", "তৃতীয় স্থান"],
  ] as const)("shows place %s's prize with its medal, place text, line and note", (rank, medal, place) => {
    render(<AwardDialog award={{ image: "/awards/second.svg", title: "রুপার মেডেল" }} rank={rank} onClose={() => {}} />);
    const dialog = screen.getByRole("dialog");
    for (const text of [medal, place, "রুপার মেডেল", "⚠️ পুরস্কারটি শুধুমাত্র প্যাকেজ সাবস্ক্রাইবারদের জন্য"])
      expect(dialog).toHaveTextContent(text);
    // The same place text appears inside the longer prize line, so this checks the whole sentence
    // and not just the words.
    expect(dialog).toHaveTextContent(`সপ্তাহ শেষে ${place} অধিকারী এই পুরস্কার পাবেন! 🎉`);
    expect(screen.getByRole("img", { name: "রুপার মেডেল" })).toHaveAttribute("src", "/awards/second.svg");
  });

  it("closes by its button and by a tap outside, not by a tap inside; shows nothing without a prize", () => {
    const onClose = vi.fn();
    // This prize has a plain http picture address and no title; the dialog still opens, only
    // without a picture.
    const view = render(<AwardDialog award={{ image: "http://tracker.example/p.png" }} rank={1} onClose={onClose} />);
    expect(screen.queryByRole("img")).toBeNull();
    fireEvent.click(screen.getByText("প্রথম স্থান"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "দারুণ! 🔥" }));
    // The dialog element's parent is the surface around it, so this click stands for a tap
    // outside. With the button's click before it, that makes two calls.
    fireEvent.click(screen.getByRole("dialog").parentElement!);
    expect(onClose).toHaveBeenCalledTimes(2);
    view.rerender(<AwardDialog award={null} rank={1} onClose={onClose} />);
    expect(view.container).toBeEmptyDOMElement();
  });
});
