"use client";

// A diagnostic card: does the user id this browser stores match a learner
// record, and what do a few of its fields say? Opened by typing "/join".
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { Card } from "@/core/ui/Card";
import { CenteredPage } from "@/core/ui/CenteredPage";
import { Notice } from "@/core/ui/Notice";
import { useHydrated } from "@/core/ui/useHydrated";
import { useJoinProfileRecord } from "./useJoinProfileRecord";

/**
 * Record fields are of unknown type: anything but a non-empty string gives `empty`. So "SSC 27" is
 * shown as it is, while "", a missing field or the number 9 gives the fallback.
 */
function textOr(value: unknown, empty: string): string {
  return typeof value === "string" && value.length > 0 ? value : empty;
}

export function JoinProfilePage() {
  const hydrated = useHydrated();
  const userId = useUserIdStore((s) => s.userId);
  const read = useJoinProfileRecord(userId);

  let body;
  // Checked first: until hydration is done the loading text is shown whatever the read says, so a
  // result that depends on this browser's stored id never appears before then.
  if (!hydrated || read.status === "loading") {
    body = <Notice>ডেটা লোড হচ্ছে...</Notice>;
  } else if (read.status === "signed-out") {
    body = <Notice>অনুগ্রহ করে লগইন করুন।</Notice>;
  } else if (read.status === "no-match") {
    body = <Notice>UID ম্যাচ হয়নি।</Notice>;
  } else {
    // The other states are ruled out by here, so `read` carries a record. The id is taken from the
    // read result rather than from the store, which keeps the id and the record shown together
    // from the same result.
    const { userId: shownId, record } = read;
    body = (
      <Card title="প্রোফাইল" testId="join-profile-card">
        <dl className="space-y-2">
          <Row label="UID: " value={shownId} mono testId="join-uid" />
          <Row label="ডকুমেন্ট ID: " value={record.id} mono testId="join-doc-id" />
          <Row label="নাম:" value={textOr(record.name, "অজানা")} testId="join-name" />
          <Row label="ইমেইল:" value={textOr(record.email, "অজানা")} testId="join-email" />
          <Row label="ক্লাস:" value={textOr(record.class, "অজানা")} testId="join-class" />
          <Row label="UID (ফিল্ড):" value={textOr(record.uid, "নেই")} testId="join-uid-field" />
        </dl>
      </Card>
    );
  }

  return <CenteredPage>{body}</CenteredPage>;
}

/**
 * `mono` also lets the value break at any character, so a long identifier wraps inside the card on
 * a narrow screen.
 */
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
