/*
 * Renders the explanation of how learning works here, as a heading and a grid of cards mapped from
 * a constant table. The table holds icon components and texts, and the component supplies sizes
 * and colours.
 */
import { BookOpen, Gamepad2, type LucideIcon } from "lucide-react";
import { Highlight } from "./Highlight";

/**
 * The icon is kept as a component, not a finished element, so the card can set its size and
 * colour. The title is the React key and must be unique.
 */
const STEPS: { icon: LucideIcon; title: string; line: string }[] = [
  {
    icon: BookOpen,
    title: "অধ্যায় ভিত্তিক গেম",
    line: "প্রতিটি লেভেল পাঠ্যবইয়ের একটি অধ্যায় — খেলা শেষ মানেই পড়াও শেষ!",
  },
  {
    icon: Gamepad2,
    title: "গ্যামিফাইড অভিজ্ঞতা",
    line: "XP অর্জন করো, লিডারবোর্ডের শীর্ষে ওঠো, বন্ধুদের হারিয়ে দাও!",
  },
];

export function HowItWorks() {
  // The heading's first words are a string expression because JSX drops a trailing space at a line
  // break. Below, icon is renamed Icon since JSX reads a lower-case tag as an HTML element.
  return (
    <section className="px-4 py-12 sm:px-6">
      <div className="mx-auto max-w-6xl text-center">
        <p className="text-sm font-bold tracking-wide text-teal-600 uppercase">কিভাবে কাজ করে</p>
        <h2 className="mt-2 text-3xl font-extrabold text-slate-900 sm:text-4xl">
          {"zumi তে শেখো "}
          <Highlight>মজা করে!</Highlight>
        </h2>
        <div className="mt-8 grid gap-4 sm:grid-cols-2 sm:gap-6">
          {STEPS.map(({ icon: Icon, title, line }) => (
            <article
              key={title}
              className="flex flex-col items-center gap-3 rounded-3xl border-2 border-slate-100 bg-white p-6 shadow-sm sm:items-start sm:text-left"
            >
              <span className="flex h-14 w-14 items-center justify-center rounded-2xl bg-teal-100 text-teal-700">
                <Icon className="h-7 w-7" aria-hidden />
              </span>
              <h3 className="text-xl font-extrabold text-slate-900">{title}</h3>
              <p className="leading-relaxed text-slate-600">{line}</p>
            </article>
          ))}
        </div>
      </div>
    </section>
  );
}
