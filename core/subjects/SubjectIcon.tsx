/*
 * Draws a subject's icon centred in a rounded box, with the colours from its catalogue entry and
 * the measures from a size table.
 */
import type { SubjectEntry } from "./subjectCatalog";

/**
 * The `size` prop accepts exactly these keys.
 */
const SIZES = {
  sm: { box: "h-7 w-7 rounded-lg", icon: "h-4 w-4" },
  md: { box: "h-10 w-10 rounded-xl", icon: "h-5 w-5" },
  lg: { box: "h-12 w-12 rounded-2xl", icon: "h-6 w-6" },
} as const;

/** A subject's icon in its accent colour on the accent's light tint. */
export function SubjectIcon({ subject, size = "sm" }: { subject: SubjectEntry; size?: keyof typeof SIZES }) {
  // Needs the capital letter: JSX takes a lower-case tag for an HTML element.
  const Icon = subject.icon;
  const s = SIZES[size];
  return (
    <span
      aria-hidden
      className={`flex shrink-0 items-center justify-center ${s.box} ${subject.accent.tint} ${subject.accent.icon}`}
    >
      <Icon className={s.icon} strokeWidth={2.5} />
    </span>
  );
}
