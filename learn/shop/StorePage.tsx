"use client";
// The item store, "/store": characters one at a time and power-ups in a grid,
// for XP or money, and the equip of an owned character. The counters come from
// the stats store and the owned and equipped states from the learner record,
// both kept live by the learner-record loader.
import { CheckCircle2, ChevronLeft, ChevronRight, Star } from "lucide-react";
import { useState } from "react";
import { useUserData } from "@/core/learner/useUserData";
import { readCharacters } from "@/core/learner/record";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { useStatsStore } from "@/core/stores/useStatsStore";
import { Counter } from "@/core/ui/Counter";
import { CharacterVideo, ItemPicture } from "./CharacterMedia";
import { wrapIndex } from "./characterGallery";
import { priceText } from "./priceText";
import { ShopNotice } from "./ShopNotice";
import { CarouselArrow } from "./CarouselArrow";
import { useCatalogue } from "./useCatalogue";
import { useShopActions } from "./useShopActions";

/**
 * `loadFailed` goes to `useCatalogue` and `bought` to `useShopActions`, the same hooks the gallery
 * uses with its own words. A change of wording here therefore leaves the gallery's messages as
 * they are.
 */
export const STORE_TEXT = {
  loading: "লোড হচ্ছে...",
  title: "STORE",
  characters: "Premium Characters",
  powerUps: "Power-ups",
  selected: "SELECTED",
  equip: "EQUIP",
  buyNow: "Buy Now",
  loadFailed: "Store load failed:",
  // The item name is filled in per purchase, and the sentence has to suit characters and power-ups
  // alike, since one `buy` serves both.
  bought: (name: string) => `${name} কেনা সফল হয়েছে! 🎉`,
} as const;

/** A power-up is offered for XP only with an XP price that is set and not zero. */
function hasXPPrice(item: StoreItem): boolean {
  // An XP price of 150 passes and the power-up gets both buttons; 0, null or a field that is not
  // there leaves the money button alone. Characters are not put through this check: one that is
  // not owned gets both buttons whatever its prices.
  return item.needXP !== undefined && item.needXP !== null && item.needXP !== 0;
}

/**
 * Joins three sources: the catalogue for what is on sale, the learner record for what is owned and
 * equipped, and the stats store for the two counters. A press only starts `buy` or `equip`; the
 * page then changes when those sources do, so it keeps no state but the carousel position.
 */
export function StorePage() {
  const { userData, loading: recordLoading } = useUserData();
  const { items, loading: catalogueLoading } = useCatalogue(STORE_TEXT.loadFailed);
  const { busy, notice, buy, equip, closeNotice } = useShopActions(STORE_TEXT.bought);
  const xp = useStatsStore((s) => s.xp);
  const balance = useStatsStore((s) => s.balance);
  // A position among the characters only; the power-ups are all laid out at once and need none.
  const [index, setIndex] = useState(0);

  // Waits for the record as well as the catalogue, because the choice between an equip button and
  // buy buttons depends on the owned ids. The hooks above must stay above this return, or their
  // number would differ between the loading render and the next one.
  if (catalogueLoading || recordLoading) {
    return <p className="py-16 text-center font-bold text-slate-600">{STORE_TEXT.loading}</p>;
  }

  // Filtering keeps the catalogue's own order and nothing is sorted here, so the same position in
  // the gallery can be a different character.
  const characters = items.filter((item) => item.type === "character");
  // Power-ups carry the type "assets" in the catalogue. The two filters match exactly, so an item
  // of another type appears in neither section.
  const powerUps = items.filter((item) => item.type === "assets");
  const owned = readCharacters(userData);
  // With `index` 5 and 4 characters this gives min(5, 3) = 3, the last one. For an empty list it
  // is 0, where the plain sum would give -1.
  const shownIndex = characters.length > 0 ? Math.min(index, characters.length - 1) : 0;
  // Undefined when the catalogue has no characters, and the character section below is drawn only
  // after testing for that. Code that reads `character` belongs inside that test.
  const character = characters[shownIndex];

  // The arrows step from `shownIndex`, not from `index`: after a clamp from 5 to 3, "previous" has
  // to start at the character on screen. The equipped state is looked at only in the owned branch,
  // so a character named as current but not owned still gets buy buttons. The power-up section
  // keeps its heading even with no items. Each power-up always has a money button, with the XP
  // button above it only when `hasXPPrice` agrees.
  return (
    <div className="mx-auto flex w-full max-w-lg flex-col gap-6 px-4 py-5 pb-28">
      <header className="flex items-center justify-between gap-3">
        <h1 className="text-2xl font-extrabold tracking-wide text-slate-800">{STORE_TEXT.title}</h1>
        <div className="flex items-center gap-1.5">
          <Counter
            testId="store-xp"
            label="XP"
            icon={<Star className="h-[18px] w-[18px] fill-amber-400 text-amber-500" />}
            value={xp}
            className="border-amber-200 bg-amber-50 text-amber-600"
          />
          <Counter
            testId="store-balance"
            label="৳"
            icon={<span className="text-base leading-none font-black text-emerald-600">৳</span>}
            value={balance}
            className="border-emerald-200 bg-emerald-50 text-emerald-700"
          />
        </div>
      </header>

      {character ? (
        <section aria-labelledby="store-characters" className="rounded-3xl border-2 border-slate-200 bg-white p-5 shadow-sm">
          <h2 id="store-characters" className="mb-3 text-lg font-extrabold text-slate-700">
            {STORE_TEXT.characters}
          </h2>
          <div className="flex items-center justify-between gap-2">
            <CarouselArrow label="আগের ক্যারেক্টার" onClick={() => setIndex(wrapIndex(shownIndex, -1, characters.length))}>
              <ChevronLeft aria-hidden className="h-6 w-6" />
            </CarouselArrow>
            <div className="flex min-w-0 flex-1 flex-col items-center gap-2" data-testid="store-character">
              <p className="text-xl font-extrabold text-slate-800">{character.name}</p>
              <CharacterVideo src={character.videoURL} className="h-48 w-48" />
            </div>
            <CarouselArrow label="পরের ক্যারেক্টার" onClick={() => setIndex(wrapIndex(shownIndex, 1, characters.length))}>
              <ChevronRight aria-hidden className="h-6 w-6" />
            </CarouselArrow>
          </div>
          <div className="mt-4">
            {owned.includes(character.id) ? (
              <button
                type="button"
                disabled={userData?.currentCharacter === character.id || busy}
                onClick={() => void equip(character)}
                className={`min-h-12 w-full rounded-2xl px-5 py-3 text-lg font-extrabold transition-transform select-none disabled:cursor-not-allowed ${
                  userData?.currentCharacter === character.id
                    ? "border-2 border-emerald-200 bg-emerald-50 text-emerald-700"
                    : "bg-violet-600 text-white shadow-[0_4px_0_0_#5b21b6] hover:bg-violet-500 active:translate-y-[2px] disabled:opacity-60"
                }`}
              >
                {userData?.currentCharacter === character.id ? STORE_TEXT.selected : STORE_TEXT.equip}
              </button>
            ) : (
              <div className="grid grid-cols-2 gap-3">
                <XPButton item={character} onClick={() => void buy(character, "xp")} />
                <MoneyButton item={character} caption={STORE_TEXT.buyNow} onClick={() => void buy(character, "money")} />
              </div>
            )}
          </div>
        </section>
      ) : null}

      <section aria-labelledby="store-power-ups">
        <h2 id="store-power-ups" className="mb-3 text-lg font-extrabold text-slate-700">
          {STORE_TEXT.powerUps}
        </h2>
        <div className="grid grid-cols-2 gap-3">
          {powerUps.map((item) => (
            <div
              key={item.id}
              data-testid="power-up"
              className="flex flex-col items-center gap-2 rounded-2xl border-2 border-slate-200 bg-white p-3 text-center shadow-sm"
            >
              <ItemPicture src={item.imageURL} alt={item.name ?? ""} className="h-16 w-16" />
              <p className="min-h-10 text-sm font-bold text-slate-800">{item.name}</p>
              <div className="mt-auto flex w-full flex-col gap-2">
                {hasXPPrice(item) ? <XPButton item={item} onClick={() => void buy(item, "xp")} /> : null}
                <MoneyButton item={item} onClick={() => void buy(item, "money")} />
              </div>
            </div>
          ))}
        </div>
      </section>

      <ShopNotice notice={notice} onClose={closeNotice} successIcon={<CheckCircle2 className="h-5 w-5 text-emerald-600" />} />
    </div>
  );
}

/**
 * Draws the XP price and reports the press, nothing more. Whether an XP offer is made at all is
 * decided by the caller, which for power-ups means asking `hasXPPrice` first; the button itself
 * would draw whatever `priceText` makes of the price it is given.
 */
function XPButton({ item, onClick }: { item: StoreItem; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex min-h-11 items-center justify-center gap-1.5 rounded-xl border-2 border-amber-300 bg-amber-50 px-3 py-1.5 font-extrabold text-amber-700 shadow-[0_3px_0_0_#fcd34d] transition select-none active:translate-y-[2px]"
    >
      <Star aria-hidden className="h-4 w-4 fill-amber-400 text-amber-500" />
      {priceText(item.needXP)}
    </button>
  );
}

/**
 * Shared by the character section and the power-up grid. The character passes a caption, which the
 * column layout puts under the price; the power-ups leave it out, and then no second line is
 * drawn, so the button stays low enough for the narrow grid cells.
 */
function MoneyButton({ item, caption, onClick }: { item: StoreItem; caption?: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex min-h-11 flex-col items-center justify-center rounded-xl bg-emerald-600 px-3 py-1.5 font-extrabold text-white shadow-[0_3px_0_0_#047857] transition select-none active:translate-y-[2px]"
    >
      <span className="leading-tight">{`৳ ${priceText(item.price)}`}</span>
      {caption ? <span className="text-xs tracking-wide">{caption}</span> : null}
    </button>
  );
}
