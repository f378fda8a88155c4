/*
 * Renders the live class offer as a red panel with the pitch on one side and a white price card on
 * the other, stacked on narrow screens.
 */
import { LinkButton } from "@/core/ui/LinkButton";
import { Highlight } from "./Highlight";

// The offer's button signs a visitor up like every other call to action here:
// the live class room itself opens only to signed-in learners with a package.
export function LiveClassBanner() {
  // The price is plain text in both the heading and the card, so a change must be made in both.
  // Highlight needs the amber tone here because its default teal is meant for light backgrounds.
  // The heading's opening words are a string expression to keep the space before the highlighted
  // part, which JSX would otherwise trim.
  return (
    <section className="px-4 py-12 sm:px-6">
      <div className="mx-auto flex max-w-6xl flex-col gap-8 rounded-3xl bg-gradient-to-br from-rose-600 to-red-700 p-6 text-white shadow-xl sm:p-10 lg:flex-row lg:items-center lg:justify-between">
        <div className="flex flex-col items-start gap-4">
          <span className="rounded-full bg-red-500 px-3 py-1 text-sm font-bold ring-2 ring-white/40">🔴 Live Learning</span>
          <h2 className="text-3xl leading-tight font-extrabold sm:text-4xl">
            {"মাত্র ১০০ টাকায় "}
            <Highlight tone="amber">লাইভ ক্লাস!</Highlight>
          </h2>
          <p className="max-w-xl text-base leading-relaxed text-rose-50 sm:text-lg">
            দক্ষ শিক্ষকদের সাথে সরাসরি লাইভ ক্লাস — যেখানে অন্যরা নেয় <Highlight tone="amber">২,০০০ টাকা</Highlight>।
          </p>
        </div>
        <div className="flex w-full shrink-0 flex-col items-center gap-3 rounded-2xl bg-white p-6 text-center text-slate-900 shadow-lg lg:w-64">
          <span className="text-sm font-bold text-slate-500">মূল্য মাত্র</span>
          <span className="text-5xl font-extrabold text-red-600">৳১০০</span>
          <LinkButton href="/register" block>
            জয়েন করুন
          </LinkButton>
        </div>
      </div>
    </section>
  );
}
