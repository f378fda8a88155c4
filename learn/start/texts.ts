// The start and subject pages' words, as learners read them.
export const START_TEXTS = {
  noSubject: "তুমি কোন বিষয় নির্বাচন করনি",
  subjectsTab: "বিষয়সমূহ",
  storeTab: "স্টোর",
  subjectsHeading: "আপনার পড়াশোনা",
  storeHeading: "প্রিমিয়াম স্টোর",
  balance: "ব্যালেন্স: ৳",
  taka: "৳",
  bestValue: "BEST VALUE",
  pending: "প্রসেসিং হচ্ছে...",
  approved: "অ্যাপ্রুভড (পড়া শুরু করুন)",
  buy: "এখনই কিনুন ⚡",
  logInFirst: "প্রথমে লগইন করুন",
  requestFailed: "Request failed. Try again.",
  priceChanged: "এই প্যাকেজের দাম বদলে গেছে। নতুন দাম দেখে আবার চেষ্টা করুন।",
  toastTitle: "অনুরোধ পাঠানো হয়েছে!",
  toastLine: "অ্যাপ্রুভ হতে কিছুটা সময় লাগবে। অনুগ্রহ করে অপেক্ষা করুন... ⏳",
  toastClose: "বন্ধ করুন",
  noBalanceTitle: "ব্যালেন্স নেই!",
  needMoreBefore: "আপনার আরও ",
  needMoreAfter: " লাগবে।",
  recharge: "রিচার্জ করুন 💳",
  later: "পরে করব",
} as const;

/** How long the request toast stays, in ms. */
export const TOAST_MS = 4_000;
/**
 * An address rather than words to read, so it is kept outside START_TEXTS. The leading slash makes
 * it start at the site's root; without it the path would be resolved against the current page, so
 * from "/a/b/" it would lead to "/a/b/recharge".
 */
export const RECHARGE_ROUTE = "/recharge";
