// The icon of a navigation entry: a picture of the site's own, or a drawn sign.
// The live sign carries the red dot with its widening ring while a class is on.
import { BookOpen, Ellipsis, MonitorPlay, Radio } from "lucide-react";
import type { NavIcon } from "./navItems";

const SIGNS = { live: Radio, videos: MonitorPlay, books: BookOpen, more: Ellipsis } as const;

export function NavIconView({
  icon,
  label,
  size,
  className = "",
}: {
  icon: NavIcon;
  /** The picture's alternative text; signs are decoration beside their label. */
  label: string;
  size: number;
  className?: string;
}) {
  if ("picture" in icon) {
    return (
      // eslint-disable-next-line @next/next/no-img-element -- small fixed-size pictures of the site's own
      <img
        src={icon.picture}
        alt={label}
        width={size}
        height={size}
        className={`object-contain ${className}`}
        draggable={false}
      />
    );
  }
  const Sign = SIGNS[icon.sign];
  return <Sign aria-hidden="true" width={size} height={size} strokeWidth={2.25} className={className} />;
}

/** The small red dot with a widening ring at the live icon's upper right corner. */
export function LiveDot() {
  return (
    <span className="pointer-events-none absolute -top-0.5 -right-0.5 flex h-3 w-3" data-testid="live-dot">
      <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-red-400 opacity-75" />
      <span className="relative inline-flex h-3 w-3 rounded-full border-2 border-white bg-red-500" />
    </span>
  );
}
