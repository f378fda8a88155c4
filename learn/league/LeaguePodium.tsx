import type { AwardRecord, LeagueAwards, LeagueEntry } from "./leagueEntries";
import { PodiumSlot, type PodiumPlace } from "./PodiumSlot";

export interface LeaguePodiumProps {
  /** Places 1 to 3 in list order. */
  members: readonly LeagueEntry[];
  awards: LeagueAwards;
  onAwardClick: (award: AwardRecord, rank: PodiumPlace) => void;
}

/** Places 2, 1 and 3 from left to right, place 1 in the centre and larger, each with its prize. */
export function LeaguePodium({ members, awards, onAwardClick }: LeaguePodiumProps) {
  return (
    <div className="flex items-start justify-center gap-2" data-testid="league-podium">
      <PodiumSlot member={members[1]} rank={2} isCenter={false} award={awards.second} onAwardClick={onAwardClick} />
      <PodiumSlot member={members[0]} rank={1} isCenter award={awards.first} onAwardClick={onAwardClick} />
      <PodiumSlot member={members[2]} rank={3} isCenter={false} award={awards.third} onAwardClick={onAwardClick} />
    </div>
  );
}
