"use client";
// The column of entries at the left edge on wide screens. It marks no entry as
// current; the live-class entry turns red and pulses while a class is on.
import Link from "next/link";
import type { ReactNode } from "react";
import { SIDE_NAV_ENTRIES, SIDE_NAV_LEARN_DEFAULT, type SideNavEntry } from "./navItems";
import { LiveDot, NavIconView } from "./NavIconView";
import { useLearnLink } from "./useLearnLink";
import { useLiveStatus } from "./useLiveStatus";

/**
 * The transparent border takes up its 2 px from the start, so the hover colour does not shift the
 * entry's content.
 */
const ENTRY =
  "flex w-full items-center gap-4 rounded-2xl border-2 border-transparent px-4 py-2.5 text-[15px] font-bold transition hover:border-slate-200 hover:bg-slate-50";

/**
 * Draws the inside shared by the link and the button form of an entry. For the live entry it also
 * places the tour id on the icon's span, which is why Entry must leave that id off the outer
 * element: an id may occur only once in the page.
 */
function EntryBody({ entry, isLive }: { entry: SideNavEntry; isLive: boolean }) {
  const live = "sign" in entry.icon && entry.icon.sign === "live";
  // Red needs both conditions, since isLive is handed to all entries and not just to the live one.
  const signalled = live && isLive;
  const icon = (
    <NavIconView icon={entry.icon} label={entry.label} size={30} className={signalled ? "animate-pulse text-red-500" : ""} />
  );
  return (
    <>
      <span
        className={`relative flex h-8 w-8 shrink-0 items-center justify-center ${signalled ? "" : "text-slate-500"}`}
        id={live ? entry.tourId : undefined}
      >
        {icon}
        {signalled && <LiveDot />}
      </span>
      <span className={signalled ? "text-red-500" : "text-slate-500"}>{entry.label}</span>
    </>
  );
}

function Entry({ entry, learnLink, isLive }: { entry: SideNavEntry; learnLink: string; isLive: boolean }): ReactNode {
  const live = "sign" in entry.icon && entry.icon.sign === "live";
  // The live entry's tour id sits on its icon; every other entry carries its own.
  const id = live ? undefined : entry.tourId;
  const body = <EntryBody entry={entry} isLive={isLive} />;
  // The test must be for undefined exactly. A null route means the learn link, and a looser check
  // would turn the learn entry into a button that leads nowhere.
  if (entry.route === undefined) {
    return (
      <button type="button" id={id} className={ENTRY}>
        {body}
      </button>
    );
  }
  // Past the check above the route is a string or null, so the fallback to learnLink applies to
  // null alone.
  return (
    <Link href={entry.route ?? learnLink} id={id} className={ENTRY} data-live={live ? String(isLive) : undefined}>
      {body}
    </Link>
  );
}

/**
 * The link and the live state are read once here and passed down, so the entries share one
 * reading. Below lg the column is hidden by CSS only: it stays mounted and its hooks keep running
 * there.
 */
export function SideNav() {
  const learnLink = useLearnLink(SIDE_NAV_LEARN_DEFAULT);
  const isLive = useLiveStatus();
  return (
    <nav
      aria-label="প্রধান মেনু"
      data-testid="side-nav"
      className="sticky top-0 hidden h-screen w-[240px] shrink-0 flex-col gap-1 overflow-y-auto border-r-2 border-slate-100 bg-white px-3 py-6 lg:flex"
    >
      {SIDE_NAV_ENTRIES.map((entry) => (
        <Entry key={entry.label} entry={entry} learnLink={learnLink} isLive={isLive} />
      ))}
    </nav>
  );
}
