"use client";
// The league table at "/leaderboard", inside the main frame (whose navigation and
// status panel stand beside it): the week countdown, the league's podium and
// places 4 to 50, or the week-ended, join or offline screen.
import { useRouter } from "next/navigation";
import { useEffect, useRef, useState } from "react";
import { readCurrentLeagueId, readLastActiveWeekId } from "@/core/learner/recordText";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { laterPart } from "@/core/ui/laterPart";
import { Spinner } from "@/core/ui/Spinner";
import { readLeagueTitle, readWeekResults, type AwardRecord, type LeagueAwards, type LeagueEntry } from "./leagueEntries";
import { LeagueMemberRow } from "./LeagueMemberRow";
import { LeagueOfflineScreen, JoinLeagueScreen } from "./LeagueNotices";
import { LeaguePodium } from "./LeaguePodium";
import { chooseLeagueScreen } from "./leagueScreen";
import { LEAGUE_TEXT, PLAY_ROUTE } from "./leagueTexts";
import type { PodiumPlace } from "./PodiumSlot";
import { useLeagueAwards } from "./useLeagueAwards";
import { useLeagueTable } from "./useLeagueTable";
import { useWeekCountdown, type WeekCountdown } from "./useWeekCountdown";
import { WeekCountdownBadge } from "./WeekCountdownBadge";

// The award dialog and the week's-end screen show only after a tap or at the week's
// end: they load after the page rather than with it.
const awardDialogPart = laterPart(() => import("./AwardDialog"));
const weekEndedPart = laterPart(() => import("./WeekEndedScreen"));

const OWN_ROW_SCROLL_DELAY_MS = 500;
/** The podium stands on the first three of the list; the rows start at place 4. */
const PODIUM_SIZE = 3;

interface TableScreenProps {
  title: string;
  countdown: WeekCountdown;
  loading: boolean;
  /**
   * Comes separately from members and is not cut from it here, so the two lists must agree on who
   * holds the first three places.
   */
  podium: readonly LeagueEntry[];
  /**
   * The whole list, with the first three included; the rows leave those out themselves.
   */
  members: readonly LeagueEntry[];
  awards: LeagueAwards;
  uid: string | null;
  onAwardClick: (award: AwardRecord, rank: PodiumPlace) => void;
}

function TableScreen({ title, countdown, loading, podium, members, awards, uid, onAwardClick }: TableScreenProps) {
  // Attached only to the learner's own row, so it stays null when they stand on the podium or are
  // not in the list.
  const ownRow = useRef<HTMLAnchorElement>(null);
  const scrolled = useRef(false);
  // Seven members give four rows. The first has index 0 and shows place 0 + 3 + 1 = 4. A list of
  // three or fewer gives none.
  const rows = members.slice(PODIUM_SIZE);
  // False for a learner on the podium, who needs no scrolling because the header with the podium
  // is already at the top of the page.
  const ownRowShown = uid !== null && rows.some((m) => m.uid === uid);

  useEffect(() => {
    if (loading || scrolled.current || members.length === 0 || !ownRowShown) return;
    scrolled.current = true;
    const timer = setTimeout(
      () => ownRow.current?.scrollIntoView?.({ behavior: "smooth", block: "center" }),
      OWN_ROW_SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [loading, members.length, ownRowShown]);

  // The podium waits for both the table and the countdown, while the rows wait only for the table,
  // so the rows can appear under a podium that is still a placeholder.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col" data-testid="league-table">
      <header className="sticky top-0 z-10 flex flex-col items-center gap-2 bg-slate-100 px-4 pt-4 pb-3">
        <WeekCountdownBadge
          weekEnded={countdown.weekEnded}
          isLastFiveHours={countdown.isLastFiveHours}
          timeRemaining={countdown.timeRemaining}
        />
        <h1 className="text-xl font-black tracking-wide text-slate-900 uppercase" data-testid="league-title">
          {title}
        </h1>
        <div className="w-full">
          {loading || countdown.isLoading ? (
            <div className="h-44 w-full animate-pulse rounded-3xl bg-slate-200" data-testid="podium-placeholder" />
          ) : (
            <LeaguePodium members={podium} awards={awards} onAwardClick={onAwardClick} />
          )}
        </div>
      </header>
      <div className="flex flex-col gap-2 px-4 pt-2 pb-6">
        {loading ? (
          [0, 1, 2, 3, 4].map((n) => (
            <div key={n} className="h-16 animate-pulse rounded-2xl bg-slate-200" data-testid="row-placeholder" />
          ))
        ) : (
          <>
            {rows.map((member, i) => (
              <LeagueMemberRow
                key={member.uid}
                member={member}
                place={i + PODIUM_SIZE + 1}
                isOwn={member.uid === uid}
                rowRef={member.uid === uid ? ownRow : undefined}
              />
            ))}
            {members.length <= PODIUM_SIZE ? (
              <p className="py-6 text-center font-semibold text-slate-500">{LEAGUE_TEXT.fillLeague}</p>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Data goes round in a loop: the user id selects the table, the table's record names the week, the
 * week drives the countdown, and the countdown's online and week-ended flags go back into the
 * table. The weekId state closes the loop across renders. From the result one screen is chosen,
 * and all hooks run before the first early return because React needs them in the same order on
 * every render.
 */
export function LeaderboardPage() {
  const router = useRouter();
  const uid = useUserIdStore((s) => s.userId);
  const [weekId, setWeekId] = useState<string | null>(null);
  const countdown = useWeekCountdown(weekId);
  const { awards } = useLeagueAwards();
  // Takes two of the countdown's results, so it has to be called after it. That is why the
  // record's week reaches the countdown through state and not directly.
  const table = useLeagueTable(uid, !countdown.isOnline, countdown.weekEnded);
  const [openAward, setOpenAward] = useState<{ award: AwardRecord; rank: PodiumPlace } | null>(null);
  const awardDialog = awardDialogPart.useLoaded();
  // This is the loaded module of the week's-end screen, empty until it has arrived. The flag that
  // says whether the week is over is countdown.weekEnded.
  const weekEnded = weekEndedPart.useLoaded();

  // The countdown follows the week of the record the table read (none before it is read).
  const recordWeekId = readLastActiveWeekId(table.record);
  // Setting state while rendering makes React run this component again before it draws the
  // children, so they never see a countdown for the old week. The comparison is what stops the
  // loop: once both ids are equal, nothing more is set.
  if (recordWeekId !== weekId) setWeekId(recordWeekId);

  // The league id comes from the learner's record and the league from its own read, so they are
  // passed as two facts: a record can name a league that is not there to show.
  const screen = chooseLeagueScreen({
    offline: !countdown.isOnline,
    loading: table.loading,
    weekEnded: countdown.weekEnded,
    hasLeagueId: readCurrentLeagueId(table.record) !== null,
    hasLeague: table.league !== null,
  });

  if (screen === "offline") return <LeagueOfflineScreen />;
  if (screen === "join") return <JoinLeagueScreen />;
  if (screen === "week-ended") {
    // The week can be over before the screen's code has loaded; a spinner fills that gap.
    if (!weekEnded)
      return (
        <div className="flex min-h-[50vh] items-center justify-center">
          <Spinner />
        </div>
      );
    // The results worked out by the table come first, and those stored in the learner's record
    // serve only when the table has none. Without either, the screen shows its text for a new week
    // in place of a rank.
    return (
      <weekEnded.WeekEndedScreen
        lastWeekResults={table.weekResults ?? readWeekResults(table.record?.lastWeekResults)}
        topMembers={table.weekEndedPodium}
        awards={awards}
        onPlay={() => router.push(PLAY_ROUTE)}
      />
    );
  }
  // A tap stores the prize together with its place. The dialog needs both that and its loaded
  // code, so a tap made before the code arrives is kept in state.
  return (
    <>
      <TableScreen
        title={readLeagueTitle(table.league)}
        countdown={countdown}
        loading={table.loading}
        podium={table.podium}
        members={table.members}
        awards={awards}
        uid={uid}
        onAwardClick={(award, rank) => setOpenAward({ award, rank })}
      />
      {openAward && awardDialog ? (
        <awardDialog.AwardDialog award={openAward.award} rank={openAward.rank} onClose={() => setOpenAward(null)} />
      ) : null}
    </>
  );
}
