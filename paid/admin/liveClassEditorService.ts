// The live-class editor's reads and writes of `classes/live`: one read when
// the page opens, the LIVE switch, and the form's save. Every write is a set
// with merge, so a write keeps the fields it leaves out.
import { getDoc, serverTimestamp, setDoc, type Database } from "@/platform/port/database";
import {
  liveClassRef,
  readAllowedClasses,
  readAllowedPackages,
  readIsLive,
  readLiveSubject,
  readLivestreamUrl,
  type LiveClassRecord,
} from "@/core/records/liveClass";

/** The form's fields as the administrator types them. */
export interface LiveClassForm {
  subject: string;
  livestreamUrl: string;
  allowedClasses: string[];
  allowedPackages: string[];
  /** The duration field's text; saved as its whole-number reading. */
  durationMin: string;
}

export const EMPTY_LIVE_CLASS_FORM: LiveClassForm = {
  subject: "",
  livestreamUrl: "",
  allowedClasses: [],
  allowedPackages: [],
  durationMin: "",
};

export interface LoadedLiveClass {
  form: LiveClassForm;
  isLive: boolean;
}

export interface LiveClassEditorService {
  /** The stored class as a form; the empty form when there is none or the read fails (logged). */
  readLiveClass(): Promise<LoadedLiveClass>;
  /** Writes only the switch. */
  setLiveStatus(isLive: boolean): Promise<void>;
  /** Writes the form with the shown switch and stamps both times. */
  saveLiveClass(form: LiveClassForm, isLive: boolean): Promise<void>;
}

function durationText(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

export function createLiveClassEditorService(db: Database): LiveClassEditorService {
  return {
    async readLiveClass() {
      try {
        const snapshot = await getDoc(liveClassRef(db));
        if (!snapshot.exists()) return { form: EMPTY_LIVE_CLASS_FORM, isLive: false };
        const record = snapshot.data() as LiveClassRecord;
        return {
          form: {
            subject: readLiveSubject(record),
            livestreamUrl: readLivestreamUrl(record),
            allowedClasses: readAllowedClasses(record),
            allowedPackages: readAllowedPackages(record),
            durationMin: durationText(record.durationMin),
          },
          isLive: readIsLive(record),
        };
      } catch (err) {
        console.error(err);
        return { form: EMPTY_LIVE_CLASS_FORM, isLive: false };
      }
    },

    setLiveStatus: (isLive) => setDoc(liveClassRef(db), { isLive }, { merge: true }),

    saveLiveClass: (form, isLive) =>
      setDoc(
        liveClassRef(db),
        {
          subject: form.subject,
          livestreamUrl: form.livestreamUrl,
          allowedClasses: form.allowedClasses,
          allowedPackages: form.allowedPackages,
          durationMin: parseInt(form.durationMin, 10),
          isLive,
          startAt: serverTimestamp(),
          updatedAt: serverTimestamp(),
        },
        { merge: true },
      ),
  };
}
