"use client";
// The three weekly prizes, read once when the page opens. Nothing waits for them:
// until they arrive (or when the read fails) the podium shows no prize buttons.
import { useEffect, useState } from "react";
import { NO_AWARDS, type LeagueAwards } from "./leagueEntries";
import { readLeagueAwards } from "./pageLeagueTable";

export interface LeagueAwardsState {
  awards: LeagueAwards;
  loading: boolean;
  error: unknown;
}

export function useLeagueAwards(): LeagueAwardsState {
  const [state, setState] = useState<LeagueAwardsState>({ awards: NO_AWARDS, loading: true, error: null });
  useEffect(() => {
    let open = true;
    readLeagueAwards().then(
      (awards) => {
        if (open) setState({ awards, loading: false, error: null });
      },
      (error: unknown) => {
        console.error("❌ Failed to fetch awards:", error);
        if (open) setState({ awards: NO_AWARDS, loading: false, error });
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return state;
}
