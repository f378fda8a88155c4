// The live class room's reads and writes: the class document and its visible
// questions as live listeners, a learner's question, and an administrator's hide.
import {
  addDoc,
  doc,
  onSnapshot,
  serverTimestamp,
  updateDoc,
  type Database,
  type DbError,
  type Unsubscribe,
} from "@/platform/port/database";
import { nonEmptyText, type LearnerRecord } from "@/core/learner/record";
import {
  ANONYMOUS_ASKER,
  liveClassRef,
  liveQuestionsRef,
  visibleQuestionsQuery,
  type LiveClassRecord,
  type LiveQuestionRecord,
} from "@/core/records/liveClass";

export type LiveClass = LiveClassRecord & { id: string };
export type LiveQuestion = LiveQuestionRecord & { id: string };

export interface LiveRoomService {
  /** Reports the class document on every change, null while it is missing. */
  listenToLiveClass(onClass: (liveClass: LiveClass | null) => void, onError: (error: DbError) => void): Unsubscribe;
  /** Reports the visible questions, oldest first, on every change. */
  listenToQuestions(onList: (questions: LiveQuestion[]) => void, onError: (error: DbError) => void): Unsubscribe;
  /** Adds the learner's question; false when there is nothing to send. */
  submitLiveQuestion(uid: string | null, record: LearnerRecord | null, text: string): Promise<boolean>;
  hideLiveQuestion(questionId: string): Promise<void>;
}

export function createLiveRoomService(db: Database): LiveRoomService {
  return {
    listenToLiveClass: (onClass, onError) =>
      onSnapshot(
        liveClassRef(db),
        (snapshot) => onClass(snapshot.exists() ? { ...(snapshot.data() as LiveClassRecord), id: snapshot.id } : null),
        onError,
      ),

    listenToQuestions: (onList, onError) =>
      onSnapshot(
        visibleQuestionsQuery(db),
        (snapshot) => onList(snapshot.docs.map((d) => ({ ...(d.data() as LiveQuestionRecord), id: d.id }))),
        onError,
      ),

    async submitLiveQuestion(uid, record, text) {
      const question = text.trim();
      if (!question || !uid) return false;
      await addDoc(liveQuestionsRef(db), {
        userId: uid,
        userName: nonEmptyText(record?.name) ?? ANONYMOUS_ASKER,
        profileImage: nonEmptyText(record?.profile) ?? "",
        question,
        isQuestion: true,
        createdAt: serverTimestamp(),
      });
      return true;
    },

    async hideLiveQuestion(questionId) {
      await updateDoc(doc(liveQuestionsRef(db), questionId), { isQuestion: false });
    },
  };
}
