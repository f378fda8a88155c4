// What the registration steps collect and the choices they offer: the page's
// own state, kept apart from the record and the services so the page's first
// render needs neither.
import { sanitiseName } from "@/core/learner/names";

export const CLASS_CHOICES = ["SSC 26", "SSC 27", "SSC 28", "9"] as const;
export const SUBJECT_CHOICES = ["Bangla", "English", "Physics", "Chemistry", "Math"] as const;
export const GENDER_CHOICES = [
  { value: "Male", label: "পুরুষ" },
  { value: "Female", label: "মহিলা" },
] as const;

/** What the three steps collect; every text as typed, `subjects` in the order of choosing. */
export interface RegistrationForm {
  email: string;
  password: string;
  name: string;
  phone: string;
  dob: string;
  gender: string;
  className: string;
  subjects: string[];
}

export const EMPTY_FORM: RegistrationForm = {
  email: "",
  password: "",
  name: "",
  phone: "",
  dob: "",
  gender: "",
  className: "",
  subjects: [],
};

/** Chosen subjects lose or gain a name; the list keeps the order of choosing. */
export function toggleSubject(subjects: readonly string[], subject: string): string[] {
  return subjects.includes(subject) ? subjects.filter((s) => s !== subject) : [...subjects, subject];
}

/** The personal-details step is filled in: the name (as it will be stored), phone, birth date and gender. */
export const personalInfoComplete = (form: RegistrationForm) =>
  Boolean(sanitiseName(form.name) && form.phone && form.dob && form.gender);
