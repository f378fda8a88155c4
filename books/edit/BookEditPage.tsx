"use client";
// The edit page of a published book at /books/edit/view?id=…: only its signed-in
// author reaches the form. Without a user the page goes to sign-in; without a
// usable id, for a missing book or another author's, to the books profile; a
// book that could not be read shows why, never the form or the re-publish button.
import { BookX } from "lucide-react";
import Link from "next/link";
import { useRouter, useSearchParams } from "next/navigation";
import { Suspense, useEffect, type ReactNode } from "react";
import { useUserData } from "@/core/learner/useUserData";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { Spinner } from "@/core/ui/Spinner";
import { useHydrated } from "@/core/ui/useHydrated";
import { isPlausibleBookId } from "../records";
import { BOOKS_ROUTES } from "../routes";
import { BooksFrame } from "../ui/BooksFrame";
import { BookEditForm } from "./BookEditForm";
import { EditHeader } from "./EditHeader";
import { EDIT_TEXT as T } from "./editTexts";
import { useBookForEdit } from "./useBookForEdit";

function Waiting() {
  return (
    <div className="flex min-h-[60vh] items-center justify-center text-[#3DA85C]" data-testid="edit-loading">
      <Spinner className="h-9 w-9" />
    </div>
  );
}

function LoadFailed({ onBack }: { onBack: () => void }) {
  return (
    <>
      <EditHeader saving={false} onBack={onBack} />
      <div role="alert" className="mx-auto mt-16 flex max-w-md flex-col items-center gap-4 px-6 text-center">
        <BookX aria-hidden size={44} className="text-slate-400" />
        <p className="font-semibold text-slate-700">{T.loadFailed}</p>
        <Link href={BOOKS_ROUTES.profile} className="rounded-xl bg-[#3DA85C] px-5 py-2.5 text-sm font-bold text-white">
          {T.backToProfile}
        </Link>
      </div>
    </>
  );
}

function BookEdit({ id }: { id: string | null }) {
  const hydrated = useHydrated();
  const router = useRouter();
  const userId = useUserIdStore((s) => s.userId);
  // Mounted as on every books page, so the learner record stays current.
  useUserData();
  const uid = hydrated ? userId : null;
  const { book, generation, reload } = useBookForEdit(uid ? id : null, uid);

  const away =
    hydrated && !userId
      ? "/login"
      : hydrated && (id === null || book.status === "missing" || book.status === "not-owner")
        ? BOOKS_ROUTES.profile
        : null;
  useEffect(() => {
    if (away) router.replace(away);
  }, [away, router]);

  const back = () => router.back();
  let body: ReactNode = <Waiting />;
  if (!away && book.status === "failed") body = <LoadFailed onBack={back} />;
  if (!away && id !== null && book.status === "found") {
    body = (
      <BookEditForm
        key={generation}
        bookId={id}
        form={book.form}
        chapters={book.chapters}
        version={book.version}
        onBack={back}
        onConflict={reload}
        onRepublished={() => router.push(BOOKS_ROUTES.profile)}
      />
    );
  }
  return <BooksFrame>{body}</BooksFrame>;
}

function BookEditFromAddress() {
  const raw = useSearchParams().get("id");
  const id = isPlausibleBookId(raw) ? raw : null;
  return <BookEdit key={id ?? ""} id={id} />;
}

export function BookEditPage() {
  return (
    // While the address is read: a spinner without the navigation.
    <Suspense
      fallback={
        <div className="min-h-screen bg-[#F7FAF8]">
          <Waiting />
        </div>
      }
    >
      <BookEditFromAddress />
    </Suspense>
  );
}
