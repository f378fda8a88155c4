"use client";
// The tab bar along the bottom edge on narrow screens: five icon-only items,
// the current one on a tinted background, the live item red while a class is on.
import Link from "next/link";
import { usePathname } from "next/navigation";
import { BOTTOM_NAV_ITEMS, BOTTOM_NAV_LEARN_DEFAULT, hidesBottomNav, isCurrentRoute, type BottomNavItem } from "./navItems";
import { LiveDot, NavIconView } from "./NavIconView";
import { useLearnLink } from "./useLearnLink";
import { useLiveStatus } from "./useLiveStatus";

type Kind = "live" | "books" | "plain";

/**
 * Only drawn signs have a sign field, hence the "in" test before reading it. Pictures, and signs
 * other than live and books, count as plain.
 */
function kindOf(item: BottomNavItem): Kind {
  if ("sign" in item.icon && item.icon.sign === "live") return "live";
  if ("sign" in item.icon && item.icon.sign === "books") return "books";
  return "plain";
}

/**
 * These tints go on the link around the icon; iconLook colours the icon itself, so an item's
 * current look is the two together.
 */
const CURRENT_TINT: Record<Kind, string> = { live: "bg-red-100", books: "bg-emerald-100", plain: "bg-green-100" };

function iconLook(kind: Kind, current: boolean, isLive: boolean): string {
  if (kind === "live") {
    // With no class on, the live sign stays grey even on its own page, where only the tint marks
    // it as current.
    if (!isLive) return "text-slate-400 opacity-70";
    return current ? "animate-pulse text-red-500" : "text-red-500";
  }
  if (kind === "books") return current ? "text-emerald-600" : "text-slate-400 opacity-70";
  // Plain items in this bar are pictures, whose colours a text class cannot change, so they are
  // only dimmed when not current.
  return current ? "" : "opacity-70";
}

export function BottomNav({ forceShow = false }: { forceShow?: boolean }) {
  const path = usePathname() ?? "/";
  const learnLink = useLearnLink(BOTTOM_NAV_LEARN_DEFAULT);
  const isLive = useLiveStatus();
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render. On "/start/level/x" the bar is gone unless forceShow is set, and comes back with its
  // state when the path changes.
  if (hidesBottomNav(path, forceShow)) return null;

  return (
    <nav
      aria-label="নিচের মেনু"
      data-testid="bottom-nav"
      className="fixed inset-x-0 bottom-0 z-40 h-[calc(64px+env(safe-area-inset-bottom))] border-t-2 border-slate-100 bg-white pb-[env(safe-area-inset-bottom)] lg:hidden"
    >
      <ul className="flex h-16 items-stretch">
        {BOTTOM_NAV_ITEMS.map((item) => {
          // A null route stands for the learn link. While that is "/start", the item is current on
          // "/start" alone; once it is something like "/start/play?id=physics", no path matches it
          // and the learn item is not tinted, even on "/start/play".
          const route = item.route ?? learnLink;
          const kind = kindOf(item);
          const current = isCurrentRoute(path, route);
          return (
            <li key={item.label} className="flex flex-1 items-center justify-center">
              <Link
                href={route}
                id={item.tourId}
                aria-label={item.label}
                aria-current={current ? "page" : undefined}
                data-live={kind === "live" ? String(isLive) : undefined}
                className={`flex h-12 w-14 items-center justify-center rounded-2xl transition active:scale-95 ${current ? CURRENT_TINT[kind] : ""}`}
              >
                <span className="relative flex h-8 w-8 items-center justify-center">
                  <NavIconView icon={item.icon} label={item.label} size={28} className={iconLook(kind, current, isLive)} />
                  {kind === "live" && isLive && <LiveDot />}
                </span>
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
