import type { ReactNode } from "react";

/**
 * The place near the bottom edge where the update banner and the install card
 * float, above every other layer and clear of the phone's bottom navigation
 * and the landing page's floating bar; when both show, they stack instead of
 * covering each other.
 */
export function ShellDock({ children }: { children: ReactNode }) {
  return (
    <div className="pointer-events-none fixed inset-x-3 bottom-24 z-[100] mx-auto flex max-w-md flex-col gap-3 *:pointer-events-auto">
      {children}
    </div>
  );
}
