/*
 * Runs choosePopularPackages over a table of catalogue lists, from empty to three packages, and
 * compares the ids that come out, then checks that the caller's array keeps its order.
 */
import { describe, expect, it } from "vitest";
import type { CataloguePackage } from "@/core/catalogue/packages";
import { choosePopularPackages } from "./popularPackages";

/**
 * Without a price the key is left out altogether rather than set to undefined.
 */
const pkg = (id: string, price?: number): CataloguePackage => ({ id, name: id, ...(price === undefined ? {} : { price }) });
const ids = (list: CataloguePackage[]) => list.map((p) => p.id);

describe("the popular packages", () => {
  it.each<[string, CataloguePackage[], string[]]>([
    ["none", [], []],
    ["one", [pkg("basic", 199)], ["basic"]],
    ["two already cheaper first", [pkg("basic", 199), pkg("premium", 349)], ["basic", "premium"]],
    ["two dearer first", [pkg("a-ultra", 499), pkg("b-lite", 99)], ["b-lite", "a-ultra"]],
    // The third is never looked at, however cheap.
    ["three", [pkg("basic", 199), pkg("premium", 349), pkg("ultra", 1)], ["basic", "premium"]],
    ["a package without a price, counted as 0", [pkg("basic", 199), pkg("gift")], ["gift", "basic"]],
    ["two of one price, in the database's order", [pkg("x", 100), pkg("y", 100)], ["x", "y"]],
  ])("of %s", (_case, all, shown) => {
    expect(ids(choosePopularPackages(all))).toEqual(shown);
  });

  // `sort` works in place, so this holds only because `slice` makes a copy first.
  it("leaves the list it was given as it was", () => {
    const all = [pkg("b", 2), pkg("a", 1)];
    choosePopularPackages(all);
    expect(ids(all)).toEqual(["b", "a"]);
  });
});
