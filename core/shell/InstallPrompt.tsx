"use client";
// Invites the learner to install the site as an app, once per browser: the card
// shows a second after the onboarding tour ends, and any answer closes it for
// good. On Apple devices, which have no install prompt, it says how to add the
// site to the home screen instead. It sits in the layout's bottom dock (ShellDock).
import { useEffect, useRef, useState } from "react";
import { Button } from "@/core/ui/Button";
import { readLocalText, writeLocal } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";

/** Fired by the onboarding tour when the learner finishes or closes it. */
export const ONBOARDING_COMPLETED = "onboarding-completed";
export const INSTALL_CARD_DELAY_MS = 1_000;

export const INSTALL_TEXT = {
  apple: {
    title: "Install Zumi App",
    text: `Tap "Share" then "Add to Home Screen" for the best experience.`,
    accept: "Got it",
  },
  other: {
    title: "Get the App",
    text: "Install our app for a better fullscreen experience and quick access!",
    accept: "Install Now",
  },
  later: "Maybe Later",
} as const;

/** The browser's install-prompt event (not in the DOM typings). */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: "accepted" | "dismissed"; platform?: string }>;
}

/** Any stored value, JSON or not, means the card was answered on this browser. */
function promptSeen(): boolean {
  return readLocalText(LOCAL_KEYS.pwaPromptSeen) !== null;
}

export function isAppleDevice(userAgent: string): boolean {
  const agent = userAgent.toLowerCase();
  return ["iphone", "ipad", "ipod"].some((name) => agent.includes(name));
}

export function InstallPrompt() {
  const [variant, setVariant] = useState<"apple" | "other" | null>(null);
  const installEvent = useRef<BeforeInstallPromptEvent | null>(null);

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

  if (!variant) return null;
  const text = INSTALL_TEXT[variant];

  const answer = () => {
    writeLocal(LOCAL_KEYS.pwaPromptSeen, true);
    setVariant(null);
  };

  const install = async () => {
    const event = installEvent.current;
    try {
      if (event) {
        await event.prompt();
        const choice = await event.userChoice;
        if (choice.outcome === "accepted") installEvent.current = null;
      }
    } catch (err) {
      console.warn("⚠️ [Install] The install dialog could not be shown:", err);
    } finally {
      answer();
    }
  };

  return (
    <div
      role="dialog"
      aria-labelledby="install-card-title"
      data-testid="install-card"
      className="rounded-3xl border-2 border-slate-200 bg-white p-4 shadow-2xl"
    >
      <div className="flex items-start gap-3">
        {/* eslint-disable-next-line @next/next/no-img-element -- a fixed-size app icon */}
        <img src="/icon-192x192.png" alt="" width={56} height={56} className="h-14 w-14 shrink-0 rounded-2xl" />
        <div className="min-w-0">
          <p id="install-card-title" className="text-lg font-bold text-slate-900">
            {text.title}
          </p>
          <p className="mt-1 text-sm leading-relaxed text-slate-600">{text.text}</p>
        </div>
      </div>
      <div className="mt-4 grid grid-cols-2 gap-3">
        <Button variant="secondary" onClick={answer}>
          {INSTALL_TEXT.later}
        </Button>
        <Button onClick={variant === "apple" ? answer : () => void install()}>{text.accept}</Button>
      </div>
    </div>
  );
}
