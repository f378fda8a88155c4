/*
 * Serves /start/subject in the learner frame, with its own title.
 */
import { SubjectPage } from "@/learn/start/SubjectPage";

export const metadata = { title: "সাবজেক্ট" };

export default function StartSubjectRoute() {
  return <SubjectPage />;
}
