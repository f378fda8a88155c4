"use client";
// The league table's data. It starts when the page opens and again whenever the
// signed-in user, the device's online state or the week's end changes, releasing
// the listeners of the start before: offline it shows the device's copy; once the
// week has ended it reads the ended league once; otherwise it reads the learner
// record once and follows the league and its members live, keeping the copy.
import { useEffect, useState } from "react";
import type { LoadedLearnerRecord } from "@/core/learner/record";
import { readCurrentLeagueId } from "@/core/learner/recordText";
import type { Unsubscribe } from "@/platform/port/database";
import { loadLeagueCache, saveLeagueCache } from "./leagueCache";
import { readTopMembers, type LeagueDocument, type LeagueEntry, type WeekResults } from "./leagueEntries";
import { readLeagueRecord, readWeekEnded, watchLeague, watchLeagueMembers } from "./pageLeagueTable";

export interface LeagueTableData {
  /** The learner record as read at the last start, or null. */
  record: LoadedLearnerRecord | null;
  league: LeagueDocument | null;
  /** The league's members in the league's order, at most 50. */
  members: LeagueEntry[];
  /** The league's `topMembers`, places 1 to 3. */
  podium: LeagueEntry[];
  /** The best three of the league whose week ended. */
  weekEndedPodium: LeagueEntry[];
  /** Last week's result as the ended league gives it; null: the record's own `lastWeekResults`. */
  weekResults: WeekResults | null;
  loading: boolean;
}

const INITIAL: LeagueTableData = {
  record: null,
  league: null,
  members: [],
  podium: [],
  weekEndedPodium: [],
  weekResults: null,
  loading: true,
};

export function useLeagueTable(uid: string | null, offline: boolean, weekEnded: boolean): LeagueTableData {
  const [data, setData] = useState<LeagueTableData>(INITIAL);

  useEffect(() => {
    if (!uid) return;
    let live = true;
    const releases: Unsubscribe[] = [];
    const change = (next: Partial<LeagueTableData>) => {
      if (live) setData((d) => ({ ...d, ...next }));
    };
    // The device's copy stands in when offline or when the live start fails.
    const showCache = () =>
      void loadLeagueCache(uid).then((cache) =>
        change({
          ...(cache.league ? { league: cache.league, podium: readTopMembers(cache.league) } : {}),
          ...(cache.members ? { members: cache.members } : {}),
          loading: false,
        }),
      );

    if (offline) {
      showCache();
    } else if (weekEnded) {
      void readWeekEnded(uid).then((read) => {
        if (read.error) console.error("Error fetching week ended data:", read.error);
        change({
          ...(read.record ? { record: read.record } : {}),
          ...(read.podium ? { weekEndedPodium: read.podium } : {}),
          ...(read.results ? { weekResults: read.results } : {}),
          loading: false,
        });
      });
    } else {
      let failed = false;
      const fail = (err: unknown) => {
        if (!live || failed) return;
        failed = true;
        console.error("Leaderboard Init Error:", err);
        showCache();
      };
      void (async () => {
        try {
          const record = await readLeagueRecord(uid);
          if (!live) return;
          if (!record) return change({ loading: false });
          change({ record });
          const leagueId = readCurrentLeagueId(record);
          if (!leagueId) return change({ loading: false });
          let latestLeague: LeagueDocument | null = null;
          releases.push(
            watchLeague(
              leagueId,
              (league) => {
                latestLeague = league;
                change({ league, podium: readTopMembers(league) });
              },
              fail,
            ),
            watchLeagueMembers(
              leagueId,
              (members) => {
                change({ members, loading: false });
                if (latestLeague) void saveLeagueCache(uid, latestLeague, members);
              },
              fail,
            ),
          );
        } catch (err) {
          fail(err);
        }
      })();
    }
    return () => {
      live = false;
      releases.splice(0).forEach((release) => release());
    };
  }, [uid, offline, weekEnded]);

  return data;
}
