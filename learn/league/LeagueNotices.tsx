/*
 * Draws the two notices that LeaderboardPage shows in place of the league table: an invitation to
 * play and a message about the missing connection. Both take no props and hold no state, so the
 * page alone decides when each one appears.
 */
import { Trophy, WifiOff } from "lucide-react";
import { LinkButton } from "@/core/ui/LinkButton";
import { LEAGUE_TEXT, PLAY_ROUTE } from "./leagueTexts";

/** Before the first XP gain: no league yet. */
export function JoinLeagueScreen() {
  // The link leads to the same route as the button for a new league on the week's-end screen.
  return (
    <section className="mx-auto flex max-w-md flex-col items-center gap-4 px-6 py-16 text-center" data-testid="join-screen">
      <Trophy className="h-20 w-20 text-amber-500" aria-hidden="true" />
      <h1 className="text-2xl font-black text-slate-900">{LEAGUE_TEXT.joinTitle}</h1>
      <p className="text-slate-600">{LEAGUE_TEXT.joinBody}</p>
      <LinkButton href={PLAY_ROUTE}>{LEAGUE_TEXT.playNow}</LinkButton>
    </section>
  );
}

/** Offline without a copy of the league on the device. */
export function LeagueOfflineScreen() {
  // There is no retry button here; the page chooses its screen again whenever it renders.
  return (
    <section className="mx-auto flex max-w-md flex-col items-center gap-4 px-6 py-16 text-center" data-testid="offline-screen">
      <WifiOff className="h-16 w-16 text-slate-400" aria-hidden="true" />
      <h1 className="text-xl font-black text-slate-900">{LEAGUE_TEXT.offlineTitle}</h1>
      <p className="text-slate-600">{LEAGUE_TEXT.offlineBody}</p>
    </section>
  );
}
