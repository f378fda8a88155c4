// Which screen the league table shows, and the zone of a place in the list.

export type LeagueScreen = "offline" | "week-ended" | "table" | "join";

export interface ScreenInputs {
  /** The device is offline (the countdown's `isOnline` is false). */
  offline: boolean;
  /** The page's start is still loading. */
  loading: boolean;
  weekEnded: boolean;
  /** The learner record read names a `currentLeagueId`. */
  hasLeagueId: boolean;
  /** A league document is held, from the listener or the offline copy. */
  hasLeague: boolean;
}

export function chooseLeagueScreen({ offline, loading, weekEnded, hasLeagueId, hasLeague }: ScreenInputs): LeagueScreen {
  if (offline && !loading && !hasLeague) return "offline";
  if (!loading && weekEnded) return "week-ended";
  if (loading || hasLeagueId || hasLeague) return "table";
  return "join";
}

export type ZoneMarker = "green" | "red" | null;

export interface Zone {
  label: "Safe Zone" | "Demotion Zone";
  marker: ZoneMarker;
}

/** Zones are labels only: tiers do not depend on the place. */
export function zoneOf(place: number): Zone {
  if (place >= 45) return { label: "Demotion Zone", marker: "red" };
  if (place <= 10) return { label: "Safe Zone", marker: "green" };
  return { label: "Safe Zone", marker: null };
}
