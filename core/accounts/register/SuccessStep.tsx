/*
 * Ends the registration with a congratulation and a button to the login page. `isGoogleUser` picks
 * both the link and the message: an e-mail account is told to open the verification link in its
 * inbox, a social one is not.
 */
import { LinkButton } from "@/core/ui/LinkButton";
import { StepHeader } from "./StepHeader";

/** The end of registration: where to sign in next, for a social or an e-mail account. */
export function SuccessStep({ isGoogleUser }: { isGoogleUser: boolean }) {
  // Both ways lead to "/login"; only the `source` value in the query differs.
  const href = isGoogleUser ? "/login?source=social_register" : "/login?source=manual_register";
  return (
    <div className="flex flex-col items-center gap-3 text-center" data-testid="register-success">
      <StepHeader title="অভিনন্দন! 🎉" picture="/zumiandhappyjump.webp" />
      <p className="font-semibold text-slate-800">আপনার অ্যাকাউন্ট সফলভাবে তৈরি হয়েছে।</p>
      <p className="text-sm leading-relaxed text-slate-600">
        {isGoogleUser
          ? "আপনার সোশ্যাল অ্যাকাউন্ট দিয়ে সফলভাবে রেজিস্ট্রেশন সম্পন্ন হয়েছে!"
          : "অনুগ্রহ করে আপনার ইমেইল ইনবক্স চেক করুন এবং ভেরিফিকেশন লিঙ্কে ক্লিক করুন।"}
      </p>
      <LinkButton href={href} block className="mt-2">
        লগইন করুন
      </LinkButton>
    </div>
  );
}
