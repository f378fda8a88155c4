"use client";
// Invites the learner to install the site as an app, once per browser: the card
// shows a second after the onboarding tour ends, and any answer closes it for
// good. On Apple devices, which have no install prompt, it says how to add the
// site to the home screen instead. It sits in the layout's bottom dock (ShellDock).
// The browser's install event is kept from the page's start; the card's own code
// (InstallCard) loads after the page, as it shows only once the tour has ended.
import { useEffect, useRef, useState } from "react";
import { readLocalText } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";
import { laterPart } from "@/core/ui/laterPart";

/** Fired by the onboarding tour when the learner finishes or closes it. */
export const ONBOARDING_COMPLETED = "onboarding-completed";
export const INSTALL_CARD_DELAY_MS = 1_000;

/** The browser's install-prompt event (not in the DOM typings). */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: "accepted" | "dismissed"; platform?: string }>;
}

/** Any stored value, JSON or not, means the card was answered on this browser. */
function promptSeen(): boolean {
  return readLocalText(LOCAL_KEYS.pwaPromptSeen) !== null;
}

export type InstallCardVariant = "apple" | "other";

export const installCardPart = laterPart(() => import("./InstallCard"));

export function isAppleDevice(userAgent: string): boolean {
  const agent = userAgent.toLowerCase();
  return ["iphone", "ipad", "ipod"].some((name) => agent.includes(name));
}

export function InstallPrompt() {
  const [variant, setVariant] = useState<InstallCardVariant | null>(null);
  const installEvent = useRef<BeforeInstallPromptEvent | null>(null);
  const card = installCardPart.useLoaded();

  useEffect(() => {
    if (promptSeen()) return;
    const apple = isAppleDevice(navigator.userAgent);
    let timer: ReturnType<typeof setTimeout> | undefined;

    const keepInstallEvent = (event: Event) => {
      event.preventDefault();
      installEvent.current = event as BeforeInstallPromptEvent;
    };
    const showAfterTour = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!promptSeen()) setVariant(apple ? "apple" : "other");
      }, INSTALL_CARD_DELAY_MS);
    };
    window.addEventListener("beforeinstallprompt", keepInstallEvent);
    window.addEventListener(ONBOARDING_COMPLETED, showAfterTour);
    return () => {
      clearTimeout(timer);
      window.removeEventListener("beforeinstallprompt", keepInstallEvent);
      window.removeEventListener(ONBOARDING_COMPLETED, showAfterTour);
    };
  }, []);

  if (!variant || !card) return null;
  return <card.InstallCard variant={variant} installEventRef={installEvent} onAnswered={() => setVariant(null)} />;
}
