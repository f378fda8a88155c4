// Every text the level map shows, in one place.
export const MAP_TEXTS = {
  logIn: "Please log in to view content.",
  noAccess: "You do not have access to this subject.",
  offlineNoRecord: "অফলাইন মোড - ক্যাশড ডেটা পাওয়া যায়নি। অনলাইনে এসে আবার চেষ্টা করুন।",
  noProfile: "User profile not found.",
  noContent: "দুঃখিত, কন্টেন্ট লোড করা যাইনি। অনুগ্রহ করে আপনার ইন্টারনেট কানেকশন চেক করুন অথবা পেজটি রিফ্রেশ দিন।",
  loadFailed: "কন্টেন্ট লোড করতে সমস্যা হচ্ছে। আপনার কানেকশন পুনরায় চেক করুন।",
  noSections: "No Content",
  comingSoon: "Coming Soon",
  sectionBadge: "📖",
  lockedBubble: "🔒 আগের লেভেল শেষ করুন",
  start: "START",
  offline: "ইন্টারনেট কানেকশন নেই। অফলাইন ডেটা ব্যবহৃত হচ্ছে।",
  retry: "Retry",
  sectionWord: " • SECTION ",
} as const;
