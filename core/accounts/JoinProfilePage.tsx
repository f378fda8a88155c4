"use client";

// A diagnostic card: does the user id this browser stores match a learner
// record, and what do a few of its fields say? Opened by typing "/join".
import { useEffect, useState, useSyncExternalStore } from "react";
import { backendSetup } from "@/core/backend";
import type { LoadedLearnerRecord } from "@/core/learner/record";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { doc, getDoc } from "@/platform/port/database";

interface ReadResult {
  forId: string;
  record: LoadedLearnerRecord | null;
}

const subscribeNothing = () => () => {};

/** False while the page is being hydrated from the static HTML, true afterwards. */
function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribeNothing,
    () => true,
    () => false,
  );
}

async function readLearnerRecord(userId: string): Promise<LoadedLearnerRecord | null> {
  try {
    const snapshot = await getDoc(doc(backendSetup.db, "users", userId));
    if (!snapshot.exists()) {
      console.warn("UID " + userId + " মিলানো কোনো ডকুমেন্ট পাওয়া যায়নি।");
      return null;
    }
    return { ...(snapshot.data() as LoadedLearnerRecord), id: snapshot.id };
  } catch (err) {
    console.error("ডেটা ফেচ করার সময় ত্রুটি:", err);
    return null;
  }
}

function textOr(value: unknown, empty: string): string {
  return typeof value === "string" && value.length > 0 ? value : empty;
}

export function JoinProfilePage() {
  const hydrated = useHydrated();
  const userId = useUserIdStore((s) => s.userId);
  const [result, setResult] = useState<ReadResult | null>(null);

  useEffect(() => {
    if (!userId) return;
    let current = true;
    void readLearnerRecord(userId).then((record) => {
      // A read for an id that is no longer the stored one must not show up.
      if (current) setResult({ forId: userId, record });
    });
    return () => {
      current = false;
      setResult(null);
    };
  }, [userId]);

  let body;
  if (!hydrated || (userId && result?.forId !== userId)) {
    body = <p>ডেটা লোড হচ্ছে...</p>;
  } else if (!userId) {
    body = <p>অনুগ্রহ করে লগইন করুন।</p>;
  } else if (!result?.record) {
    body = <p>UID ম্যাচ হয়নি।</p>;
  } else {
    const record = result.record;
    body = (
      <section className="w-full max-w-md rounded-xl border border-slate-200 p-6 shadow-sm" data-testid="join-profile-card">
        <h1 className="mb-4 text-xl font-bold">প্রোফাইল</h1>
        <dl className="space-y-2">
          <Row label="UID: " value={userId} mono testId="join-uid" />
          <Row label="ডকুমেন্ট ID: " value={record.id} mono testId="join-doc-id" />
          <Row label="নাম:" value={textOr(record.name, "অজানা")} testId="join-name" />
          <Row label="ইমেইল:" value={textOr(record.email, "অজানা")} testId="join-email" />
          <Row label="ক্লাস:" value={textOr(record.class, "অজানা")} testId="join-class" />
          <Row label="UID (ফিল্ড):" value={textOr(record.uid, "নেই")} testId="join-uid-field" />
        </dl>
      </section>
    );
  }

  return <main className="flex min-h-screen items-center justify-center p-6">{body}</main>;
}

function Row({ label, value, mono, testId }: { label: string; value: string; mono?: boolean; testId: string }) {
  return (
    <div className="flex flex-wrap gap-1">
      <dt className="font-semibold">{label}</dt>
      <dd className={mono ? "font-mono break-all" : undefined} data-testid={testId}>
        {value}
      </dd>
    </div>
  );
}
