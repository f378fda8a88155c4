"use client";
// The redirect guard around every page. Until the page runs on the device its
// content stays invisible, so no protected page shows before the check.
import { usePathname, useRouter } from "next/navigation";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { Spinner } from "@/core/ui/Spinner";
import { useHydrated } from "@/core/ui/useHydrated";
import { isFramedRoute } from "./frame/frameLayout";
import { guardStep, learningAreaRoute, normalisePath } from "./redirectGuard";

export const LOADING_TEXT = "লোড হচ্ছে...";

export function RootRedirect({ children }: { children: ReactNode }) {
  const path = normalisePath(usePathname() ?? "/");
  const router = useRouter();
  const userId = useUserIdStore((state) => state.userId);
  // A visitor is sent away as signed out only once the sign-in service has
  // reported: a restored session's id may not be stored yet.
  const signInKnown = useUserIdStore((state) => state.signInReported);
  // On a framed page the access gate sends a kept id without a session to sign in
  // again; going there too keeps the two redirects from racing to different pages.
  const keptIdEnded = useUserIdStore((state) => state.keptIdEnded);
  const mounted = useHydrated();
  const handled = useRef(false);
  // The path a redirect is leaving; the cover lasts while the route is still there.
  const [leaving, setLeaving] = useState<string | null>(null);
  const [shownPath, setShownPath] = useState(path);

  if (shownPath !== path) {
    // The route has changed: whatever redirect was under way is over.
    setShownPath(path);
    setLeaving(null);
  }

  useEffect(() => {
    if (!mounted) return;
    const next = guardStep(path, userId, handled.current);
    if (next.step === "to-landing" && !signInKnown) return;
    // Set before the wait below, so a check that runs again meanwhile starts no second redirect.
    handled.current = next.handled;
    if (next.step === "to-landing") {
      setLeaving(path);
      router.replace(keptIdEnded && isFramedRoute(path) ? "/login" : "/");
    } else if (next.step === "to-learning-area") {
      setLeaving(path);
      // The progress services load only for this redirect, not with every page.
      void import("@/core/progress/pageProgress")
        .then((progress) => progress.getActiveSubject())
        .catch(() => null)
        .then((subject) => router.replace(learningAreaRoute(subject)));
    }
  }, [mounted, path, userId, router, signInKnown, keptIdEnded]);

  const covered = leaving === path && path === "/" && typeof userId === "string" && userId.trim() !== "";
  return (
    <>
      <div className={mounted ? "contents" : "invisible min-h-screen bg-white"}>{children}</div>
      {covered && (
        <div
          className="fixed inset-0 z-[90] flex flex-col items-center justify-center gap-3 bg-white text-teal-600"
          data-testid="redirect-cover"
        >
          <Spinner label={null} className="h-10 w-10" />
          <p className="font-semibold text-slate-700">{LOADING_TEXT}</p>
        </div>
      )}
    </>
  );
}
