// What the quiz player, its results and its hearts-out screen say.

export const PLAYER_TEXTS = {
  check: "যাচাই করুন",
  continue: "চালিয়ে যান",
  finish: "শেষ করুন",
  rightFallback: "চমৎকার!",
  wrongFallback: "ভুল হয়েছে!",
  hintTitle: "HINT",
  noHint: "এই প্রশ্নের জন্য কোনো হিন্ট নেই।",
  buyTitle: "হিন্ট শেষ!",
  buyText: "আপনার সব ফ্রি হিন্ট শেষ হয়ে গেছে। ৫০ XP খরচ করে একটি হিন্ট দেখতে চান?",
  buyConfirm: "হিন্ট নিন",
  buyBadge: "-50 XP",
  buyDecline: "না, ধন্যবাদ",
  resultsTitle: "অভিনন্দন!",
  scoreLabel: "স্কোর",
  heartsLabel: "হার্ট",
  rightLabel: "সঠিক",
  nextLevel: "পরবর্তী লেভেল",
  backToSubject: "সাবজেক্টে ফিরে যাও",
  heartsOutTitle: "হার্ট শেষ!",
  heartsOutText: "তোমার সব হার্ট শেষ হয়ে গেছে। আবার চেষ্টা করে দেখ!",
  restart: "আবার শুরু কর",
  goBack: "ফিরে যাও",
} as const;

/** XP a bought hint costs. */
export const HINT_PRICE = 50;

/** How long the no-hint message stays in the hint box. */
export const NO_HINT_MS = 2000;

export function questionCounter(index: number, questions: number): string {
  return `Question ${Math.min(index + 1, questions)} of ${questions}`;
}

export function balanceLine(balance: number): string {
  return `বর্তমান ব্যালেন্স: ${balance} XP`;
}

export function notEnoughXpAlert(balance: number): string {
  return `অপর্যাপ্ত XP! আপনার আরও ${HINT_PRICE - balance} XP প্রয়োজন।`;
}

export const COMPLETION_FAILED_LOG = "Level unlock trigger failed:";

export const PICTURES = {
  coin: "/gameAssets/CoinCrown.png",
  brokenHeart: "/heart_broken.png",
  character: "/gameAssets/zumi-star-jump.webp",
} as const;

/** Where "সাবজেক্টে ফিরে যাও" leads. */
export const SUBJECT_ROUTE = "/start/subject";
