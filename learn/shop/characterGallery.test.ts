/*
 * Pins the pure gallery helpers with plain values: the grade on both sides of a band floor, the
 * order of the gallery list, index wrapping and the tagline draw. Nothing is rendered or stored,
 * and the random source is handed in, so each result is fixed.
 */
import { describe, expect, it } from "vitest";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { characterRarity, characterTaglines, galleryCharacters, pickTagline, wrapIndex } from "./characterGallery";

describe("characterRarity", () => {
  // The pairs 1000/999, 500/499 and 200/199 straddle the band floors, so turning `>=` into `>`
  // fails here. The text "1500" grades Common because a price that is not a number counts 0.
  it.each([
    [2000, "Legendary", "#F59E0B", "#FEF3C7"],
    [1000, "Legendary", "#F59E0B", "#FEF3C7"],
    [999, "Epic", "#8B5CF6", "#EDE9FE"],
    [500, "Epic", "#8B5CF6", "#EDE9FE"],
    [499, "Rare", "#3B82F6", "#DBEAFE"],
    [200, "Rare", "#3B82F6", "#DBEAFE"],
    [199, "Common", "#9CA3AF", "#F3F4F6"],
    [0, "Common", "#9CA3AF", "#F3F4F6"],
    [undefined, "Common", "#9CA3AF", "#F3F4F6"],
    ["1500", "Common", "#9CA3AF", "#F3F4F6"],
  ])("grades needXP %s as %s", (needXP, label, color, background) => {
    expect(characterRarity({ needXP: needXP as number | undefined })).toEqual({ label, color, background });
  });
});

describe("galleryCharacters", () => {
  it("keeps characters only, most expensive first, a missing price last and equal prices in read order", () => {
    const items: StoreItem[] = [
      { id: "a", type: "character", needXP: 100 },
      { id: "free", type: "character" },
      { id: "potion", type: "assets", needXP: 5000 },
      { id: "b", type: "character", needXP: 1200 },
      { id: "c", type: "character", needXP: 100 },
      { id: "badge", type: "badge", needXP: 9000 },
    ];
    expect(galleryCharacters(items).map((c) => c.id)).toEqual(["b", "a", "c", "free"]);
  });
});

describe("navigation and taglines", () => {
  it("wraps at both ends and keeps a single character", () => {
    // Back from 0 is (0 - 1 + 3) % 3 = 2; without the added length the remainder would be -1.
    expect([wrapIndex(0, -1, 3), wrapIndex(2, 1, 3), wrapIndex(1, 1, 3)]).toEqual([2, 0, 2]);
    expect([wrapIndex(0, -1, 1), wrapIndex(0, 1, 1)]).toEqual([0, 0]);
  });

  it("picks each of the five lines from the random source", () => {
    // 0.99 * 5 = 4.95 floors to 4, the last line.
    expect([0, 0.2, 0.4, 0.6, 0.99].map((r) => pickTagline(() => r))).toEqual([...characterTaglines]);
  });
});
