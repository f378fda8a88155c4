// The books section's side bar on screens from 768 px: the app icon, the four
// items and the way back to the learning game.
import { Gamepad2 } from "lucide-react";
import Link from "next/link";
import { BOOKS_GREEN, BOOKS_GREEN_FIELD, BooksNavIcon } from "./BooksNavIcon";
import { BOOKS_NAV_ITEMS } from "./navItems";

/**
 * `label` has the same text as the bottom bar's label, so the menu keeps its name whichever bar
 * the screen width shows. `appIconAlt` is also the accessible name of the link to "/", since the
 * picture is that link's only content.
 */
export const BOOKS_SIDEBAR_TEXT = { appIconAlt: "Zumi", game: "গেম", label: "বই মেনু" } as const;

/**
 * The bar is 80 px wide and fixed, so it takes no room in the page; `BooksFrame` keeps the
 * matching left padding (`md:pl-20`), and the two widths must change together. `activeTab` is any
 * string, and one that matches no item lights none.
 */
export function BooksSidebar({ activeTab = "" }: { activeTab?: string }) {
  return (
    <nav
      aria-label={BOOKS_SIDEBAR_TEXT.label}
      data-testid="books-sidebar"
      className="fixed inset-y-0 left-0 z-40 hidden h-screen w-20 flex-col items-center border-r border-slate-100 bg-white py-4 md:flex"
    >
      <Link href="/" className="mb-6 shrink-0">
        {/* eslint-disable-next-line @next/next/no-img-element -- a fixed-size app icon; the export has no image optimiser */}
        <img
          src="/android-chrome-192x192.png"
          alt={BOOKS_SIDEBAR_TEXT.appIconAlt}
          width={40}
          height={40}
          className="h-10 w-10 rounded-xl"
        />
      </Link>
      <ul className="flex w-full flex-1 flex-col items-center gap-2">
        {BOOKS_NAV_ITEMS.map((item) => {
          // Ids are compared, not the address being visited, so a page under another route can
          // still light "explore" by passing that id.
          const active = item.id === activeTab;
          return (
            <li key={item.id} className="w-full px-2">
              <Link
                href={item.route}
                aria-current={active ? "page" : undefined}
                className="flex w-full flex-col items-center gap-1 rounded-2xl py-2 text-[11px] font-semibold text-slate-500 transition hover:bg-slate-50"
                style={active ? { color: BOOKS_GREEN, backgroundColor: BOOKS_GREEN_FIELD } : undefined}
              >
                <BooksNavIcon id={item.id} size={22} active={active} />
                <span>{item.label}</span>
              </Link>
            </li>
          );
        })}
      </ul>
      <Link
        href="/start"
        className="flex w-16 flex-col items-center gap-1 rounded-2xl py-2 text-[11px] font-semibold text-slate-500 transition hover:bg-slate-50"
      >
        <Gamepad2 aria-hidden size={22} />
        <span>{BOOKS_SIDEBAR_TEXT.game}</span>
      </Link>
    </nav>
  );
}
