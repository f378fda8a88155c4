/*
 * Serves /login outside the learner frame, under the default title.
 */
import { LoginPage } from "@/core/accounts/LoginPage";

export default function LoginRoute() {
  return <LoginPage />;
}
