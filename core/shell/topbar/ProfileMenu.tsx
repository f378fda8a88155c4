"use client";
// The learner's picture at the right end of the top bar, opening a menu of the
// learner's own pages with their balance underneath.
import { ChevronDown, Package, Sparkles, UserRound, Wallet, type LucideIcon } from "lucide-react";
import { AnimatePresence } from "motion/react";
import * as m from "motion/react-m";
import { useRouter } from "next/navigation";
import { useCallback, useRef, useState } from "react";
import { nonEmptyText, readBalance, type LearnerRecord } from "@/core/learner/record";
import { fallbackAvatarUrl } from "@/core/ui/fallbackAvatar";
import { useMouseDownOutside } from "@/core/ui/useMouseDownOutside";

/**
 * Keeps one open flag, which the button toggles and which an entry or a mouse-down outside clears.
 * The picture, name, e-mail and balance are derived from the record on each render, so a new
 * record shows even while the menu is open. Empty text counts as missing throughout, which is what
 * brings in the fallback picture and name. Choosing an entry goes through `go`, which closes the
 * menu before it asks the router for the page.
 */
export const PROFILE_MENU_TEXT = {
  button: "প্রোফাইল মেনু",
  noName: "Player",
  balance: "ব্যালেন্স",
} as const;

/**
 * The array's order is the order on screen. Each route also serves as the React key of its entry,
 * so two entries must not share one.
 */
export const PROFILE_MENU_ENTRIES: readonly { label: string; route: string; icon: LucideIcon }[] = [
  { label: "প্রোফাইল", route: "/profile", icon: UserRound },
  { label: "ক্যারেক্টার", route: "/characters", icon: Sparkles },
  { label: "প্যাকেজ", route: "/start/subject?tab=store", icon: Package },
  { label: "রিচার্জ করুন", route: "/recharge", icon: Wallet },
];

/** The record's `profile`, else the avatar service's picture seeded with `name`, else with "user". */
export function profilePicture(userData: LearnerRecord | null): string {
  // Each step passes over empty text as well as a missing field. A record with `profile` "" and
  // `name` "Rafi" gets the picture seeded with "Rafi"; a null record gets the one seeded with
  // "user".
  return nonEmptyText(userData?.profile) ?? fallbackAvatarUrl(nonEmptyText(userData?.name) ?? "user");
}

/**
 * `size` carries both the height and the width class. Callers write them out in full, because
 * Tailwind finds class names by scanning the source text and would miss ones put together at run
 * time. The empty `alt` marks the picture as decoration; the button has its own label.
 */
function Avatar({ src, size }: { src: string; size: string }) {
  return (
    // eslint-disable-next-line @next/next/no-img-element -- any address the record holds, without the image optimiser
    <img src={src} alt="" className={`${size} shrink-0 rounded-full border-2 border-slate-200 bg-slate-100 object-cover`} />
  );
}

export function ProfileMenu({ userData }: { userData: LearnerRecord | null }) {
  const router = useRouter();
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the menu. If it held only the menu, a mouse-down on the button
  // would count as outside and close the menu, and the click that follows would open it again.
  const root = useRef<HTMLDivElement>(null);
  // Stays the same function across renders, so the outside-click hook is not handed a new callback
  // each time.
  const close = useCallback(() => setOpen(false), []);
  useMouseDownOutside(root, open, close);

  // Computed once for both avatars, so the button and the menu's head show the same picture.
  const picture = profilePicture(userData);
  const go = (route: string) => {
    // Closed explicitly, since a route change does not by itself reset the state of a component
    // that stays mounted.
    setOpen(false);
    router.push(route);
  };

  // `AnimatePresence` stays mounted around the condition; inside it, it would vanish together with
  // the menu and the exit animation could not play. The toggle works from the current flag, so two
  // quick clicks open and close the menu.
  return (
    <div ref={root} className="relative shrink-0">
      <button
        type="button"
        onClick={() => setOpen((isOpen) => !isOpen)}
        aria-expanded={open}
        aria-haspopup="menu"
        aria-label={PROFILE_MENU_TEXT.button}
        data-testid="profile-menu-button"
        className="flex items-center gap-0.5 rounded-full p-0.5 transition active:scale-95"
      >
        <Avatar src={picture} size="h-8 w-8" />
        <m.span aria-hidden animate={{ rotate: open ? 180 : 0 }} transition={{ duration: 0.2 }} className="flex">
          <ChevronDown className="h-3.5 w-3.5 text-slate-400" strokeWidth={3} />
        </m.span>
      </button>

      <AnimatePresence>
        {open ? (
          <m.div
            key="profile-menu"
            role="menu"
            data-testid="profile-menu"
            className="absolute top-full right-0 z-50 mt-2 w-64 overflow-hidden rounded-2xl border-2 border-slate-100 bg-white shadow-xl"
            initial={{ opacity: 0, y: -8, scale: 0.97 }}
            animate={{ opacity: 1, y: 0, scale: 1 }}
            exit={{ opacity: 0, y: -8, scale: 0.97 }}
            transition={{ duration: 0.15 }}
          >
            <div className="flex items-center gap-3 border-b-2 border-slate-100 p-3">
              <Avatar src={picture} size="h-12 w-12" />
              <div className="min-w-0">
                <p className="truncate font-extrabold text-slate-800">
                  {nonEmptyText(userData?.name) ?? PROFILE_MENU_TEXT.noName}
                </p>
                <p className="truncate text-xs text-slate-500">{nonEmptyText(userData?.email) ?? ""}</p>
              </div>
            </div>
            <ul className="p-2">
              {PROFILE_MENU_ENTRIES.map(({ label, route, icon: Icon }) => (
                <li key={route}>
                  <button
                    type="button"
                    role="menuitem"
                    onClick={() => go(route)}
                    className="flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-left text-sm font-bold text-slate-700 transition hover:bg-slate-50"
                  >
                    <Icon aria-hidden className="h-5 w-5 text-teal-600" strokeWidth={2.5} />
                    {label}
                  </button>
                </li>
              ))}
            </ul>
            <div className="flex items-center justify-between border-t-2 border-slate-100 bg-slate-50 px-4 py-3">
              <span className="text-sm font-semibold text-slate-500">{PROFILE_MENU_TEXT.balance}</span>
              <span className="font-extrabold text-emerald-600 tabular-nums">{`৳${readBalance(userData)}`}</span>
            </div>
          </m.div>
        ) : null}
      </AnimatePresence>
    </div>
  );
}
