/*
 * Keeps the brand and the links to /login and /register at the top of the window while the page
 * scrolls.
 */
import { LinkButton } from "@/core/ui/LinkButton";
import { BrandMark } from "./BrandMark";

export function LandingTopBar() {
  // Its z-40 places the bar under FloatingPlayBar's z-50 should they ever overlap.
  return (
    <header className="sticky top-0 z-40 border-b border-slate-100 bg-white/90 backdrop-blur">
      <div className="mx-auto flex h-16 max-w-6xl items-center justify-between gap-3 px-4 sm:px-6">
        <BrandMark />
        <nav className="flex items-center gap-2">
          <LinkButton href="/login" variant="secondary" size="sm">
            LOG IN
          </LinkButton>
          <LinkButton href="/register" size="sm">
            JOIN FREE
          </LinkButton>
        </nav>
      </div>
    </header>
  );
}
