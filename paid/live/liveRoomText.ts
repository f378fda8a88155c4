// The live class room's own texts.
export const LIVE_ROOM_TEXT = {
  loading: "লাইভ ক্লাস লোড হচ্ছে...",
  notLiveTitle: "এখন কোনো লাইভ ক্লাস চলছে না",
  notLiveNote: "টিচার লাইভ শুরু করলে আপনি নোটিফিকেশন পাবেন",
  keepLearning: "শেখা চালিয়ে যান",
  learn: "শিখুন",
  noAccess: "অ্যাক্সেস নেই",
  panelTitleSuffix: " - লাইভ ক্লাস",
  noQuestions: "এখনো কোনো প্রশ্ন করা হয়নি",
  placeholder: "প্রশ্ন লিখুন...",
  sendFailed: "প্রশ্ন পাঠাতে সমস্যা হয়েছে",
  liveButton: "লাইভ",
} as const;

/** Where "back to learning" leads: the active subject's level map, else the subject choice. */
export function learnRoute(activeSubject: string | null): string {
  return activeSubject ? `/start/play?id=${encodeURIComponent(activeSubject)}` : "/start/subject";
}
