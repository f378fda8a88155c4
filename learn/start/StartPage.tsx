// "/start": what the learning area shows while no subject is active.
import Image from "next/image";
import { START_TEXTS } from "./texts";

export function StartPage() {
  return (
    <div className="flex min-h-full flex-col items-center justify-center gap-4 px-6 py-10 text-center" data-testid="start-page">
      <Image
        src="/SelectASub.webp"
        alt={START_TEXTS.noSubject}
        width={400}
        height={400}
        priority
        className="h-auto w-full max-w-[400px]"
      />
      <p className="text-xl font-bold text-slate-700">{START_TEXTS.noSubject}</p>
    </div>
  );
}
