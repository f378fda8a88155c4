import { LeaderboardPage } from "@/learn/league/LeaderboardPage";

export default function LeaderboardRoute() {
  return <LeaderboardPage />;
}
