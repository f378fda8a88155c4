/*
 * Renders the section on the game's rules as a row of cards, built by mapping one constant table.
 * Each entry brings its own picture, texts and circle colour, while the card layout is written
 * once in the component.
 */
import { Heart } from "lucide-react";
import Image from "next/image";
import type { ReactNode } from "react";

/**
 * The title doubles as the React key, so it must stay unique. Tints are written as whole class
 * names because Tailwind finds classes by scanning the source, and a name joined from parts would
 * get no style.
 */
const MECHANICS: { picture: ReactNode; title: string; line: string; tint: string }[] = [
  {
    picture: <Image src="/xpotion.svg" alt="" width={64} height={64} className="h-16 w-16" />,
    title: "XP (এক্সপি)",
    line: "সঠিক উত্তরে XP পাও, আর সেই XP দিয়ে স্টোর থেকে কিনে নাও দারুণ সব জিনিস।",
    tint: "bg-violet-50",
  },
  {
    picture: <Heart className="h-14 w-14 fill-rose-500 text-rose-500" aria-hidden />,
    title: "Hearts",
    line: "ভুল উত্তরে একটি হার্ট কমে যায় — তবে চিন্তা নেই, সময়ের সাথে হার্ট আবার ফিরে আসে।",
    tint: "bg-rose-50",
  },
  {
    picture: <Image src="/crown.svg" alt="" width={64} height={64} className="h-16 w-16" />,
    title: "Leaderboard",
    line: "৭ দিনের লিগ সপ্তাহে সবার সেরা হও, আর জিতে নাও পুরস্কার!",
    tint: "bg-amber-50",
  },
];

export function GameMechanics() {
  // From the sm width up the grid has three columns, one per entry; a fourth entry would wrap to a
  // second row.
  return (
    <section className="bg-slate-50 px-4 py-12 sm:px-6">
      <div className="mx-auto max-w-6xl text-center">
        <h2 className="text-3xl font-extrabold text-slate-900 sm:text-4xl">গেম মেকানিক্স</h2>
        <div className="mt-8 grid gap-4 sm:grid-cols-3 sm:gap-6">
          {MECHANICS.map(({ picture, title, line, tint }) => (
            <article key={title} className="flex flex-col items-center gap-3 rounded-3xl bg-white p-6 shadow-sm">
              <span className={`flex h-24 w-24 items-center justify-center rounded-full ${tint}`}>{picture}</span>
              <h3 className="text-xl font-extrabold text-slate-900">{title}</h3>
              <p className="leading-relaxed text-slate-600">{line}</p>
            </article>
          ))}
        </div>
      </div>
    </section>
  );
}
