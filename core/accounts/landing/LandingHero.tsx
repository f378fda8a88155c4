/*
 * Renders the opening screen of the landing page: the mascots, the main heading, the promise and
 * two links, one to registration and one to the books. RiseIn wraps picture and text together, so
 * they move in as one when the page opens.
 */
import { BookOpen, Sparkles } from "lucide-react";
import Image from "next/image";
import { LinkButton } from "@/core/ui/LinkButton";
import { Highlight } from "./Highlight";
import { RiseIn } from "./Reveal";

export function LandingHero() {
  // The picture comes first in the markup, so it sits above the text on narrow screens; lg:order-2
  // moves it to the right-hand column on wide ones. It loads eagerly because next/image is lazy by
  // default and this picture belongs to the first screen. Width and height give the 3:2 ratio: at
  // w-56, 224px wide, h-auto makes it about 149px tall.
  return (
    <section className="relative flex min-h-[90vh] items-center overflow-hidden bg-gradient-to-b from-teal-50 to-white">
      <RiseIn className="mx-auto grid w-full max-w-6xl items-center gap-8 px-4 py-8 sm:px-6 lg:grid-cols-2 lg:gap-12 lg:py-12">
        <Image
          src="/mascot/orlo-and-zumi.svg"
          alt="Zumi ও তার বন্ধু Orlo"
          width={360}
          height={240}
          loading="eager"
          className="mx-auto h-auto w-56 sm:w-80 lg:order-2 lg:w-full lg:max-w-md"
        />
        <div className="flex flex-col items-center text-center lg:items-start lg:text-left">
          <span className="inline-flex items-center gap-2 rounded-full border border-teal-200 bg-white px-4 py-1.5 text-sm font-bold text-teal-700 shadow-sm">
            <Sparkles className="h-4 w-4 text-amber-500" aria-hidden />
            গ্যামিফাইড লার্নিং
          </span>
          <h1 className="mt-4 text-4xl leading-tight font-extrabold tracking-tight text-slate-900 sm:text-5xl">
            Wendrake Zumi: Gamified Education for All
          </h1>
          <p className="mt-5 text-xl leading-relaxed font-bold text-slate-800 sm:text-2xl">
            প্রতিদিন মাত্র <Highlight>১ ঘন্টা</Highlight> খেলো, পরীক্ষায় পাও <Highlight>৯০+</Highlight> মার্কস!
          </p>
          <p className="mt-4 max-w-xl text-base leading-relaxed text-slate-600 sm:text-lg">
            আরও বেশি পড়ে নয়, স্টাইলে শেখো! যোগ দাও বাংলাদেশের গ্যামিফাইড লার্নিং প্ল্যাটফর্মে — খেলতে খেলতেই শেষ হবে পড়া।
          </p>
          <div className="mt-6 flex w-full flex-col gap-3 sm:mt-8 sm:w-auto sm:flex-row">
            <LinkButton href="/register" size="lg">
              PLAY NOW
            </LinkButton>
            <LinkButton href="/books" variant="secondary" size="lg" icon={<BookOpen className="h-5 w-5" aria-hidden />}>
              বই পড়ুন
            </LinkButton>
          </div>
        </div>
      </RiseIn>
    </section>
  );
}
