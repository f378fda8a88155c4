/*
 * Checks which text a learner sees for a given failure, across sign-in, registration and the
 * native alert. Each group is a table whose rows pair a failure with the exact expected text, so
 * changing a wording in the messages module means changing it here too. Failures range from coded
 * AuthErrors to plain objects, strings and undefined, since the functions take unknown.
 */
import { describe, expect, it } from "vitest";
import { AuthError, type AuthErrorCode } from "@/platform/port/auth";
import {
  emailSignInMessage,
  facebookSignInMessage,
  googleSignInMessage,
  nativeFailureText,
  registrationMessage,
} from "./messages";

/**
 * Builds the failures that carry a code; rows about missing codes use a plain Error or object
 * instead.
 */
const failure = (code: AuthErrorCode, message?: string) => new AuthError(code, message);

describe("the texts shown for sign-in failures", () => {
  // Every row sends one failure through all three sign-in functions. The first item only fills the
  // %s in the test's name.
  it.each<[string, unknown, string, string, string]>([
    // failure, e-mail way, Google, Facebook
    [
      "wrong password",
      failure("auth/invalid-credential"),
      "ইমেইল বা পাসওয়ার্ড ভুল।",
      "গুগল দিয়ে লগইন করতে সমস্যা হয়েছে। (auth/invalid-credential)",
      "ফেসবুক দিয়ে লগইন করতে সমস্যা হয়েছে। (auth/invalid-credential)",
    ],
    [
      "unknown user",
      failure("auth/user-not-found"),
      "ইমেইল বা পাসওয়ার্ড ভুল।",
      "গুগল দিয়ে লগইন করতে সমস্যা হয়েছে। (auth/user-not-found)",
      "ফেসবুক দিয়ে লগইন করতে সমস্যা হয়েছে। (auth/user-not-found)",
    ],
    [
      "malformed e-mail",
      failure("auth/invalid-email"),
      "ইমেইল বা পাসওয়ার্ড ভুল দেওয়া হয়েছে।",
      "গুগল দিয়ে লগইন করতে সমস্যা হয়েছে। (auth/invalid-email)",
      "ফেসবুক দিয়ে লগইন করতে সমস্যা হয়েছে। (auth/invalid-email)",
    ],
    [
      "too many attempts",
      failure("auth/too-many-requests"),
      "ইমেইল বা পাসওয়ার্ড ভুল দেওয়া হয়েছে।",
      "গুগল দিয়ে লগইন করতে সমস্যা হয়েছে। (auth/too-many-requests)",
      "ফেসবুক দিয়ে লগইন করতে সমস্যা হয়েছে। (auth/too-many-requests)",
    ],
    [
      "popup blocked",
      failure("auth/popup-blocked"),
      "ইমেইল বা পাসওয়ার্ড ভুল দেওয়া হয়েছে।",
      "আপনার ব্রাউজার পপআপ ব্লক করেছে। দয়া করে 'Allow Popup' সিলেক্ট করুন।",
      "আপনার ব্রাউজার পপআপ ব্লক করেছে। দয়া করে 'Allow Popup' সিলেক্ট করুন।",
    ],
    [
      "popup closed",
      failure("auth/popup-closed-by-user"),
      "ইমেইল বা পাসওয়ার্ড ভুল দেওয়া হয়েছে।",
      "লগইন বাতিল করা হয়েছে।",
      "লগইন বাতিল করা হয়েছে।",
    ],
    [
      "no code at all",
      new Error("socket closed"),
      "ইমেইল বা পাসওয়ার্ড ভুল দেওয়া হয়েছে।",
      "গুগল দিয়ে লগইন করতে সমস্যা হয়েছে। (unknown)",
      "ফেসবুক দিয়ে লগইন করতে সমস্যা হয়েছে। (unknown)",
    ],
  ])("%s", (_case, err, email, google, facebook) => {
    // An unknown user and a wrong password share one text, so the message does not tell which of
    // the two was wrong. Other codes, and no code, get the general text.
    expect(emailSignInMessage(err)).toBe(email);
    // Popup failures have their own texts; the rest show the general line with the code in
    // brackets. An Error without a code ends in (unknown), and its message, here "socket closed",
    // is not shown.
    expect(googleSignInMessage(err)).toBe(google);
    expect(facebookSignInMessage(err)).toBe(facebook);
  });
});

describe("the texts shown for registration failures", () => {
  // The code is looked at before the message: the first row carries "EMAIL_EXISTS" yet expects the
  // Bengali text. A code without its own text lets the failure's message through, and an empty
  // object falls to the general line.
  it.each<[string, unknown, string]>([
    ["address in use", failure("auth/email-already-in-use", "EMAIL_EXISTS"), "এই ইমেইলটি ইতিমধ্যেই ব্যবহার করা হচ্ছে।"],
    ["weak password", failure("auth/weak-password"), "পাসওয়ার্ড খুব দুর্বল। ৬ বা তার বেশি অক্ষরের পাসওয়ার্ড দিন।"],
    [
      "the service's own text",
      failure("auth/invalid-email", "The e-mail address is badly formatted."),
      "The e-mail address is badly formatted.",
    ],
    ["a validation text", new Error("শিক্ষাগত তথ্য নির্বাচন করা আবশ্যক।"), "শিক্ষাগত তথ্য নির্বাচন করা আবশ্যক।"],
    ["nothing to say", {}, "অ্যাকাউন্ট তৈরি করতে সমস্যা হয়েছে।"],
  ])("%s", (_case, err, text) => {
    expect(registrationMessage(err)).toBe(text);
  });
});

describe("the alert text of a failed native sign-in", () => {
  // The rows follow the order of preference: a non-empty string as it is, then the message, then
  // the code, then "unknown". With both "12501" and "User cancelled" present, the message wins.
  // Nested data is never turned into text.
  it.each<[string, unknown, string]>([
    ["an Error", new Error("Sign-in cancelled"), "Sign-in cancelled"],
    ["a plugin object with a message", { code: "12501", message: "User cancelled" }, "User cancelled"],
    ["a plugin object with only a code", { code: "12501", data: { nested: true } }, "12501"],
    ["a string", "no network", "no network"],
    ["nothing useful", { data: { nested: true } }, "unknown"],
    ["undefined", undefined, "unknown"],
  ])("%s", (_case, err, text) => {
    expect(nativeFailureText(err)).toBe(text);
  });
});
