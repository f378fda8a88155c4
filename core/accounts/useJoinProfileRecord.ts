// The loader of the "/join" card: the learner record of the stored user id, read
// once per id from the page's database. Only the answer for the id stored now is
// ever shown: a read still in flight when the id changes is dropped.
import { useEffect, useState } from "react";
import { backendSetup } from "@/core/backend";
import { readLearnerRecord } from "@/core/learner/readRecord";
import type { LoadedLearnerRecord } from "@/core/learner/record";

export type JoinProfileRecord =
  | { status: "signed-out" }
  | { status: "loading" }
  /** No record under the id, or the read failed (logged). */
  | { status: "no-match" }
  | { status: "found"; userId: string; record: LoadedLearnerRecord };

interface Answer {
  forId: string;
  record: LoadedLearnerRecord | null;
}

async function readForCard(userId: string): Promise<LoadedLearnerRecord | null> {
  try {
    const record = await readLearnerRecord(backendSetup.db, userId);
    if (!record) console.warn("UID " + userId + " মিলানো কোনো ডকুমেন্ট পাওয়া যায়নি।");
    return record;
  } catch (err) {
    console.error("ডেটা ফেচ করার সময় ত্রুটি:", err);
    return null;
  }
}

export function useJoinProfileRecord(userId: string | null): JoinProfileRecord {
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    if (!userId) return;
    let current = true;
    void readForCard(userId).then((record) => {
      if (current) setAnswer({ forId: userId, record });
    });
    return () => {
      current = false;
      setAnswer(null);
    };
  }, [userId]);

  if (!userId) return { status: "signed-out" };
  // Checked by id as well: between a change of id and the effect's clean-up, the
  // previous id's answer is still in state.
  if (answer?.forId !== userId) return { status: "loading" };
  return answer.record ? { status: "found", userId, record: answer.record } : { status: "no-match" };
}
