"use client";

import { useId, useState, type ReactNode } from "react";
import { ChevronDown } from "lucide-react";

export interface CollapsibleSectionProps {
  title: string;
  children: ReactNode;
}

/** A titled panel, open at first; a click on its title bar folds and unfolds it. */
export function CollapsibleSection({ title, children }: CollapsibleSectionProps) {
  // Folding unmounts the children rather than hiding them, so state kept inside them is lost;
  // anything that must survive a fold has to live above this component.
  const [open, setOpen] = useState(true);
  // Gives each panel its own id, so several sections on one page do not share an aria-controls
  // target. The element with that id exists only while the panel is open.
  const bodyId = useId();
  return (
    <section className="overflow-hidden rounded-3xl border-2 border-slate-200 bg-white shadow-[0_4px_0_0_#e2e8f0]">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((was) => !was)}
        className="flex w-full items-center justify-between gap-3 px-5 py-4 text-left text-lg font-extrabold text-slate-800 hover:bg-slate-50"
      >
        <span>{title}</span>
        <ChevronDown aria-hidden className={`h-5 w-5 shrink-0 text-slate-400 transition-transform ${open ? "rotate-180" : ""}`} />
      </button>
      {open ? (
        <div id={bodyId} className="border-t-2 border-slate-100 px-4 py-5 sm:px-5">
          {children}
        </div>
      ) : null}
    </section>
  );
}
