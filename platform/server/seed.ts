// The item catalogue a new local platform starts with. The `Store` collection is
// entered by hand in a hosted database; here a platform that starts on an empty
// database writes this small one past the access rules, so that registration,
// the character gallery, the item store and the daily reward have something to
// show; likewise the package offer (`packages`), the live-class document,
// not live, which an administrator switches on, and the league's weekly prizes
// (`award`). A database that holds any document is left as it is. The pictures
// and animations are the site's own files under public/catalogue/, made by
// scripts/make-catalogue-art.mjs, and the prize drawings under public/awards/;
// their addresses are relative to the site.

import type Database from "better-sqlite3";
import { commitWrites, type DocStorage } from "../docs/commit";
import { toWireData } from "../docs/values";

import { STORE } from "../../domain/catalogue";
import { CLASSES, LIVE_CLASS_ID } from "../../domain/liveClass";
import { AWARD, type AwardDocumentId } from "../../domain/awards";
import { PACKAGES } from "../../domain/packages";

/** A `Store` document as seeded; its `id` is the document id. */
export interface SeedItem {
  id: string;
  type: "character" | "assets";
  name: string;
  /** Price in XP; a power-up without it is bought with money only. */
  needXP?: number;
  /** Price in taka. */
  price: number;
  profile?: string;
  videoURL?: string;
  imageURL: string;
  /** The learner-record counter a power-up raises, and by how much. */
  add?: string;
  value?: number;
}

function character(id: string, name: string, needXP: number, price: number): SeedItem {
  const picture = `/catalogue/characters/${id}.svg`;
  // The picture doubles as `imageURL`: the daily reward shows a character by it.
  return {
    id,
    type: "character",
    name,
    needXP,
    price,
    profile: picture,
    videoURL: `/catalogue/characters/${id}.webm`,
    imageURL: picture,
  };
}

function powerUp(id: string, name: string, add: string, value: number, price: number, needXP?: number): SeedItem {
  return {
    id,
    type: "assets",
    name,
    ...(needXP !== undefined ? { needXP } : {}),
    price,
    imageURL: `/catalogue/power-ups/${id}.svg`,
    add,
    value,
  };
}

/**
 * Characters from every rarity band of the gallery (Common below 200 XP, Rare
 * from 200, Epic from 500, Legendary from 1000), several under the 800 XP that
 * a seventh-day reward may cost, and power-ups for the counters the lessons and
 * the booster spend.
 */
export const SEED_CATALOGUE: readonly SeedItem[] = [
  character("defaultBoy", "রাফি", 100, 20),
  character("defaultGirl", "মিতু", 100, 20),
  character("tuntuni", "টুনটুনি", 150, 30),
  character("doel", "দোয়েল", 250, 50),
  character("bagha", "বাঘা", 450, 90),
  character("zumi", "জুমি", 600, 120),
  character("jonaki", "জোনাকি", 750, 150),
  character("hatiRaja", "হাতি রাজা", 950, 190),
  character("pakhiraj", "পক্ষিরাজ", 1200, 250),
  character("royalBengal", "রয়েল বেঙ্গল", 2000, 400),
  powerUp("heartRefill", "এক্সট্রা হার্ট ❤️", "hearts", 1, 10, 50),
  powerUp("xpPotion", "XP পোশন 🧪", "multer", 1, 25, 150),
  powerUp("hintPack", "হিন্ট প্যাক (৩টি) 💡", "hints", 3, 15, 80),
  powerUp("xpBag", "১০০ XP ব্যাগ 💰", "xp", 100, 20),
];

/** A `packages` document as seeded; the document id is the package id. */
export interface SeedPackage {
  id: string;
  name: string;
  /** Price in taka. */
  price: number;
  describe: string[];
}

/** The offer, cheapest first; "ultra" is the one the screens highlight. */
export const SEED_PACKAGES: readonly SeedPackage[] = [
  {
    id: "basic",
    name: "Basic",
    price: 199,
    describe: ["৩০ দিনের মেয়াদ", "সব লাইভ ক্লাসে যোগ দাও", "লাইভ ক্লাসে প্রশ্ন করো"],
  },
  {
    id: "premium",
    name: "Premium",
    price: 349,
    describe: ["৩০ দিনের মেয়াদ", "সব লাইভ ক্লাসে যোগ দাও", "লাইভ ক্লাসে প্রশ্ন করো", "প্রিমিয়াম লাইভ ক্লাস"],
  },
  {
    id: "ultra",
    name: "Ultra",
    price: 499,
    describe: ["৩০ দিনের মেয়াদ", "সব লাইভ ক্লাসে যোগ দাও", "লাইভ ক্লাসে প্রশ্ন করো", "প্রিমিয়াম ও আল্ট্রা লাইভ ক্লাস"],
  },
];

/** `classes/live` before any class: every field the live-class editor saves, switched off. */
export const SEED_LIVE_CLASS = {
  subject: "Physics",
  livestreamUrl: "",
  allowedClasses: [] as string[],
  allowedPackages: [] as string[],
  durationMin: 60,
  isLive: false,
};

/** The weekly prizes of places 1 to 3 (`award/<id>`), drawn for this site under public/awards/. */
export const SEED_AWARDS: Readonly<Record<AwardDocumentId, { image: string; title: string }>> = {
  firstAward: { image: "/awards/first.svg", title: "সোনার ট্রফি" },
  secondAward: { image: "/awards/second.svg", title: "রুপার মেডেল" },
  thirdAward: { image: "/awards/third.svg", title: "ব্রোঞ্জ মেডেল" },
};

/** Whether the platform's database holds no document at all. */
function holdsNoDocument(sqlite: Database.Database): boolean {
  // The table the SQLite storage keeps every document in (platform/server/storage.ts).
  const row = sqlite.prepare("SELECT EXISTS (SELECT 1 FROM db_documents) AS found").get() as { found: number };
  return row.found === 0;
}

/**
 * Writes the catalogue when the database holds no document at all, in one
 * commit. Returns whether it did.
 */
export function seedEmptyDatabase(
  sqlite: Database.Database,
  storage: DocStorage,
  log: (line: string) => void = () => {},
): boolean {
  // The check and the writes in one SQLite transaction: nothing writes in between.
  const seeded = storage.atomically(() => {
    if (!holdsNoDocument(sqlite)) return false;
    commitWrites(storage, {
      writes: [
        ...SEED_CATALOGUE.map((item) => ({
          kind: "set" as const,
          path: `${STORE}/${item.id}`,
          data: toWireData({ ...item }),
        })),
        ...SEED_PACKAGES.map(({ id, ...fields }) => ({
          kind: "set" as const,
          path: `${PACKAGES}/${id}`,
          data: toWireData({ ...fields }),
        })),
        { kind: "set" as const, path: `${CLASSES}/${LIVE_CLASS_ID}`, data: toWireData({ ...SEED_LIVE_CLASS }) },
        ...Object.entries(SEED_AWARDS).map(([id, prize]) => ({
          kind: "set" as const,
          path: `${AWARD}/${id}`,
          data: toWireData({ ...prize }),
        })),
      ],
    });
    return true;
  });
  if (seeded)
    log(
      `[seed] empty database: wrote ${SEED_CATALOGUE.length} catalogue items to ${STORE}, ` +
        `${SEED_PACKAGES.length} packages to ${PACKAGES}, ${CLASSES}/${LIVE_CLASS_ID} (not live) and the weekly prizes to ${AWARD}`,
    );
  return seeded;
}
