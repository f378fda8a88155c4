// The books section's follow button: "Following" in grey while the user follows
// the author, "Follow" in blue otherwise, a spinner while the follow runs.
import { Spinner } from "@/core/ui/Spinner";

export const FOLLOW_TEXT = { follow: "Follow", following: "Following" } as const;

export function FollowButton({ following, busy, onClick }: { following: boolean; busy: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={busy}
      aria-pressed={following}
      className="inline-flex min-w-[96px] items-center justify-center rounded-lg px-4 py-1.5 text-sm font-semibold transition disabled:cursor-wait"
      style={following ? { backgroundColor: "#E4E6EB", color: "#050505" } : { backgroundColor: "#0866FF", color: "#FFFFFF" }}
      data-testid="follow-button"
    >
      {busy ? <Spinner label={null} className="h-4 w-4" /> : following ? FOLLOW_TEXT.following : FOLLOW_TEXT.follow}
    </button>
  );
}
