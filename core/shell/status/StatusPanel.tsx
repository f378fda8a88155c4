"use client";
// The column at the right edge of the framed pages on wide screens: who the
// learner is, their league and weekly XP, hearts, hints and potions with the XP
// booster, the daily goal, two packages and the way to the league table. It runs
// its own copy of the learner-record loader, so it follows the record's listener.
import { Heart, Lightbulb, Star, Zap } from "lucide-react";
import Link from "next/link";
import { useState, type ReactNode } from "react";
import { useUserData } from "@/core/learner/useUserData";
import { nonEmptyText, readLeagueTier, readLevel, readMulter, readName, readWeeklyXP } from "@/core/learner/record";
import { DailyGoalChest } from "@/core/shell/chest/DailyGoalChest";
import { BoosterDialog } from "@/core/shell/topbar/BoosterDialog";
import { useBoosterCountdown } from "@/core/shell/topbar/countdowns";
import { Button } from "@/core/ui/Button";
import { PopularPackages } from "./PopularPackages";

/**
 * Texts that are joined to a value carry their own space: `level` ends in one because the panel
 * appends the number directly, so level 4 reads "Level 4". Trimming it would give "Level4".
 */
export const STATUS_TEXT = {
  offlineTitle: "অফলাইন মোড",
  noCache: "ক্যাশড ডেটা পাওয়া যায়নি",
  retry: "আবার চেষ্টা করুন",
  notLoaded: "⚠️ ডেটা লোড হয়নি। লগইন করতে পারেন।",
  offlineStrip: "📴 অফলাইন মোড",
  level: "Level ",
  league: "League",
  weeklyXP: "Weekly XP",
  dailyGoal: "আজকের লক্ষ্য",
  leaderboard: "ভিউ লিডারবোর্ড",
} as const;

/**
 * Shared by the loading placeholder, the panel without a record and the full panel, so the column
 * keeps its 320px width when one replaces another. `hidden` with `lg:flex` is styling only: on a
 * narrow screen a mounted panel still runs its hooks and its loader, it just isn't displayed.
 */
const COLUMN =
  "sticky top-0 hidden h-screen w-[320px] shrink-0 flex-col gap-3 overflow-y-auto border-l-2 border-slate-100 bg-white px-5 py-4 lg:flex";

/**
 * Guards against record fields that are missing or of another type. The string "3", NaN and
 * Infinity all give the fallback, while 0 and negative numbers pass through unchanged. The
 * fallback has its own type so that a caller can ask for null instead of a number, as the hints
 * do.
 */
function finiteOr<T>(value: unknown, fallback: T): number | T {
  // Number.isFinite alone would give the right answer at run time, but it doesn't narrow `unknown`
  // for TypeScript; the typeof test does that.
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * Holds the column's place with grey blocks until the loader reports. Its test id differs from the
 * panel's, so a test can tell loading from loaded.
 */
function Placeholder() {
  return (
    <aside className={COLUMN} data-testid="status-panel-loading" aria-busy="true">
      <div className="flex gap-3">
        {[0, 1, 2].map((n) => (
          <div key={n} className="h-12 flex-1 animate-pulse rounded-2xl bg-slate-200" />
        ))}
      </div>
      <div className="h-48 animate-pulse rounded-3xl bg-slate-200" />
      <div className="h-28 animate-pulse rounded-3xl bg-slate-200" />
    </aside>
  );
}

/**
 * Only the value sits in the truncating span, so a long league name is cut with an ellipsis while
 * the icon beside it stays whole.
 */
function Tile({ label, icon, value }: { label: string; icon: ReactNode; value: ReactNode }) {
  return (
    <div className="flex flex-col gap-1 rounded-2xl border-2 border-slate-100 bg-white p-3">
      <span className="text-xs font-bold tracking-wide text-slate-500 uppercase">{label}</span>
      <span className="flex items-center gap-2 text-lg font-black text-slate-800">
        {icon}
        <span className="truncate">{value}</span>
      </span>
    </div>
  );
}

/**
 * Settles on one of three views, in this order: the placeholder while loading, a notice when there
 * is no record, and otherwise the full column. All hooks stand above the first return, because
 * React needs the same hooks in the same order on each render; a hook added below a return would
 * break when loading ends.
 */
export function StatusPanel() {
  const { userData, loading, isOffline } = useUserData();
  const [boosterOpen, setBoosterOpen] = useState(false);
  // The record may still be null here, since the hook has to run before the checks below. A
  // missing record and a missing or non-numeric end time both hand 0 to the countdown.
  const boosterCountdown = useBoosterCountdown(finiteOr(userData?.xpBoosterActiveUntil, 0));

  // Comes before the record check; otherwise the notice for a missing record would flash up during
  // a normal load, when `userData` can still be null.
  if (loading) return <Placeholder />;

  // Offline without a record, the learner gets a button that reloads the whole page, which runs
  // the loader afresh. Online there is only the red line. Past this block TypeScript knows the
  // record is there.
  if (!userData) {
    return (
      <aside className={COLUMN} data-testid="status-panel">
        {isOffline ? (
          <div className="flex flex-col items-center gap-2 rounded-3xl border-2 border-slate-200 bg-slate-50 p-6 text-center">
            <span className="text-4xl" aria-hidden="true">
              📴
            </span>
            <p className="font-extrabold text-slate-800">{STATUS_TEXT.offlineTitle}</p>
            <p className="text-sm text-slate-600">{STATUS_TEXT.noCache}</p>
            <Button variant="secondary" onClick={() => window.location.reload()} className="mt-2">
              {STATUS_TEXT.retry}
            </Button>
          </div>
        ) : (
          <p className="text-sm font-semibold text-red-600">{STATUS_TEXT.notLoaded}</p>
        )}
      </aside>
    );
  }

  const name = readName(userData);
  // Array.from splits by code point, so a name that starts with an emoji gives the whole emoji,
  // where `name[0]` would give half of a surrogate pair. A combining vowel sign is a code point of
  // its own and is left off: "রিয়া" gives "র".
  const initial = name ? Array.from(name)[0] : "U";
  // A record without a numeric `hearts` shows 0/5. Hints fall back to null instead, which React
  // renders as nothing, so a stored 0 still appears as 0.
  const hearts = finiteOr(userData.hearts, 0);
  // Without stored hints nothing is shown beside the sign.
  const hints = finiteOr(userData.hints, null);
  // One number serves both the booster button and the dialog, which passes it on when the booster
  // is started.
  const potions = readMulter(userData);
  // The `uid` wins when it is non-empty text, else the document id is used. With neither, the
  // dialog is handed null.
  const userId = nonEmptyText(userData.uid) ?? nonEmptyText(userData.id);

  // The booster button has two faces, chosen by `boosterCountdown`. Null shows the potion picture
  // and count, and a press opens the dialog; a text shows the bolt with the time left and disables
  // the button, so the dialog can't be opened from here during a countdown. The offline strip
  // appears above a record that could still be shown, unlike the notice above, which replaces the
  // column's content. The dialog is always rendered with the panel and shown through its `open`
  // flag.
  return (
    <aside className={COLUMN} data-testid="status-panel">
      {isOffline && (
        <p className="rounded-2xl bg-yellow-100 px-4 py-2 text-center text-sm font-bold text-yellow-800">
          {STATUS_TEXT.offlineStrip}
        </p>
      )}

      <div className="flex items-center gap-3 rounded-3xl border-2 border-slate-100 bg-white p-4">
        <span
          className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-gradient-to-br from-lime-400 to-green-600 text-xl font-black text-white"
          aria-hidden="true"
        >
          {initial}
        </span>
        <div className="min-w-0">
          <p className="truncate font-extrabold text-slate-800" data-testid="status-name">
            {name ?? "User"}
          </p>
          <p className="text-sm font-semibold text-slate-500">{`${STATUS_TEXT.level}${readLevel(userData)}`}</p>
        </div>
      </div>

      <div className="grid grid-cols-2 gap-3">
        <Tile
          label={STATUS_TEXT.league}
          // eslint-disable-next-line @next/next/no-img-element -- a small static picture
          icon={<img src="/crown.svg" alt="" width={24} height={24} className="h-6 w-6" />}
          value={readLeagueTier(userData)}
        />
        <Tile
          label={STATUS_TEXT.weeklyXP}
          icon={<Star aria-hidden="true" className="h-6 w-6 shrink-0 fill-amber-400 text-amber-500" />}
          value={readWeeklyXP(userData)}
        />
      </div>

      <div className="flex items-center gap-3 rounded-2xl border-2 border-slate-100 bg-white px-4 py-3 font-black">
        <span className="flex items-center gap-1.5 text-rose-600" data-testid="status-hearts">
          <Heart aria-hidden="true" className="h-5 w-5 fill-rose-500 text-rose-500" />
          {hearts}/5
        </span>
        <span className="flex items-center gap-1.5 text-amber-600" data-testid="status-hints">
          <Lightbulb aria-hidden="true" className="h-5 w-5 fill-amber-200 text-amber-500" />
          {hints}
        </span>
        <span className="h-6 w-0.5 rounded bg-slate-200" aria-hidden="true" />
        <button
          type="button"
          data-testid="status-booster"
          disabled={boosterCountdown !== null}
          onClick={() => setBoosterOpen(true)}
          className="ml-auto flex items-center gap-1.5 rounded-full px-2 py-1 text-violet-700 transition hover:bg-violet-50 disabled:cursor-default disabled:hover:bg-transparent"
        >
          {boosterCountdown !== null ? (
            <>
              <Zap aria-hidden="true" className="h-5 w-5 fill-yellow-300 text-yellow-500" />
              <span className="tabular-nums">{boosterCountdown}</span>
            </>
          ) : (
            <>
              {/* eslint-disable-next-line @next/next/no-img-element -- a small static picture */}
              <img src="/xpotion.svg" alt="" width={22} height={22} className="h-[22px] w-[22px]" />
              <span>{potions}</span>
            </>
          )}
        </button>
      </div>

      <section className="rounded-3xl border-2 border-slate-100 bg-white p-4">
        <h3 className="mb-2 text-xs font-bold tracking-wide text-slate-500">{STATUS_TEXT.dailyGoal}</h3>
        <DailyGoalChest userData={userData} isFloating={false} />
      </section>

      <PopularPackages />

      <Link
        href="/leaderboard"
        className="mt-auto block rounded-2xl border-2 border-slate-200 px-4 py-3 text-center font-extrabold text-sky-600 transition hover:bg-sky-50"
      >
        {STATUS_TEXT.leaderboard}
      </Link>

      <BoosterDialog
        open={boosterOpen}
        onClose={() => setBoosterOpen(false)}
        potions={potions}
        isOffline={isOffline}
        userId={userId}
      />
    </aside>
  );
}
