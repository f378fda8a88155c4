"use client";
// The books profile at "/books/profile": the signed-in user's own page in the
// books section, with their cover (uploaded and moved by dragging), picture,
// figures, published books, followed authors, and the saved and liked tabs.
// Signed out, the sign-in prompt. Every change this page writes comes back
// through the learner-record loader's live listener. The screen itself is
// fetched while the record is on its way.
import { useUserData } from "@/core/learner/useUserData";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { laterPart } from "@/core/ui/laterPart";
import { Spinner } from "@/core/ui/Spinner";
import { useHydrated } from "@/core/ui/useHydrated";
import { BooksLoginPrompt, PROFILE_GREEN, ProfileFrame } from "./ProfileFrame";
import { useOwnBooks } from "./useOwnBooks";

const profileScreen = laterPart(() => import("./ProfileScreen"));

function Loading() {
  return (
    <ProfileFrame>
      <div
        className="flex min-h-[70vh] items-center justify-center"
        style={{ color: PROFILE_GREEN }}
        data-testid="profile-loading"
      >
        <Spinner className="h-9 w-9" />
      </div>
    </ProfileFrame>
  );
}

export function BooksProfilePage() {
  const hydrated = useHydrated();
  const userId = useUserIdStore((s) => s.userId);
  const { userData, loading } = useUserData();
  // The own books are asked for beside the record, not after it.
  const books = useOwnBooks(userId);
  const Screen = profileScreen.useLoaded();

  if (!hydrated || loading) return <Loading />;
  if (userId === null) return <BooksLoginPrompt />;
  if (!Screen) return <Loading />;
  return <Screen.ProfileScreen key={userId} uid={userId} record={userData} books={books} />;
}
