"use client";
// Nothing of the learner area shows before the gate's own loader has the
// signed-in learner's record, or has decided where the visitor goes instead.
import { useRouter } from "next/navigation";
import { useEffect, useState, type ReactNode } from "react";
import { useUserData } from "@/core/learner/useUserData";
import { userIdAtPageLoad } from "@/core/stores/useUserIdStore";
import { Spinner } from "@/core/ui/Spinner";
import { gateRedirect, gateScreen, type GateScreen } from "./gateDecision";
import { reloadPage } from "./reloadPage";

export const GATE_TEXT = {
  loading: "লোড হচ্ছে...",
  processing: "প্রসেসিং...",
  offlineStrip: "📴 অফলাইন মোড (সেভ করা ডেটা দেখানো হচ্ছে)",
  connectionStrip: "⚠️ সংযোগ সমস্যা (সেভ করা ডেটা দেখানো হচ্ছে)",
} as const;

type Tone = "red" | "grey" | "yellow";

/**
 * Class names are written out in full because Tailwind finds them by scanning the source text;
 * names pieced together at run time would get no styles.
 */
const TONES: Record<Tone, { page: string; title: string; button: string }> = {
  red: {
    page: "bg-red-50",
    title: "text-red-700",
    button: "bg-red-600 shadow-[0_4px_0_0_#b91c1c] hover:bg-red-500",
  },
  grey: {
    page: "bg-slate-100",
    title: "text-slate-800",
    button: "bg-slate-700 shadow-[0_4px_0_0_#334155] hover:bg-slate-600",
  },
  yellow: {
    page: "bg-amber-50",
    title: "text-amber-800",
    button: "bg-amber-500 shadow-[0_4px_0_0_#b45309] hover:bg-amber-400",
  },
};

/**
 * The status role covers only the text, so the code beneath is not part of what is announced. An
 * empty or null code draws no line.
 */
function WaitScreen({ text, code }: { text: string; code?: string | null }) {
  return (
    <div className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-white text-teal-600" data-testid="gate-wait">
      <Spinner label={null} className="h-10 w-10" />
      <p className="font-semibold text-slate-700" role="status">
        {text}
      </p>
      {code ? <p className="font-mono text-xs text-slate-400">{code}</p> : null}
    </div>
  );
}

/**
 * Takes the place of the page, and its button calls reloadPage instead of retrying within the
 * gate. `box` is optional and keeps its red look whatever the tone.
 */
function ProblemScreen(props: { tone: Tone; sign: string; title: string; box?: string; text: string; retry: string }) {
  const tone = TONES[props.tone];
  return (
    <main
      className={`flex min-h-dvh flex-col items-center justify-center gap-4 p-6 text-center ${tone.page}`}
      data-testid="gate-problem"
    >
      <p className="text-5xl" aria-hidden>
        {props.sign}
      </p>
      <h1 className={`text-2xl font-bold ${tone.title}`}>{props.title}</h1>
      {props.box ? (
        <p className="rounded-xl border border-red-200 bg-white px-4 py-2 font-mono text-sm text-red-700">{props.box}</p>
      ) : null}
      <p className="max-w-sm text-slate-700">{props.text}</p>
      <button
        type="button"
        onClick={reloadPage}
        className={`mt-2 min-h-12 rounded-2xl px-6 py-3 font-bold text-white transition active:translate-y-[2px] ${tone.button}`}
      >
        {props.retry}
      </button>
    </main>
  );
}

/**
 * Any kind but `offline` takes the connection text. shrink-0 keeps the strip's height within the
 * frame's column.
 */
function Strip({ kind }: { kind: "offline" | "connection" }) {
  const [text, colours] =
    kind === "offline"
      ? [GATE_TEXT.offlineStrip, "bg-amber-300 text-amber-950"]
      : [GATE_TEXT.connectionStrip, "bg-orange-500 text-white"];
  return (
    <div role="status" className={`w-full shrink-0 px-4 py-1.5 text-center text-sm font-semibold ${colours}`}>
      {text}
    </div>
  );
}

/** The gate's loading screen, also shown while the frame's code is still arriving. */
export function GateWaitScreen() {
  return <WaitScreen text={GATE_TEXT.loading} />;
}

/**
 * The children are mounted in the `frame` case only, so a move to another screen unmounts the page
 * and loses its state. There is no default: a new kind without its own case would return undefined
 * and show nothing.
 */
function Guarded({ screen, children }: { screen: GateScreen; children: ReactNode }) {
  switch (screen.kind) {
    case "loading":
      return <GateWaitScreen />;
    case "processing":
      return <WaitScreen text={GATE_TEXT.processing} code={screen.code} />;
    case "permission-denied":
      return (
        <ProblemScreen
          tone="red"
          sign="🚫"
          title="Permission Denied"
          box="Firestore security rules blocked this request."
          text="Your account may not have proper permissions. Contact support if this persists."
          retry="🔄 Retry"
        />
      );
    case "offline-no-cache":
      return (
        <ProblemScreen
          tone="grey"
          sign="📴"
          title="আপনি অফলাইন আছেন"
          text="ইন্টারনেট সংযোগ নেই এবং কোনো সেভ করা ডেটা পাওয়া যায়নি।"
          retry="🔄 আবার চেষ্টা করুন"
        />
      );
    case "connection-error":
      return (
        <ProblemScreen
          tone="yellow"
          sign="⚠️"
          title="সংযোগ সমস্যা"
          text="Firestore থেকে ডেটা লোড করতে সমস্যা হয়েছে।"
          retry="🔄 আবার চেষ্টা করুন"
        />
      );
    // Without a strip its slot holds null, so the box around the children keeps its position and
    // the page is not remounted when a strip comes or goes.
    case "frame":
      // The frame fills what the strip leaves; its fixed bars are placed within
      // that room (a transformed box holds its fixed descendants), not over the strip.
      return (
        <div className="flex h-dvh flex-col overflow-hidden">
          {screen.strip ? <Strip kind={screen.strip} /> : null}
          <div className={`relative min-h-0 flex-1 ${screen.strip ? "transform-gpu" : ""}`}>{children}</div>
        </div>
      );
  }
}

/**
 * Turns the loader's result into a screen during the render, and into a log line or redirect in
 * the effect. Both work from the same error: for NO_AUTH with a held id the processing screen
 * shows while the router goes to /login.
 */
export function AccessGate({ children }: { children: ReactNode }) {
  const { userData, loading, error } = useUserData();
  const router = useRouter();
  const [ready, setReady] = useState(false);
  // Ready turns true with the first finished load and never goes back, and `!ready` keeps this
  // from looping. If loading becomes true again later, gateScreen receives both as true and can
  // tell that from the first load.
  if (!ready && !loading) setReady(true);

  // Depends on the error code, not on the whole result, so later records or a repeat of the same
  // code cause no second redirect.
  useEffect(() => {
    // An error reported while the first load still runs has to wait, since it may not be the final
    // word.
    if (!ready) return;
    // The held id is an imported value, not state, so a change to it would not run this effect
    // again.
    const { to, log } = gateRedirect(error, userIdAtPageLoad !== null);
    if (log) console[log.level](log.text);
    if (to) router.replace(to);
  }, [ready, error, router]);

  return <Guarded screen={gateScreen({ loading, ready, error, hasRecord: userData !== null })}>{children}</Guarded>;
}
