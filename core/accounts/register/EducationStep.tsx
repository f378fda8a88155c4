/*
 * Draws the last form step from `formData` and reports each pick to its owner, which holds the
 * class and the subject list. The class is a single choice from a select, while the subjects are
 * toggle buttons of which several can be on. Finishing needs both, and while `isLoading` is set
 * the two bottom buttons are held and the finish button shows its saving text.
 */
import { Check, ChevronDown } from "lucide-react";
import { Button } from "@/core/ui/Button";
import { CLASS_CHOICES, SUBJECT_CHOICES, type RegistrationForm } from "../registrationForm";
import { ChoiceButton } from "./ChoiceButton";
import { StepHeader } from "./StepHeader";

export interface EducationStepProps {
  formData: RegistrationForm;
  /**
   * Gets the bare class name, not a change event as `HandleChange` does.
   */
  handleClassChange: (className: string) => void;
  /**
   * Called with the same subject name for choosing and for dropping it; the owner tells which from
   * the current list, as `toggleSubject` does.
   */
  handleSubjectToggle: (subject: string) => void;
  handleFinish: () => void;
  handleBack: () => void;
  isLoading: boolean;
}

/** Step 3: the class cohort and one or more subjects, then the finish. */
export function EducationStep({
  formData,
  handleClassChange,
  handleSubjectToggle,
  handleFinish,
  handleBack,
  isLoading,
}: EducationStepProps) {
  // Asks for the same two things as the education check in `formProblem`: "SSC 27" with ["Math"]
  // passes, "SSC 27" with [] does not. Including `isLoading` keeps a second click from starting
  // another finish while one is running.
  const canFinish = formData.className !== "" && formData.subjects.length > 0 && !isLoading;
  return (
    <div className="flex flex-col gap-3">
      <StepHeader title="শিক্ষাগত তথ্য" />

      <label htmlFor="register-class" className="mt-3 text-sm font-semibold text-slate-700">
        ক্লাস নির্বাচন:
      </label>
      <div className="relative">
        <select
          id="register-class"
          name="className"
          value={formData.className}
          onChange={(e) => handleClassChange(e.target.value)}
          className="min-h-12 w-full appearance-none rounded-2xl border-2 border-slate-200 bg-slate-50 py-3 pr-12 pl-4 text-base text-slate-900 outline-none focus:border-teal-500 focus:bg-white"
        >
          <option value="" disabled>
            আপনার ক্লাস নির্বাচন করুন
          </option>
          {CLASS_CHOICES.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
        <ChevronDown
          aria-hidden
          className="pointer-events-none absolute top-1/2 right-4 h-5 w-5 -translate-y-1/2 text-slate-400"
        />
      </div>

      <fieldset className="mt-1">
        <legend className="mb-2 text-sm font-semibold text-slate-700">বিষয় নির্বাচন (একাধিক):</legend>
        <div className="grid grid-cols-2 gap-3">
          {SUBJECT_CHOICES.map((subject) => {
            // Compared by exact text, so the form must keep the spelling of `SUBJECT_CHOICES`; the
            // lower-casing waits until `registrationRecord`.
            const chosen = formData.subjects.includes(subject);
            return (
              <ChoiceButton key={subject} chosen={chosen} onClick={() => handleSubjectToggle(subject)}>
                <span className="inline-flex items-center gap-1.5">
                  {chosen ? <Check aria-hidden className="h-4 w-4" /> : null}
                  {subject}
                </span>
              </ChoiceButton>
            );
          })}
        </div>
      </fieldset>

      <div className="mt-2 flex gap-3">
        <Button variant="secondary" className="flex-1" disabled={isLoading} onClick={handleBack}>
          ← পূর্ববর্তী
        </Button>
        <Button className="flex-1" loading={isLoading} disabled={!canFinish} onClick={handleFinish}>
          {isLoading ? "সংরক্ষণ হচ্ছে..." : "শেষ করুন!"}
        </Button>
      </div>
    </div>
  );
}
