/*
 * Serves /leaderboard in the learner frame and titles the tab.
 */
import { LeaderboardPage } from "@/learn/league/LeaderboardPage";

export const metadata = { title: "লিডারবোর্ড" };

export default function LeaderboardRoute() {
  return <LeaderboardPage />;
}
