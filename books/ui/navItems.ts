// The books section's own navigation: the same four items in the side bar and
// the bottom bar, and which one a page highlights.
import { BOOKS_ROUTES } from "@/books/routes";

export type BooksNavId = "home" | "explore" | "studio" | "profile";

export interface BooksNavItem {
  id: BooksNavId;
  label: string;
  route: string;
}

export const BOOKS_NAV_ITEMS: readonly BooksNavItem[] = [
  { id: "home", label: "হোম", route: BOOKS_ROUTES.home },
  { id: "explore", label: "এক্সপ্লোর", route: BOOKS_ROUTES.explore },
  { id: "studio", label: "স্টুডিও", route: BOOKS_ROUTES.write },
  { id: "profile", label: "প্রোফাইল", route: BOOKS_ROUTES.profile },
];
