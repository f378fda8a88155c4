"use client";

// "/start/subject": the learner's subjects, each leading to its level map, and the
// package store ("?tab=store" opens it). On a narrow window the subjects tab
// gives way to the first subject's map.
import { LayoutGrid, ShoppingBag, type LucideIcon } from "lucide-react";
import { useRouter, useSearchParams } from "next/navigation";
import { Suspense, useEffect, useMemo, useState } from "react";
import { readBalance, readSubjects } from "@/core/learner/record";
import { useUserData, type UserDataResult } from "@/core/learner/useUserData";
import { Spinner } from "@/core/ui/Spinner";
import { useHydrated } from "@/core/ui/useHydrated";
import { useNarrowWindow } from "@/learn/map/useNarrowWindow";
import { BalanceDialog } from "./BalanceDialog";
import { RequestToast } from "./RequestToast";
import { StoreTab } from "./StoreTab";
import { SubjectsTab } from "./SubjectsTab";
import { narrowRedirect, readLastSubjects, rememberSubjects } from "./subjectList";
import { RECHARGE_ROUTE, START_TEXTS } from "./texts";
import { usePackageStore } from "./usePackageStore";

type Tab = "subjects" | "store";

/**
 * In a prerendered page Next.js needs a Suspense boundary above whatever calls `useSearchParams`,
 * so that call sits in a child component.
 */
export function SubjectPage() {
  return (
    <Suspense fallback={<Spinner className="mx-auto mt-16 h-8 w-8" />}>
      <SubjectRoute />
    </Suspense>
  );
}

/**
 * The query only chooses the opening tab, and any value but `store` means subjects. Pressing a tab
 * changes state and not the address. The user hook is called here, above the keyed screen, so a
 * remount does not restart it.
 */
function SubjectRoute() {
  const opening: Tab = useSearchParams().get("tab") === "store" ? "store" : "subjects";
  const user = useUserData();
  // A link to the other tab's address (the profile menu's) opens that tab afresh.
  return <SubjectScreen key={opening} opening={opening} user={user} />;
}

function SubjectScreen({ opening, user }: { opening: Tab; user: UserDataResult }) {
  const router = useRouter();
  const { userData, loading, authUid, isOffline } = user;
  const [tab, setTab] = useState<Tab>(opening);
  const narrow = useNarrowWindow();
  const balance = readBalance(userData);
  const store = usePackageStore({ showing: tab === "store", uid: authUid, isOffline, balance });
  // Null and an empty list differ: without a subjects array the remembered list stands in, while
  // an empty array is a real answer and overrides it.
  const recordSubjects = Array.isArray(userData?.subjects) ? readSubjects(userData) : null;
  // Effects compare dependencies by identity, and equal lists make equal strings. With the string
  // as dependency, the list is stored again only when its ids or their order change.
  const recordKey = recordSubjects ? JSON.stringify(recordSubjects) : null;
  // The device's list stands in until a record with subjects arrives (after hydration: the HTML has none).
  const hydrated = useHydrated();
  const lastSubjects = useMemo(() => (hydrated ? readLastSubjects() : []), [hydrated]);
  const subjects = recordSubjects ?? lastSubjects;

  useEffect(() => {
    // While the key is null nothing is written, so a loading record cannot wipe the device's list.
    if (recordKey !== null) rememberSubjects(JSON.parse(recordKey) as string[]);
  }, [recordKey]);

  // Only the record's subjects can cause a redirect. The remembered list is left out, so an
  // outdated entry cannot send the learner to a map.
  const redirect = narrowRedirect({ tab, narrow, loading, recordSubjects: recordSubjects ?? [] });
  useEffect(() => {
    // `replace` keeps this page out of the history; with `push`, Back would land here and redirect
    // again.
    if (redirect) router.replace(redirect);
  }, [redirect, router]);

  // Packages that were already read are withheld while offline, so the store falls back to
  // placeholders. The dialog and toast sit outside the tabs and stay up when the tab changes.
  return (
    <div className="mx-auto w-full max-w-3xl px-4 py-6" data-testid="subject-page">
      <div role="tablist" className="mb-6 grid grid-cols-2 gap-2 rounded-2xl bg-slate-200/70 p-1.5">
        <TabButton
          label={START_TEXTS.subjectsTab}
          Icon={LayoutGrid}
          selected={tab === "subjects"}
          onSelect={() => setTab("subjects")}
        />
        <TabButton label={START_TEXTS.storeTab} Icon={ShoppingBag} selected={tab === "store"} onSelect={() => setTab("store")} />
      </div>
      {tab === "subjects" ? (
        <SubjectsTab subjects={subjects} />
      ) : (
        <StoreTab
          balance={balance}
          packages={isOffline ? null : store.packages}
          latest={store.latest}
          sending={store.sending}
          onRequest={store.request}
        />
      )}
      <BalanceDialog
        pkg={store.balanceFor}
        balance={balance}
        onClose={store.closeBalanceDialog}
        onRecharge={() => {
          // Recharging does not go through `onClose`, so the dialog is closed here before leaving.
          store.closeBalanceDialog();
          router.push(RECHARGE_ROUTE);
        }}
      />
      <RequestToast open={store.toastOpen} onClose={store.hideToast} />
    </div>
  );
}

/**
 * `selected` drives both the look and `aria-selected`. The icon is hidden from assistive
 * technology, which leaves the label as the tab's name.
 */
function TabButton({
  label,
  Icon,
  selected,
  onSelect,
}: {
  label: string;
  Icon: LucideIcon;
  selected: boolean;
  onSelect(): void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      className={`flex min-h-11 items-center justify-center gap-2 rounded-xl px-3 py-2 font-bold transition ${
        selected ? "bg-white text-teal-700 shadow-sm" : "text-slate-500 hover:text-slate-700"
      }`}
    >
      <Icon aria-hidden className="h-5 w-5" />
      {label}
    </button>
  );
}
