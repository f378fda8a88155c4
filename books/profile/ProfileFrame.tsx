// The books profile's frame with the books navigation ("profile" highlighted),
// and the sign-in prompt a visitor without a user id sees.
import { UserRound } from "lucide-react";
import Link from "next/link";
import type { ReactNode } from "react";
import { BooksFrame } from "../ui/BooksFrame";
import { BOOKS_PROFILE_TEXT as T } from "./profileTexts";

/**
 * Passed through inline `style` instead of a class name, because Tailwind only generates classes
 * it finds written out in the source.
 */
export const PROFILE_GREEN = "#3DA85C";
export const LOGIN_ROUTE = "/login";

/**
 * Both the sign-in prompt below and the loaded `ProfileScreen` render inside this, so the
 * navigation keeps the same highlighted entry in either state.
 */
export function ProfileFrame({ children }: { children: ReactNode }) {
  return <BooksFrame activeTab="profile">{children}</BooksFrame>;
}

/**
 * Takes no props and reads no state, so the caller decides when a visitor gets it in place of the
 * profile.
 */
export function BooksLoginPrompt() {
  return (
    <ProfileFrame>
      <main className="flex min-h-[80vh] flex-col items-center justify-center gap-3 px-6 text-center">
        <span className="flex h-20 w-20 items-center justify-center rounded-full bg-slate-100 text-slate-400">
          <UserRound aria-hidden size={40} />
        </span>
        <h1 className="text-2xl font-extrabold text-slate-800">{T.loginHeading}</h1>
        <p className="max-w-sm text-sm text-slate-500">{T.loginText}</p>
        <Link
          href={LOGIN_ROUTE}
          className="mt-2 rounded-full px-8 py-2.5 font-bold text-white shadow-sm hover:brightness-95"
          style={{ backgroundColor: PROFILE_GREEN }}
        >
          {T.loginLink}
        </Link>
      </main>
    </ProfileFrame>
  );
}
