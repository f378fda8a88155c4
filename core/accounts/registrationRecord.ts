// The learner record registration creates: every field a new learner starts
// with, and nothing else (the other fields appear when their features first
// write them).
import { sanitiseName } from "@/core/learner/names";
import { startingCharacterOf } from "@/domain/catalogue";
import { serverTimestamp, type FieldValue } from "@/platform/port/database";
import type { RegistrationForm } from "./registrationForm";

/** The starting character's fields that the record copies; empty texts when there is none. */
export interface StartingCharacter {
  id: string;
  profile: string;
  videoURL: string;
}

export const NO_CHARACTER: StartingCharacter = { id: "", profile: "", videoURL: "" };

/** The record's `gender` for the form's choice. */
const recordGender = (formGender: string) => (formGender === "Male" ? "male" : "female");

/** The `Store` document of the starting character for the form's gender. */
export const startingCharacterId = (gender: string) => startingCharacterOf(recordGender(gender));

export interface NewLearnerRecord {
  uid: string;
  name: string;
  email: string;
  phone: string;
  dob: string;
  class: string;
  isVerified: false;
  hearts: 5;
  balance: 0;
  multer: 1;
  subjects: string[];
  createdAt: FieldValue;
  gender: "male" | "female";
  characters: string[];
  currentCharacter: string;
  profile: string;
  videoURL: string;
  totalXP: 0;
  weeklyXP: 0;
  currentLeagueId: null;
  leagueTier: null;
}

/** The whole record, fields in their written order. `email` is the typed one or the provider account's. */
export function registrationRecord(
  uid: string,
  form: RegistrationForm,
  email: string,
  character: StartingCharacter,
): NewLearnerRecord {
  return {
    uid,
    name: sanitiseName(form.name),
    email,
    phone: form.phone,
    dob: form.dob,
    class: form.className,
    isVerified: false,
    hearts: 5,
    balance: 0,
    multer: 1,
    subjects: form.subjects.map((s) => s.toLowerCase()),
    createdAt: serverTimestamp(),
    gender: recordGender(form.gender),
    characters: character.id ? [character.id] : [],
    currentCharacter: character.id,
    profile: character.profile,
    videoURL: character.videoURL,
    totalXP: 0,
    weeklyXP: 0,
    currentLeagueId: null,
    leagueTier: null,
  };
}
