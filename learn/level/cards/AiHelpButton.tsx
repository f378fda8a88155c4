"use client";

import { Bot } from "lucide-react";

/** The floating helper in the corner of the cards; the assistant itself is not there yet. */
export function AiHelpButton() {
  return (
    <button
      type="button"
      aria-label="AI help"
      onClick={() => window.alert("AI Assistant Coming Soon!")}
      className="fixed right-5 bottom-6 z-30 flex h-14 w-14 items-center justify-center rounded-full bg-[#1cb0f6] text-white shadow-[0_4px_0_0_#1899d6] transition hover:scale-105 active:translate-y-[2px] active:shadow-[0_2px_0_0_#1899d6]"
    >
      <Bot className="h-7 w-7" aria-hidden />
    </button>
  );
}
