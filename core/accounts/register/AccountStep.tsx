/*
 * Draws the first registration step without keeping any state: the two text fields show `formData`
 * and send their change events to `handleChange`, so what is typed appears only once the owner
 * passes the new form back. The visitor can go on with an e-mail and password through
 * `handleNext`, hand over to a provider through the Google or Facebook callback, or follow the
 * link to "/login". No account is created here; the callbacks decide what happens next.
 */
import { ArrowRight, Lock, Mail } from "lucide-react";
import Link from "next/link";
import { Button } from "@/core/ui/Button";
import { TextField } from "@/core/ui/TextField";
import type { RegistrationForm } from "../registrationForm";
import { FacebookButton, GoogleButton } from "../SocialButtons";
import type { HandleChange } from "./formEvents";
import { StepHeader } from "./StepHeader";

export interface AccountStepProps {
  formData: RegistrationForm;
  /**
   * The fields report under the names `email` and `password`, spelled as their keys in
   * `RegistrationForm`; a `FieldChange` carries nothing else to tell them apart.
   */
  handleChange: HandleChange;
  handleNext: () => void;
  handleGoogleSignUp: () => void;
  handleFacebookSignUp: () => void;
  /**
   * Holds back both provider buttons and the next button; the text fields and the login link stay
   * usable.
   */
  isLoading: boolean;
}

/** Step 1: an e-mail and password, or an existing Google or Facebook account. */
export function AccountStep({
  formData,
  handleChange,
  handleNext,
  handleGoogleSignUp,
  handleFacebookSignUp,
  isLoading,
}: AccountStepProps) {
  // Only emptiness is tested, so a one-character password already enables the button;
  // `formProblem` compares the length with `MIN_PASSWORD_LENGTH` when the registration is
  // finished.
  const canGoOn = formData.email !== "" && formData.password !== "" && !isLoading;
  return (
    <div className="flex flex-col gap-3">
      <StepHeader title="অ্যাকাউন্ট খুলুন" />
      <TextField
        type="email"
        name="email"
        autoComplete="email"
        inputMode="email"
        placeholder="ইমেইল"
        icon={<Mail className="h-5 w-5" />}
        value={formData.email}
        onChange={handleChange}
        className="mt-3"
      />
      <TextField
        type="password"
        name="password"
        autoComplete="new-password"
        placeholder="পাসওয়ার্ড"
        icon={<Lock className="h-5 w-5" />}
        value={formData.password}
        onChange={handleChange}
      />
      <span aria-hidden className="my-1 h-px w-full bg-slate-200" />
      <GoogleButton onClick={handleGoogleSignUp} disabled={isLoading}>
        গুগল দিয়ে সাইন আপ
      </GoogleButton>
      <FacebookButton onClick={handleFacebookSignUp} disabled={isLoading}>
        ফেসবুক দিয়ে সাইন আপ
      </FacebookButton>
      <Link href="/login" className="mt-1 rounded-2xl py-2 text-center text-sm font-bold text-teal-700 hover:bg-teal-50">
        আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন
      </Link>
      <Button block className="mt-1" disabled={!canGoOn} onClick={handleNext}>
        পরবর্তী <ArrowRight className="h-5 w-5" aria-hidden />
      </Button>
    </div>
  );
}
