/*
 * Serves the landing page at /, under the default title.
 */
import { LandingPage } from "@/core/accounts/LandingPage";

export default function HomePage() {
  return <LandingPage />;
}
