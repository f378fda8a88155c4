/*
 * Draws the personal details from `formData` and sends every change, typed or picked, through the
 * one `handleChange`. The gender buttons have no input behind them, so they build a `FieldChange`
 * by hand with the name "gender". The next button opens once `personalInfoComplete` accepts the
 * form, the same test `formProblem` repeats at the finish.
 */
import { ArrowRight, CalendarDays, Phone, User } from "lucide-react";
import { Button } from "@/core/ui/Button";
import { TextField } from "@/core/ui/TextField";
import { GENDER_CHOICES, personalInfoComplete, type RegistrationForm } from "../registrationForm";
import type { HandleChange } from "./formEvents";
import { ChoiceButton } from "./ChoiceButton";
import { StepHeader } from "./StepHeader";

export interface PersonalInfoStepProps {
  formData: RegistrationForm;
  /**
   * Must read no more than `target.name` and `target.value`, since the object from a gender button
   * has nothing else: picking the first one sends "gender" and "Male".
   */
  handleChange: HandleChange;
  handleNext: () => void;
  handleBack: () => void;
  /**
   * When true, the back button is left out and `handleBack` is not called from here, so the
   * visitor cannot return to the e-mail and password step with it.
   */
  isGoogleUser: boolean;
}

/** Step 2: name, phone number, date of birth and gender. */
export function PersonalInfoStep({ formData, handleChange, handleNext, handleBack, isGoogleUser }: PersonalInfoStepProps) {
  // A name that `sanitiseName` empties keeps the next button disabled although the field shows
  // text. A date input gives an empty string until the date is complete, so a half-entered birth
  // date holds it too.
  return (
    <div className="flex flex-col gap-3">
      <StepHeader title="ব্যক্তিগত তথ্য" />
      <TextField
        name="name"
        autoComplete="name"
        placeholder="আপনার নাম লিখুন"
        icon={<User className="h-5 w-5" />}
        value={formData.name}
        onChange={handleChange}
        className="mt-3"
      />
      <TextField
        type="tel"
        name="phone"
        autoComplete="tel"
        inputMode="tel"
        placeholder="ফোন নম্বর লিখুন"
        icon={<Phone className="h-5 w-5" />}
        value={formData.phone}
        onChange={handleChange}
      />
      <TextField
        type="date"
        name="dob"
        label="জন্ম তারিখ"
        icon={<CalendarDays className="h-5 w-5" />}
        value={formData.dob}
        onChange={handleChange}
      />

      <fieldset className="mt-1">
        <legend className="mb-2 text-sm font-semibold text-slate-700">লিঙ্গ নির্বাচন:</legend>
        <div className="grid grid-cols-2 gap-3">
          {GENDER_CHOICES.map(({ value, label }) => (
            <ChoiceButton
              key={value}
              chosen={formData.gender === value}
              onClick={() => handleChange({ target: { name: "gender", value } })}
            >
              {label}
            </ChoiceButton>
          ))}
        </div>
      </fieldset>

      <div className="mt-2 flex gap-3">
        {isGoogleUser ? null : (
          <Button variant="secondary" className="flex-1" onClick={handleBack}>
            ← পূর্ববর্তী
          </Button>
        )}
        <Button className="flex-1" disabled={!personalInfoComplete(formData)} onClick={handleNext}>
          পরবর্তী <ArrowRight className="h-5 w-5" aria-hidden />
        </Button>
      </div>
    </div>
  );
}
