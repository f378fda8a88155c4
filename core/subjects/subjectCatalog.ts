// The subjects the shell can name and picture. Records and devices may hold a
// subject id in any letter case ("Chemistry" from older registrations) or one
// that is not in the catalogue at all; these functions decide once how such ids
// are shown and compared.
import { Atom, BookOpen, Calculator, FlaskConical, Languages, type LucideIcon } from "lucide-react";

/** Tailwind classes of a subject's accent colour, written out whole so the style build finds them. */
export interface SubjectAccent {
  /** The icon's own colour. */
  icon: string;
  /** The light tint behind the icon. */
  tint: string;
  /** The light border of the subject's card in the add dialog. */
  border: string;
}

export interface SubjectEntry {
  /** Lower case, as in `subjects`, routes and content paths. */
  id: string;
  /** Display name; empty when no id was given. */
  name: string;
  icon: LucideIcon;
  accent: SubjectAccent;
}

const GREEN: SubjectAccent = { icon: "text-green-600", tint: "bg-green-100", border: "border-green-200" };
const BLUE: SubjectAccent = { icon: "text-blue-600", tint: "bg-blue-100", border: "border-blue-200" };
const PURPLE: SubjectAccent = { icon: "text-purple-600", tint: "bg-purple-100", border: "border-purple-200" };
const ORANGE: SubjectAccent = { icon: "text-orange-600", tint: "bg-orange-100", border: "border-orange-200" };
const RED: SubjectAccent = { icon: "text-red-600", tint: "bg-red-100", border: "border-red-200" };
const GREY: SubjectAccent = { icon: "text-slate-500", tint: "bg-slate-100", border: "border-slate-200" };

export const SubjectCatalog: readonly SubjectEntry[] = [
  { id: "bangla", name: "Bangla", icon: BookOpen, accent: GREEN },
  { id: "english", name: "English", icon: Languages, accent: BLUE },
  { id: "physics", name: "Physics", icon: Atom, accent: PURPLE },
  { id: "chemistry", name: "Chemistry", icon: FlaskConical, accent: ORANGE },
  { id: "math", name: "Math", icon: Calculator, accent: RED },
];

/**
 * The catalogue entry of `id` in any letter case; for an id outside the
 * catalogue a grey open book named by the id itself, unchanged.
 */
export function findSubject(id: string | null | undefined): SubjectEntry {
  const lower = id?.toLowerCase();
  const entry = SubjectCatalog.find((s) => s.id === lower);
  if (entry) return entry;
  return { id: id ?? "", name: id ?? "", icon: BookOpen, accent: GREY };
}

/** Whether two subject ids name the same subject (letter case aside); an empty id names none. */
export function isSameSubject(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a.toLowerCase() === b.toLowerCase();
}

/** The catalogue entries the learner has not taken yet, in catalogue order. */
export function untakenSubjects(subjects: readonly string[]): SubjectEntry[] {
  return SubjectCatalog.filter((entry) => !subjects.some((taken) => isSameSubject(taken, entry.id)));
}

const LABEL_LENGTH = 7;

/** The switcher button's label: "Select" without a subject, else its name cut to seven characters and "..". */
export function switcherLabel(currentSubject: string | null | undefined): string {
  if (!currentSubject) return "Select";
  const letters = Array.from(findSubject(currentSubject).name);
  return letters.length > LABEL_LENGTH ? `${letters.slice(0, LABEL_LENGTH).join("")}..` : letters.join("");
}

/** The first letter of each word in capitals, the rest as given. */
export function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => space + first.toUpperCase());
}

/** The level map of a subject; the id goes into the address as stored, encoded. */
export function levelMapRoute(subjectId: string): string {
  return `/start/play?id=${encodeURIComponent(subjectId)}`;
}
