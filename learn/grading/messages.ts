// Feedback texts of the check sheet. Numbers filled into them are written in
// Latin digits.

export const MESSAGES = {
  choiceRight: "আপনার উত্তর সঠিক।",
  noOption: "কোনো অপশন নির্বাচন করা হয়নি।",
  wordsRight: "উত্তর সঠিক।",
  blanksRight: "সবগুলো উত্তর সঠিক!",
  blanksWrong: "সবগুলো খালি ঘর সঠিকভাবে পূরণ হয়নি।",
  typedRight: "সঠিক উত্তর!",
  stepsRight: "সব ধাপ সঠিক! চমৎকার! 🎉",
  stepRight: "সঠিক! পরের ধাপে যাও।",
  stepWrong: "ভুল! সঠিক উত্তর দেখো এবং পরের ধাপে যাও।",
  noStepChoice: "কোনো উত্তর নির্বাচন করা হয়নি।",
  unsupported: "Unsupported question type",
} as const;

export const ALREADY_COMPLETED_LOG = "Level already completed, skipping XP update.";

/** A wrong choice without its own explanation. */
export function choiceWrongMessage(points: number): string {
  return `ভুল উত্তর। প্রাপ্ত স্কোর: ${points}`;
}

/** A wrong word order without a hint. */
export function wordsWrongMessage(points: number): string {
  return `উত্তর মিলেনি। প্রাপ্ত স্কোর: ${points}`;
}

/** A wrong typed answer without a hint: names the first accepted answer. */
export function typedWrongMessage(shownAnswer: string): string {
  return `ভুল উত্তর। সঠিক উত্তর: ${shownAnswer}`;
}

/** A step-by-step question with wrong steps; each wrong step cost one mark. */
export function stepsWrongMessage(right: number, steps: number, wrong: number): string {
  return `${right}/${steps}টি ধাপ সঠিক। ${wrong}টি ভুলের জন্য ${wrong} মার্ক কাটা গেছে।`;
}
