/*
 * Pins down how hand-entered item fields are read, using plain objects and no database. The first
 * group covers what a power-up raises and by how much; the second covers which types are shown and
 * which character an item stands for.
 */
import { describe, expect, it } from "vitest";
import { characterIdOf, powerUpAmount, powerUpField, shownItems, type StoreItem } from "./storeItem";

describe("what a power-up purchase raises", () => {
  // Zero counts as missing, as a number or as text, so a purchase of such an item still adds 1.
  it.each<[string, StoreItem["value"] | undefined, number]>([
    ["a number", 2, 2],
    ["a text holding a number", "3", 3],
    ["missing", undefined, 1],
    ["zero", 0, 1],
    ["zero as text", "0", 1],
    ["a text that is no number", "abc", 1],
    ["an empty text", "", 1],
  ])("by the value when it is %s", (_case, value, amount) => {
    expect(powerUpAmount({ value })).toBe(amount);
  });

  it("names the field by `add`, or by the item's id when `add` is empty or missing", () => {
    expect(powerUpField({ id: "potion", add: "multer" })).toBe("multer");
    expect(powerUpField({ id: "hints", add: "" })).toBe("hints");
    expect(powerUpField({ id: "hearts" })).toBe("hearts");
  });
});

describe("item types", () => {
  it("keeps characters and power-ups and drops every other type", () => {
    // Types match exactly: "Character" is dropped like a missing type.
    const items: StoreItem[] = [
      { id: "a", type: "character" },
      { id: "b", type: "assets" },
      { id: "c", type: "banner" },
      { id: "d" },
      { id: "e", type: "Character" },
    ];
    expect(shownItems(items).map((i) => i.id)).toEqual(["a", "b"]);
  });

  it("reads a character's id from `add` when it has one, and from `add` starting with char_ on any type", () => {
    expect(characterIdOf({ id: "hero", type: "character" })).toBe("hero");
    expect(characterIdOf({ id: "hero", type: "character", add: "char_hero" })).toBe("char_hero");
    // The prefix alone makes this assets item a character; "multer" below lacks it, so the result
    // is null.
    expect(characterIdOf({ id: "pack", type: "assets", add: "char_fox" })).toBe("char_fox");
    expect(characterIdOf({ id: "potion", type: "assets", add: "multer" })).toBeNull();
    expect(characterIdOf({ id: "potion", type: "assets" })).toBeNull();
  });
});
