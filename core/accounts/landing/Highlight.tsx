import type { ReactNode } from "react";

/** A piece of a promotional line drawn out in the brand's accent. */
export function Highlight({ children, tone = "teal" }: { children: ReactNode; tone?: "teal" | "amber" }) {
  const colour = tone === "amber" ? "text-amber-300" : "text-teal-600";
  return <span className={`font-extrabold ${colour}`}>{children}</span>;
}
