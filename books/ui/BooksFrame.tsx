// The books pages' frame: the side bar on a wide screen, the bottom bar on a
// phone, and room kept clear for them. `activeTab` lights that entry; without
// it nothing is highlighted. `toolbarBelow` keeps room on a phone for a toolbar
// fixed above the bottom bar as well.
import type { ReactNode } from "react";
import { BooksBottomNav } from "./BooksBottomNav";
import { BooksSidebar } from "./BooksSidebar";
import type { BooksNavId } from "./navItems";

export function BooksFrame({
  activeTab,
  toolbarBelow = false,
  children,
}: {
  activeTab?: BooksNavId;
  toolbarBelow?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`min-h-screen bg-[#F7FAF8] ${toolbarBelow ? "pb-32" : "pb-24"} md:pb-10 md:pl-20`}>
      <BooksSidebar activeTab={activeTab} />
      <BooksBottomNav activeTab={activeTab} />
      {children}
    </div>
  );
}
