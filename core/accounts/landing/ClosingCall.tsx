/*
 * Renders the closing invitation to register: a row of overlapping circles, a heading, a line of
 * text and a link. FadeInOnView wraps the whole group, so it appears as one piece the first time
 * it scrolls into view.
 */
import { ArrowRight } from "lucide-react";
import { LinkButton } from "@/core/ui/LinkButton";
import { FadeInOnView } from "./Reveal";

/**
 * The face is also the React key, so no two entries may share one.
 */
const FACES = [
  { face: "😀", tint: "bg-amber-100" },
  { face: "🤓", tint: "bg-sky-100" },
  { face: "😍", tint: "bg-rose-100" },
];

/**
 * The white border keeps the circles apart to the eye where -space-x-3 makes them overlap.
 */
const BUBBLE = "flex h-12 w-12 items-center justify-center rounded-full border-4 border-white";

export function ClosingCall() {
  return (
    <section className="px-4 py-16 sm:px-6">
      <FadeInOnView className="mx-auto flex max-w-2xl flex-col items-center text-center">
        <div className="flex -space-x-3" aria-hidden>
          {FACES.map(({ face, tint }) => (
            <span key={face} className={`${BUBBLE} ${tint} text-2xl`}>
              {face}
            </span>
          ))}
          <span className={`${BUBBLE} bg-teal-600 text-sm font-extrabold text-white`}>+৫k</span>
        </div>
        <h2 className="mt-6 text-3xl font-extrabold text-slate-900 sm:text-4xl">আজই শুরু করো!</h2>
        <p className="mt-3 text-base leading-relaxed text-slate-600 sm:text-lg">
          হাজারো শিক্ষার্থী ইতিমধ্যেই zumi-তে খেলতে খেলতে শিখছে। তুমিও আজই যোগ দাও!
        </p>
        <LinkButton href="/register" size="lg" className="mt-8">
          ফ্রি একাউন্ট খুলুন
          <ArrowRight className="h-5 w-5" aria-hidden />
        </LinkButton>
      </FadeInOnView>
    </section>
  );
}
