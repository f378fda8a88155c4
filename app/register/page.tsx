/*
 * Serves /register outside the learner frame, under the default title.
 */
import { RegisterPage } from "@/core/accounts/RegisterPage";

export default function RegisterRoute() {
  return <RegisterPage />;
}
