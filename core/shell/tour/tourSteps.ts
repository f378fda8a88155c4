// The onboarding tour's steps: nine for narrow screens (top bar and bottom
// navigation), eight for wide ones (side navigation), and when a path is too
// deep for the tour to run.
import { isDeepStartPath } from "@/core/shell/frame/frameLayout";

export interface TourStep {
  /** Element id the step points at; a step whose element is not on the screen shows its text alone. */
  target: string;
  title: string;
  text: string;
}

/** Screens are wide from this width on. */
export const WIDE_SCREEN_PX = 1024;

export const NARROW_TOUR_STEPS: readonly TourStep[] = [
  { target: "tour-mobile-subject", title: "বিষয় নির্বাচন", text: "এখানে ক্লিক করে অন্য সাবজেক্ট দেখতে পারেন।" },
  {
    target: "tour-mobile-videos",
    title: "ভিডিও",
    text: "এখানে তুমি আগের রেকর্ড করা লাইভ ক্লাস ও গুরুত্বপূর্ণ ভিডিও দেখতে পারবে।",
  },
  { target: "tour-mobile-stats", title: "স্ট্যাটাস", text: "এখানে আপনার হার্ট, এক্সপি এবং জেম দেখতে পাবেন।" },
  { target: "tour-nav-learn", title: "শিখুন", text: "হোম বা শেখার পেজ।" },
  { target: "tour-nav-leaderboard", title: "লিডারবোর্ড", text: "লিডারবোর্ড এবং র্যাঙ্কিং দেখতে এখানে ট্যাপ করুন।" },
  { target: "tour-nav-chars", title: "ক্যারেক্টার", text: "আপনার ক্যারেক্টার কালেকশন।" },
  { target: "tour-nav-live", title: "লাইভ ক্লাস", text: "লাইভ ক্লাস এবং কুইজ।" },
  { target: "tour-nav-store", title: "শপ", text: "শপ বা দোকান।" },
  { target: "tour-nav-profile", title: "প্রোফাইল", text: "আপনার প্রোফাইল দেখুন।" },
];

export const WIDE_TOUR_STEPS: readonly TourStep[] = [
  { target: "tour-sidebar-learn", title: "শিখুন", text: "এটি তোমার শেখার পেজ।" },
  {
    target: "tour-sidebar-leaderboard",
    title: "লিডারবোর্ড",
    text: "এখানে তুমি বিভিন্ন Player দের সাথে কম্পিটিশন ও বিভিন্ন আকর্ষণীয় পুরষ্কার অর্জন করতে পারবে",
  },
  { target: "tour-sidebar-characters", title: "ক্যারেক্টার", text: "কয়েন দিয়ে নতুন ক্যারেক্টার করতে পারবে" },
  { target: "tour-sidebar-store", title: "শপ", text: "শপ থেকে পাওয়ার-আপস এবং অন্যান্য জিনিস কিনতে পারবে" },
  { target: "tour-sidebar-subject", title: "বিষয় নির্বাচন", text: "এখানে ক্লিক করে অন্য সাবজেক্ট দেখতে পারেন।" },
  {
    target: "tour-sidebar-videos",
    title: "ভিডিও",
    text: "এখানে তুমি আগের রেকর্ড করা লাইভ ক্লাস ও গুরুত্বপূর্ণ ভিডিও দেখতে পারবে।",
  },
  {
    target: "tour-sidebar-profile",
    title: "প্রোফাইল",
    text: "এখানে তুমি তোমার প্রোফাইল চেক করতে পারবে ও রিচার্জ করতে পারবে",
  },
  {
    target: "tour-sidebar-live",
    title: "লাইভ ক্লাস",
    text: "এখানে ক্লিক করলে তুমি কোনো লাইভ ক্লাস শুরু হলেই তা দেখতে পাবে",
  },
];

/** The step list for a window this wide, chosen once when the tour is made. */
export function tourStepsFor(windowWidth: number): readonly TourStep[] {
  return windowWidth < WIDE_SCREEN_PX ? NARROW_TOUR_STEPS : WIDE_TOUR_STEPS;
}

/** Deeper than "/start/<page>": no tour runs there. */
export function isDeepPath(path: string): boolean {
  return isDeepStartPath(path);
}
