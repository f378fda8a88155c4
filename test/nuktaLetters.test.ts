/*
 * Pins the exact code points of Bengali interface texts, since the same visible letter can be
 * stored as one code point or as a base letter followed by a nukta. Each table row pairs a text
 * imported from a screen or service module with a literal in which the letter in question is
 * filled in from a constant, and a single strict comparison runs per row. The texts are not all
 * spelled one way: the expected form is whichever the row's constant gives.
 */
import { describe, expect, it } from "vitest";
import { BOOKS_PROFILE_TEXT } from "@/books/profile/profileTexts";
import { BOOSTER_MESSAGES } from "@/core/progress/booster";
import { EDIT_TEXT } from "@/books/edit/editTexts";
import { HEARTS_TEXT } from "@/core/shell/topbar/HeartsDialog";
import { ADD_SUBJECTS_TEXT } from "@/core/subjects/AddSubjectsDialog";
import { SWITCHER_TEXT } from "@/core/subjects/SubjectSwitcher";
import { PLAYER_TEXTS } from "@/learn/level/player/texts";
import { MAP_TEXTS } from "@/learn/map/mapTexts";
import { SHOP_MESSAGES } from "@/learn/shop/shopOperations";
import { STORE_TEXT } from "@/learn/shop/StorePage";
import { EQUIP_SUCCESS_TEXT } from "@/learn/shop/useShopActions";
import { START_TEXTS } from "@/learn/start/texts";

// Written with escapes so that an editor that normalises Unicode cannot flip them unseen:
// Y is the single letter U+09DF, R is U+09DC, y is U+09AF + nukta U+09BC.
const Y = "\u09DF";
/**
 * Unicode normalisation, NFC included, splits U+09DC and U+09DF into base letter plus nukta and
 * does not join them again, so a normalised source file would lose the single-letter form.
 */
const R = "\u09DC";
/**
 * Two code units where Y is one, though both are drawn alike; this form survives normalisation
 * unchanged.
 */
const y = "\u09AF\u09BC";

// A new row should take these letters from the constants, not typed directly, or its expected side
// could change together with the text it guards.
describe("texts keep their letters as the learner reads them", () => {
  it.each([
    ["booster offline", BOOSTER_MESSAGES.offline, `ইন্টারনেট সংযোগ প্র${Y}োজন!`],
    ["booster started", BOOSTER_MESSAGES.started, `সফলভাবে চালু হ${Y}েছে! আগামী ১৫ মিনিট দ্বিগুণ স্কোর পাবেন।`],
    ["booster failed", BOOSTER_MESSAGES.failed, `কিছু ভুল হ${Y}েছে। আবার চেষ্টা করুন।`],
    ["switcher add", SWITCHER_TEXT.addSubjects, `নতুন বিষ${Y} নিন`],
    ["all subjects taken", ADD_SUBJECTS_TEXT.allTaken, `সব বিষ${Y} নেও${Y}া হ${Y}ে গেছে!`],
    // The add dialog's button keeps the letter and nukta, as its own screen writes it.
    ["add dialog confirm", ADD_SUBJECTS_TEXT.confirm, `চালি${y}ে যান`],
    ["hearts refill", HEARTS_TEXT.refillText, `প্রতি ২ ঘণ্টা${Y} ১টি করে হার্ট ফেরত পাবেন।`],
    ["player continue", PLAYER_TEXTS.continue, `চালি${Y}ে যান`],
    ["player wrong", PLAYER_TEXTS.wrongFallback, `ভুল হ${Y}েছে!`],
    ["player hint", PLAYER_TEXTS.buyText, `আপনার সব ফ্রি হিন্ট শেষ হ${Y}ে গেছে। ৫০ XP খরচ করে একটি হিন্ট দেখতে চান?`],
    ["map load failed", MAP_TEXTS.loadFailed, `কন্টেন্ট লোড করতে সমস্যা হচ্ছে। আপনার কানেকশন পুনরা${Y} চেক করুন।`],
    ["subjects tab", START_TEXTS.subjectsTab, `বিষ${Y}সমূহ`],
    ["subjects heading", START_TEXTS.subjectsHeading, `আপনার প${R}াশোনা`],
    ["store heading", START_TEXTS.storeHeading, `প্রিমি${Y}াম স্টোর`],
    ["approved", START_TEXTS.approved, `অ্যাপ্রুভড (প${R}া শুরু করুন)`],
    ["toast title", START_TEXTS.toastTitle, `অনুরোধ পাঠানো হ${Y}েছে!`],
    ["toast line", START_TEXTS.toastLine, `অ্যাপ্রুভ হতে কিছুটা সম${Y} লাগবে। অনুগ্রহ করে অপেক্ষা করুন... ⏳`],
    ["no learner", SHOP_MESSAGES.userNotFound, `ইউজার পাও${Y}া যা${Y}নি!`],
    ["equip failed", SHOP_MESSAGES.equipFailed, `সমস্যা হ${Y}েছে!`],
    ["equip done", EQUIP_SUCCESS_TEXT, `ক্যারেক্টার সেট করা হ${Y}েছে!`],
    ["bought", STORE_TEXT.bought("Potion"), `Potion কেনা সফল হ${Y}েছে! 🎉`],
    // The books profile writes the letter and nukta.
    ["books profile followers", BOOKS_PROFILE_TEXT.countFollowers, `ফলো${y}ার`],
    ["books profile following", BOOKS_PROFILE_TEXT.countFollowing, `ফলো${y}িং`],
    ["books profile follow hint", BOOKS_PROFILE_TEXT.noFollowingText, `অন্য লেখকদের প্রোফাইলে গি${y}ে ফলো করুন`],
    // The book edit page writes the letter and nukta throughout.
    ["edit no title", EDIT_TEXT.noTitle, `বই${y}ের নাম দিন।`],
    ["edit chapters", EDIT_TEXT.chaptersPanel, `📑 অধ্যা${y}সমূহ`],
    ["edit new chapter", EDIT_TEXT.chapterPrefix, `অধ্যা${y}`],
  ])("%s", (_name, actual, expected) => {
    // Compares code units without normalising. "player continue" and "add dialog confirm" read the
    // same on screen, yet the first has 10 units and the second 11, so swapping them fails here
    // even though the two printed strings may look identical.
    expect(actual).toBe(expected);
  });
});
