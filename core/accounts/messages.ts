// The texts the account pages show for each failure. The sign-in service's
// "auth/..." codes pick the message; anything else falls to a general text.

export const SIGN_IN_TEXT = {
  wrongCredentials: "ইমেইল বা পাসওয়ার্ড ভুল।",
  emailFailed: "ইমেইল বা পাসওয়ার্ড ভুল দেওয়া হয়েছে।",
  unverified: "অনুগ্রহ করে আগে আপনার ইমেইল ভেরিফাই করুন। আমরা আপনাকে একটি লিঙ্ক পাঠিয়েছি।",
  popupBlocked: "আপনার ব্রাউজার পপআপ ব্লক করেছে। দয়া করে 'Allow Popup' সিলেক্ট করুন।",
  popupClosed: "লগইন বাতিল করা হয়েছে।",
  redirectFailed: "ফেসবুক লগইন করতে সমস্যা হয়েছে।",
} as const;

export const REGISTER_TEXT = {
  googleFailed: "গুগল দিয়ে সাইন আপ করতে সমস্যা হয়েছে।",
  facebookFailed: "ফেসবুক দিয়ে সাইন আপ করতে সমস্যা হয়েছে।",
  shortPassword: "পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।",
  personalMissing: "ব্যক্তিগত সকল তথ্য পূরণ করা আবশ্যক।",
  educationMissing: "শিক্ষাগত তথ্য নির্বাচন করা আবশ্যক।",
  emailInUse: "এই ইমেইলটি ইতিমধ্যেই ব্যবহার করা হচ্ছে।",
  weakPassword: "পাসওয়ার্ড খুব দুর্বল। ৬ বা তার বেশি অক্ষরের পাসওয়ার্ড দিন।",
  failed: "অ্যাকাউন্ট তৈরি করতে সমস্যা হয়েছে।",
} as const;

/** The shortest password registration accepts. */
export const MIN_PASSWORD_LENGTH = 6;

function field(err: unknown, name: "code" | "message"): string | null {
  if (typeof err !== "object" || err === null) return null;
  const value = (err as Record<string, unknown>)[name];
  return typeof value === "string" && value.length > 0 ? value : null;
}

export const errorCode = (err: unknown): string | null => field(err, "code");

export function emailSignInMessage(err: unknown): string {
  const code = errorCode(err);
  return code === "auth/user-not-found" || code === "auth/invalid-credential"
    ? SIGN_IN_TEXT.wrongCredentials
    : SIGN_IN_TEXT.emailFailed;
}

function socialSignInMessage(err: unknown, general: string): string {
  const code = errorCode(err);
  if (code === "auth/popup-blocked") return SIGN_IN_TEXT.popupBlocked;
  if (code === "auth/popup-closed-by-user") return SIGN_IN_TEXT.popupClosed;
  return `${general} (${code ?? "unknown"})`;
}

export const googleSignInMessage = (err: unknown) => socialSignInMessage(err, "গুগল দিয়ে লগইন করতে সমস্যা হয়েছে।");
export const facebookSignInMessage = (err: unknown) => socialSignInMessage(err, "ফেসবুক দিয়ে লগইন করতে সমস্যা হয়েছে।");

export function registrationMessage(err: unknown): string {
  const code = errorCode(err);
  if (code === "auth/email-already-in-use") return REGISTER_TEXT.emailInUse;
  if (code === "auth/weak-password") return REGISTER_TEXT.weakPassword;
  return field(err, "message") ?? REGISTER_TEXT.failed;
}

/**
 * What an alert says about a failed native sign-in: the failure's message, else
 * its code. Plugins reject with plain objects too, and a serialised object
 * means nothing to a learner.
 */
export function nativeFailureText(err: unknown): string {
  if (typeof err === "string" && err.length > 0) return err;
  return field(err, "message") ?? field(err, "code") ?? "unknown";
}
