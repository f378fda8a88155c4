"use client";
// The install card itself: its texts and answers. InstallPrompt decides when it
// shows and keeps the browser's install event for it; any answer closes the card
// for good on this browser.
import type { RefObject } from "react";
import { writeLocal } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";
import { Button } from "@/core/ui/Button";
import type { BeforeInstallPromptEvent, InstallCardVariant } from "./InstallPrompt";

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

interface InstallCardProps {
  variant: InstallCardVariant;
  /** The browser's install event, when it sent one; cleared once the app is installed. */
  installEventRef: RefObject<BeforeInstallPromptEvent | null>;
  onAnswered: () => void;
}

export function InstallCard({ variant, installEventRef, onAnswered }: InstallCardProps) {
  const text = INSTALL_TEXT[variant];

  const answer = () => {
    writeLocal(LOCAL_KEYS.pwaPromptSeen, true);
    onAnswered();
  };

  const install = async () => {
    const event = installEventRef.current;
    try {
      if (event) {
        await event.prompt();
        const choice = await event.userChoice;
        if (choice.outcome === "accepted") installEventRef.current = null;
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
