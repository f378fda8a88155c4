"use client";
// The character gallery, "/characters": the catalogue's characters one at a
// time, most expensive first, with a rarity grade; the learner buys one with XP
// or money or equips one already owned. Owned and equipped states follow the
// learner record live, so the card changes as soon as a write arrives.
import { ChevronLeft, ChevronRight, Lock, Sparkles, Star } from "lucide-react";
import { useState } from "react";
import { useUserData } from "@/core/learner/useUserData";
import { readBalance, readCharacters, readWeeklyXP } from "@/core/learner/record";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { Counter } from "@/core/ui/Counter";
import { ProgressBar } from "@/core/ui/ProgressBar";
import { Spinner } from "@/core/ui/Spinner";
import { CharacterVideo } from "./CharacterMedia";
import { characterRarity, galleryCharacters, pickTagline, wrapIndex } from "./characterGallery";
import { priceText } from "./priceText";
import { ShopNotice } from "./ShopNotice";
import { CarouselArrow } from "./CarouselArrow";
import { useCatalogue } from "./useCatalogue";
import { useShopActions } from "./useShopActions";

/**
 * `loadFailed` and `unlocked` are handed to the catalogue and shop hooks, which are shared with
 * the store page, so the wording of this page is chosen here and not in the hooks. The other
 * entries are drawn directly.
 */
export const CHARACTERS_TEXT = {
  loading: "ক্যারেক্টার লোড হচ্ছে...",
  title: "Characters",
  equipped: "✓ EQUIPPED",
  owned: "✓ OWNED",
  selected: "SELECTED ✓",
  equipNow: "EQUIP NOW",
  buyNow: "BUY NOW",
  loadFailed: "Characters load failed:",
  // Passed on as a function, since the name depends on which character is bought.
  unlocked: (name: string) => `${name} আনলক হয়েছে! 🎉`,
  // With 3 owned ids and 12 characters this gives "Collection: 3/12 Unlocked". The card uses it
  // for the visible line and again as the progress bar's label, so the two agree.
  collection: (owned: number, total: number) => `Collection: ${owned}/${total} Unlocked`,
} as const;

/**
 * Holds the position and the tagline, and passes everything else down from the hooks. Nothing here
 * marks a character as owned or equipped after a press: `buy` and `equip` are started, and the new
 * state comes back through `userData`, so there is no local copy to keep in step with the record.
 */
export function CharactersPage() {
  const { userData, loading: recordLoading } = useUserData();
  const { items, loading: catalogueLoading } = useCatalogue(CHARACTERS_TEXT.loadFailed);
  const { busy, notice, buy, equip, closeNotice } = useShopActions(CHARACTERS_TEXT.unlocked);
  // A position in the sorted gallery list, not a character id. It is kept as last chosen and is
  // brought into range at each render, where `shownIndex` is worked out.
  const [index, setIndex] = useState(0);
  // Given as a function so that a tagline is picked on the first render only. The record is live
  // and re-renders the page often; the text under the character must not change each time.
  const [tagline, setTagline] = useState(() => pickTagline());

  // Both loads must finish before a card is drawn. With the catalogue alone, ownership would be
  // unknown and a character the learner already has could appear locked with buy buttons. The
  // return stands below all the hooks because React needs them to run in the same order on every
  // render.
  if (catalogueLoading || recordLoading) {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 text-slate-600">
        <Spinner label={null} className="h-10 w-10 text-teal-600" />
        <p className="font-bold">{CHARACTERS_TEXT.loading}</p>
      </div>
    );
  }

  // Positions refer to this list and not to `items`, whose order and length can differ; the
  // arrows, the dots and the collection total all work on it.
  const characters = galleryCharacters(items);
  const owned = readCharacters(userData);
  // Keeps the position inside the list if the list gets shorter: with `index` 4 and 3 characters
  // left, min(4, 2) shows position 2. An empty list is handled apart, since the same sum would
  // give -1.
  const shownIndex = characters.length > 0 ? Math.min(index, characters.length - 1) : 0;
  // The one way to change character, used by both arrows and by the dots, so that a new character
  // comes with a newly picked tagline.
  const show = (next: number) => {
    // Compared with the position on show, not with `index`. If `index` is 4 but the list has
    // shrunk so that position 2 is shown, pressing dot 2 changes nothing; a comparison with
    // `index` would swap the tagline under the same character.
    if (next === shownIndex) return;
    // React applies both updates in one render, so the new character is not seen with the old
    // tagline.
    setIndex(next);
    setTagline(pickTagline());
  };

  // The card is drawn only for a list that has entries, and its lookup by position depends on
  // that. The notice sits outside that condition, so an outcome can be shown whether or not there
  // is a card. `void` marks the purchase and equip promises as deliberately not awaited: the page
  // learns the outcome from `notice` and from the record.
  return (
    <div className="mx-auto flex w-full max-w-lg flex-col gap-4 px-4 py-5 pb-28">
      <header className="flex items-center justify-between gap-3">
        <h1 className="flex items-center gap-2 text-2xl font-extrabold text-slate-800">
          <Sparkles aria-hidden className="h-7 w-7 text-violet-500" />
          {CHARACTERS_TEXT.title}
        </h1>
        <div className="flex items-center gap-1.5">
          <Counter
            testId="gallery-xp"
            label="XP"
            icon={<Star className="h-[18px] w-[18px] fill-amber-400 text-amber-500" />}
            value={readWeeklyXP(userData)}
            className="border-amber-200 bg-amber-50 text-amber-600"
          />
          <Counter
            testId="gallery-balance"
            label="৳"
            icon={<span className="text-base leading-none font-black text-emerald-600">৳</span>}
            value={readBalance(userData)}
            className="border-emerald-200 bg-emerald-50 text-emerald-700"
          />
        </div>
      </header>

      {characters.length > 0 ? (
        <CharacterCard
          characters={characters}
          index={shownIndex}
          tagline={tagline}
          owned={owned}
          current={userData?.currentCharacter}
          busy={busy}
          onShow={show}
          onBuy={(character, method) => void buy(character, method)}
          onEquip={(character) => void equip(character)}
        />
      ) : null}

      <ShopNotice notice={notice} onClose={closeNotice} successIcon={<Sparkles className="h-5 w-5 text-amber-500" />} />
    </div>
  );
}

/**
 * `index` must be a valid position in `characters`, and `onShow` takes a position in that same
 * array. `current` is the record's field as it stands, typed unknown because it is only compared
 * with an id and not used as text.
 */
interface CharacterCardProps {
  characters: StoreItem[];
  index: number;
  tagline: string;
  owned: string[];
  current: unknown;
  busy: boolean;
  onShow: (index: number) => void;
  onBuy: (character: StoreItem, method: "xp" | "money") => void;
  onEquip: (character: StoreItem) => void;
}

/**
 * Keeps no state of its own: what it shows follows from the props, and each press is reported
 * upwards.
 */
function CharacterCard({ characters, index, tagline, owned, current, busy, onShow, onBuy, onEquip }: CharacterCardProps) {
  // Read without a check, so an empty list or a position out of range would break the next line;
  // the page rules both out before drawing the card.
  const character = characters[index];
  const rarity = characterRarity(character);
  const isOwned = owned.includes(character.id);
  // Being named as current is not enough. If the record names "c7" while the owned ids lack it,
  // the card shows the lock and the buy buttons, not a selected character that the learner does
  // not own.
  const isEquipped = isOwned && current === character.id;
  // The size of the whole gallery: the arrows give it to `wrapIndex` as the length to stay within,
  // and the progress bar takes it as its full value.
  const count = characters.length;

  // The media box is keyed by character id, so React builds a new one at each change and the
  // pop-in animation plays again; with a kept element it would run only once. `busy` disables the
  // equip and both buy buttons while an action is under way. The equipped button is disabled too
  // but keeps full colour, because the fading class is given only to the "EQUIP NOW" look. A dot
  // without a name is labelled by its id, and `aria-current` is left off the dots that are not on
  // show.
  return (
    <section
      data-testid="character-card"
      className="relative flex flex-col items-center gap-4 rounded-3xl border-2 border-slate-200 bg-white p-5 shadow-sm"
    >
      <div className="flex w-full items-center justify-between gap-2">
        <span
          data-testid="rarity-badge"
          className="inline-flex items-center gap-1 rounded-full px-3 py-1 text-sm font-extrabold"
          style={{ color: rarity.color, backgroundColor: rarity.background }}
        >
          <Star aria-hidden className="h-4 w-4" style={{ fill: rarity.color }} />
          {rarity.label}
        </span>
        {isOwned ? (
          <span
            data-testid="owned-badge"
            className="rounded-full bg-emerald-100 px-3 py-1 text-sm font-extrabold text-emerald-700"
          >
            {isEquipped ? CHARACTERS_TEXT.equipped : CHARACTERS_TEXT.owned}
          </span>
        ) : null}
      </div>

      <div className="flex w-full items-center justify-between gap-2">
        <CarouselArrow label="আগের ক্যারেক্টার" onClick={() => onShow(wrapIndex(index, -1, count))}>
          <ChevronLeft aria-hidden className="h-6 w-6" />
        </CarouselArrow>
        <div
          key={character.id}
          className="relative flex h-56 w-56 animate-pop-in items-center justify-center motion-reduce:animate-none sm:h-64 sm:w-64"
        >
          <div
            aria-hidden
            className="absolute inset-4 rounded-full opacity-40 blur-2xl"
            style={{ backgroundColor: rarity.color }}
          />
          <CharacterVideo src={character.videoURL} className="relative h-full w-full overflow-hidden rounded-full bg-white" />
          {!isOwned ? (
            <div
              data-testid="character-lock"
              className="absolute inset-0 flex items-center justify-center rounded-full bg-slate-900/25"
            >
              <Lock aria-label="লক করা" className="h-14 w-14 text-white drop-shadow" />
            </div>
          ) : null}
        </div>
        <CarouselArrow label="পরের ক্যারেক্টার" onClick={() => onShow(wrapIndex(index, 1, count))}>
          <ChevronRight aria-hidden className="h-6 w-6" />
        </CarouselArrow>
      </div>

      <div className="text-center">
        <h2 className="text-2xl font-extrabold text-slate-800">{character.name}</h2>
        <p className="mt-1 text-slate-600">{tagline}</p>
      </div>

      {isOwned ? (
        <button
          type="button"
          disabled={isEquipped || busy}
          onClick={() => onEquip(character)}
          className={`min-h-12 w-full rounded-2xl px-5 py-3 text-lg font-extrabold transition-transform select-none disabled:cursor-not-allowed ${
            isEquipped
              ? "border-2 border-emerald-200 bg-emerald-50 text-emerald-700"
              : "bg-violet-600 text-white shadow-[0_4px_0_0_#5b21b6] hover:bg-violet-500 active:translate-y-[2px] disabled:opacity-60"
          }`}
        >
          {isEquipped ? CHARACTERS_TEXT.selected : CHARACTERS_TEXT.equipNow}
        </button>
      ) : (
        <div className="grid w-full grid-cols-2 gap-3">
          <button
            type="button"
            disabled={busy}
            onClick={() => onBuy(character, "xp")}
            className="flex min-h-14 items-center justify-center gap-2 rounded-2xl border-2 border-amber-300 bg-amber-50 px-3 py-2 text-lg font-extrabold text-amber-700 shadow-[0_4px_0_0_#fcd34d] transition select-none active:translate-y-[2px] disabled:cursor-not-allowed disabled:opacity-60"
          >
            <Star aria-hidden className="h-5 w-5 fill-amber-400 text-amber-500" />
            {`${priceText(character.needXP)} XP`}
          </button>
          <button
            type="button"
            disabled={busy}
            onClick={() => onBuy(character, "money")}
            className="flex min-h-14 flex-col items-center justify-center rounded-2xl bg-emerald-600 px-3 py-2 font-extrabold text-white shadow-[0_4px_0_0_#047857] transition select-none active:translate-y-[2px] disabled:cursor-not-allowed disabled:opacity-60"
          >
            <span className="text-lg leading-tight">{`৳ ${priceText(character.price)}`}</span>
            <span className="text-xs tracking-wide">{CHARACTERS_TEXT.buyNow}</span>
          </button>
        </div>
      )}

      <div className="flex flex-wrap justify-center gap-1.5" role="group" aria-label="ক্যারেক্টার বাছাই">
        {characters.map((c, i) => (
          <button
            key={c.id}
            type="button"
            aria-label={c.name ?? c.id}
            aria-current={i === index || undefined}
            onClick={() => onShow(i)}
            className={`h-2.5 rounded-full transition-all ${i === index ? "w-6 bg-violet-600" : "w-2.5 bg-slate-300 hover:bg-slate-400"}`}
          />
        ))}
      </div>

      <div className="w-full">
        <p className="mb-1.5 text-sm font-bold text-slate-600">{CHARACTERS_TEXT.collection(owned.length, count)}</p>
        <ProgressBar value={owned.length} max={count} label={CHARACTERS_TEXT.collection(owned.length, count)} />
      </div>
    </section>
  );
}
