// The books section's bottom bar below 768 px: the four items side by side.
import Link from "next/link";
import { BOOKS_GREEN, BooksNavIcon } from "./BooksNavIcon";
import { BOOKS_NAV_ITEMS } from "./navItems";

/**
 * The same words label the side bar. From 768 px this bar is hidden and the side bar shown, and
 * below that the reverse, so a screen reader meets one menu with this name at a time.
 */
export const BOOKS_BOTTOM_NAV_LABEL = "বই মেনু";

/**
 * `activeTab` is a plain string rather than a `BooksNavId`, so an empty or unknown value is
 * allowed and simply lights no item.
 */
export function BooksBottomNav({ activeTab = "" }: { activeTab?: string }) {
  return (
    <nav
      aria-label={BOOKS_BOTTOM_NAV_LABEL}
      data-testid="books-bottom-nav"
      className="fixed inset-x-0 bottom-0 z-40 h-[calc(64px+env(safe-area-inset-bottom))] border-t border-slate-100 bg-white pb-[env(safe-area-inset-bottom)] md:hidden"
    >
      <ul className="flex h-16">
        {BOOKS_NAV_ITEMS.map((item) => {
          // With `activeTab` "studio" the third item alone is active: bold, green, raised a
          // little, its icon 24 px instead of 22.
          const active = item.id === activeTab;
          return (
            <li key={item.id} className="flex w-1/4">
              <Link
                href={item.route}
                aria-current={active ? "page" : undefined}
                className={`flex w-full flex-col items-center justify-center gap-0.5 text-[11px] text-slate-500 ${active ? "font-bold" : "font-medium"}`}
                style={active ? { color: BOOKS_GREEN } : undefined}
              >
                <span className={`flex h-6 items-center transition-transform ${active ? "-translate-y-0.5" : ""}`}>
                  <BooksNavIcon id={item.id} size={active ? 24 : 22} active={active} />
                </span>
                <span>{item.label}</span>
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
