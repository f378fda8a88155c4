// Pieces the own and the public profile draw alike.
import { Shield } from "lucide-react";
import type { ReactNode } from "react";

/** The round picture with its shield badge; `src` is already a checked address. */
export function ProfileAvatar({ src, alt, testId }: { src: string; alt: string; testId: string }) {
  return (
    <div className="relative">
      {/* eslint-disable-next-line @next/next/no-img-element -- a checked record address or the avatar service */}
      <img
        src={src}
        alt={alt}
        className="h-24 w-24 rounded-full border-4 border-white bg-slate-100 object-cover shadow-lg"
        data-testid={testId}
      />
      <span className="absolute -right-1 -bottom-1 flex h-8 w-8 items-center justify-center rounded-full border-2 border-white bg-teal-600 text-white">
        <Shield aria-hidden="true" className="h-4 w-4" />
      </span>
    </div>
  );
}

/** One figure of a profile: an icon, the number and what it counts. */
export function Figure({ icon, value, label, testId }: { icon: ReactNode; value: number; label: string; testId: string }) {
  return (
    <div className="flex flex-col items-center gap-1 rounded-2xl bg-slate-50 py-3">
      {icon}
      <span className="text-xl font-black text-slate-900" data-testid={testId}>
        {value}
      </span>
      <span className="text-xs font-bold text-slate-500">{label}</span>
    </div>
  );
}
