"use client";
// Start-up parts that draw nothing on the first render load after it, so no
// page waits for their code: the update banner (with the animation kit it
// slides in with) and the phone app's start-up sequence. A chunk that cannot
// load (offline mid-update) leaves its part out for this page load.
import { lazy, Suspense, type ComponentType } from "react";
import { useHydrated } from "@/core/ui/useHydrated";

const Nothing = () => null;

function afterHydration(load: () => Promise<ComponentType>): ComponentType {
  const Part = lazy((): Promise<{ default: ComponentType }> =>
    load().then(
      (part) => ({ default: part }),
      () => ({ default: Nothing }),
    ),
  );
  return function Deferred() {
    const hydrated = useHydrated();
    if (!hydrated) return null;
    return (
      <Suspense fallback={null}>
        <Part />
      </Suspense>
    );
  };
}

export const DeferredUpdateBanner = afterHydration(() => import("./UpdateBanner").then((m) => m.UpdateBanner));
export const DeferredNativeStartup = afterHydration(() => import("./NativeStartup").then((m) => m.NativeStartup));
