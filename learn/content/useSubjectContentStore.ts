// The content of the subject on screen, app-wide and in memory only: it outlives
// route changes and is emptied by a reload. The device copy lives in the
// key-value store (./VersionManager).
import { create } from "zustand";
import type { SubjectContent } from "./types";

export interface SubjectContentState {
  currentSubject: string | null;
  subjectMainData: SubjectContent | null;
  /** Sets the subject and its content in one change. */
  loadSubjectContent: (subject: string, data: SubjectContent | null) => void;
}

export const useSubjectContentStore = create<SubjectContentState>()((set) => ({
  currentSubject: null,
  subjectMainData: null,
  loadSubjectContent: (subject, data) => set({ currentSubject: subject, subjectMainData: data }),
}));
