/*
 * Composes the landing page from its sections in a fixed order. It takes no props, keeps no state
 * and passes nothing down, so each section stands alone and can be moved or removed here. The top
 * bar, the footer and the play bar sit outside `main`, which holds the content proper.
 */
import { ClosingCall } from "./landing/ClosingCall";
import { FloatingPlayBar } from "./landing/FloatingPlayBar";
import { GameMechanics } from "./landing/GameMechanics";
import { HowItWorks } from "./landing/HowItWorks";
import { LandingFooter } from "./landing/LandingFooter";
import { LandingHero } from "./landing/LandingHero";
import { LandingTopBar } from "./landing/LandingTopBar";
import { LiveClassBanner } from "./landing/LiveClassBanner";

/** The page of "/" for visitors: everything on it leads to sign-in, registration or the books. */
export function LandingPage() {
  return (
    <div className="min-h-screen bg-white">
      <LandingTopBar />
      <main>
        <LandingHero />
        <LiveClassBanner />
        <HowItWorks />
        <GameMechanics />
        <ClosingCall />
      </main>
      <LandingFooter />
      <FloatingPlayBar />
    </div>
  );
}
