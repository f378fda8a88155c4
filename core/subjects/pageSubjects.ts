// The subjects service bound to the page's backend handle, created on first use
// so that importing this module opens nothing.
import { backendSetup } from "@/core/backend";
import { createSubjectsService, type SubjectsService } from "./subjectsService";

let pageSubjects: SubjectsService | null = null;

export const addSubjects: SubjectsService["addSubjects"] = (...args) =>
  (pageSubjects ??= createSubjectsService(backendSetup.db)).addSubjects(...args);
