/*
 * Serves /join outside the learner frame, with the root's metadata.
 */
import { JoinProfilePage } from "@/core/accounts/JoinProfilePage";

export default function JoinRoute() {
  return <JoinProfilePage />;
}
