/*
 * Shows the learner's subjects as a grid of link cards, each leading to that subject's map. The
 * list comes in as a prop and the component keeps no state. While the list is empty, pulsing
 * placeholder boxes fill the grid in place of cards. The subject string itself serves as React
 * key, link target and label source, so it must be unique within the list.
 */
import { Atom, BookOpen } from "lucide-react";
import Link from "next/link";
import { subjectMapHref } from "@/learn/map/mapAddresses";
import { subjectLabel } from "./subjectList";
import { START_TEXTS } from "./texts";

const PLACEHOLDERS = 3;

export function SubjectsTab({ subjects }: { subjects: readonly string[] }) {
  return (
    <section data-testid="subjects-tab">
      <h2 className="mb-4 text-2xl font-bold text-slate-800">{START_TEXTS.subjectsHeading}</h2>
      <div className="grid grid-cols-2 gap-4 sm:grid-cols-3">
        {subjects.length === 0
          ? Array.from({ length: PLACEHOLDERS }, (_, i) => (
              <div key={i} className="h-32 animate-pulse rounded-2xl bg-slate-200" data-testid="subject-placeholder" />
            ))
          : subjects.map((subject) => {
              // The match is a case-sensitive substring test: "bangla1" gets the book, while
              // "Bangla" or "physics" gets the atom.
              const Icon = subject.includes("bangla") ? BookOpen : Atom;
              return (
                <Link
                  key={subject}
                  href={subjectMapHref(subject)}
                  data-testid="subject-card"
                  className="flex h-32 flex-col items-center justify-center gap-3 rounded-2xl border-2 border-slate-200 bg-white p-4 text-center shadow-[0_4px_0_0_#e2e8f0] transition hover:border-teal-400 hover:bg-teal-50 active:translate-y-[2px] active:shadow-[0_2px_0_0_#e2e8f0]"
                >
                  <Icon aria-hidden className="h-10 w-10 text-teal-600" />
                  <span className="text-lg font-bold break-all text-slate-800">{subjectLabel(subject)}</span>
                </Link>
              );
            })}
      </div>
    </section>
  );
}
