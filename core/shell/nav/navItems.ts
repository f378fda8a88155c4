// The entries of the two navigation bars and which of them is current. The
// learn entry's route is the bar's learn link (see useLearnLink).
import { isDeepStartPath } from "@/core/shell/frame/frameLayout";
import { normalisePath } from "@/core/shell/redirectGuard";

/** Where each bar's learn entry leads before an active subject is known. */
export const SIDE_NAV_LEARN_DEFAULT = "/start/subject";
export const BOTTOM_NAV_LEARN_DEFAULT = "/start";

export const LIVE_ROUTE = "/goLive";
export const BOOKS_ROUTE = "/books";

/** How an entry's icon is drawn: a picture from the site, or one of the drawn signs. */
export type NavIcon = { picture: string } | { sign: "live" } | { sign: "videos" } | { sign: "books" } | { sign: "more" };

export interface SideNavEntry {
  label: string;
  icon: NavIcon;
  /** null: the learn link; undefined: no route at all. */
  route: string | null | undefined;
  /** The element id the onboarding tour points at. */
  tourId?: string;
}

export const SIDE_NAV_ENTRIES: readonly SideNavEntry[] = [
  { label: "শিখুন", icon: { picture: "/house.svg" }, route: null, tourId: "tour-sidebar-learn" },
  { label: "লিডার বোর্ড", icon: { picture: "/crown.svg" }, route: "/leaderboard", tourId: "tour-sidebar-leaderboard" },
  { label: "লাইভ ক্লাস", icon: { sign: "live" }, route: LIVE_ROUTE, tourId: "tour-sidebar-live" },
  { label: "ক্যারেক্টার", icon: { picture: "/character.svg" }, route: "/characters", tourId: "tour-sidebar-characters" },
  { label: "শপ", icon: { picture: "/store.svg" }, route: "/store", tourId: "tour-sidebar-store" },
  { label: "প্রোফাইল", icon: { picture: "/hat.svg" }, route: "/profile", tourId: "tour-sidebar-profile" },
  { label: "সাবজেক্ট", icon: { picture: "/booke.webp" }, route: "/start/subject", tourId: "tour-sidebar-subject" },
  { label: "ভিডিও", icon: { sign: "videos" }, route: "/videos", tourId: "tour-sidebar-videos" },
  { label: "বই", icon: { sign: "books" }, route: BOOKS_ROUTE, tourId: "tour-sidebar-books" },
  { label: "আরও", icon: { sign: "more" }, route: undefined },
];

export interface BottomNavItem {
  label: string;
  icon: NavIcon;
  /** null: the learn link. */
  route: string | null;
  tourId: string;
}

export const BOTTOM_NAV_ITEMS: readonly BottomNavItem[] = [
  { label: "শিখুন", icon: { picture: "/house.svg" }, route: null, tourId: "tour-nav-learn" },
  { label: "লিডার বোর্ড", icon: { picture: "/crown.svg" }, route: "/leaderboard", tourId: "tour-nav-leaderboard" },
  { label: "লাইভ", icon: { sign: "live" }, route: LIVE_ROUTE, tourId: "tour-nav-live" },
  { label: "বই", icon: { sign: "books" }, route: BOOKS_ROUTE, tourId: "tour-nav-books" },
  { label: "শপ", icon: { picture: "/store.svg" }, route: "/store", tourId: "tour-nav-store" },
];

function pathOnly(path: string): string {
  return normalisePath(path.split(/[?#]/, 1)[0]);
}

/**
 * Whether the bottom bar's item for `route` is current on `path`: the path
 * (without its query) equals the route or, for every route but "/start", begins
 * with it. A learn link with a query never equals or begins a path.
 */
export function isCurrentRoute(path: string, route: string): boolean {
  const p = pathOnly(path);
  return p === route || (route !== BOTTOM_NAV_LEARN_DEFAULT && p.startsWith(route));
}

/** The bottom bar stays away from the pages under "/start/" that are more than two segments deep. */
export function hidesBottomNav(path: string, forceShow: boolean): boolean {
  return !forceShow && isDeepStartPath(pathOnly(path));
}
