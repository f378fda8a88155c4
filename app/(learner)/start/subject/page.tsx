import { SubjectPage } from "@/learn/start/SubjectPage";

export default function StartSubjectRoute() {
  return <SubjectPage />;
}
