"use client";

// "/register": an account (e-mail and password, or Google or Facebook), then
// personal and school details in three steps, which create the learner record.
// An e-mail account is signed out to verify its address; a social one stays in.
import { TriangleAlert } from "lucide-react";
import { AnimatePresence, MotionConfig } from "motion/react";
import * as m from "motion/react-m";
import { useRouter } from "next/navigation";
import { useEffect, useRef, useState } from "react";
import { isNativePlatform } from "@/core/device/bridge";
import { Alert } from "@/core/ui/Alert";
import type { SocialProvider, User } from "./accountAuth";
import { AccountFrame } from "./AccountFrame";
import { nativeFailureText, REGISTER_TEXT, registrationMessage } from "./messages";
import { isPhoneForRegistration } from "./mobileAgent";
import { AccountStep } from "./register/AccountStep";
import { EducationStep } from "./register/EducationStep";
import type { FieldChange } from "./register/formEvents";
import { PersonalInfoStep } from "./register/PersonalInfoStep";
import { ProgressBar } from "./register/ProgressBar";
import { SuccessStep } from "./register/SuccessStep";
import { EMPTY_FORM, toggleSubject, type RegistrationForm } from "./registrationForm";

type Services = typeof import("./registerServices");

// The sign-in service and the record writes load after the page's first render,
// fetched as soon as this code runs. Once they are there a press calls them in
// the press itself, so the provider's popup still opens (a browser blocks one
// opened after a wait).
let loaded: Services | null = null;
const loadServices = () => import("./registerServices").then((services) => (loaded = services));
if (typeof window !== "undefined") void loadServices().catch(() => undefined);

function withServices<T>(call: (services: Services) => Promise<T>): Promise<T> {
  return loaded ? call(loaded) : loadServices().then(call);
}

const totalSteps = 3;

const NATIVE_ALERT: Record<SocialProvider, string> = {
  google: "Native Google Register Failed: ",
  facebook: "Native FB Register Failed: ",
};

export function RegisterPage() {
  const router = useRouter();
  const [formData, setFormData] = useState<RegistrationForm>(EMPTY_FORM);
  const [currentStep, setCurrentStep] = useState(1);
  const [message, setMessage] = useState("");
  const [isLoading, setIsLoading] = useState(false);
  const [success, setSuccess] = useState(false);
  const [isGoogleUser, setIsGoogleUser] = useState(false);
  const opened = useRef(false);

  /** A social account either is registered already or goes on to the details. */
  async function continueWith(user: User) {
    if (await withServices(({ hasLearnerRecord }) => hasLearnerRecord(user.uid))) {
      router.push("/start");
      return;
    }
    setFormData((f) => ({ ...f, email: user.email ?? "" }));
    setIsGoogleUser(true);
    setCurrentStep(2);
  }

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    (async () => {
      try {
        // Queued first, so it runs before any press made while the services were loading.
        await withServices(async ({ pickUpRedirect, currentUser, hasLearnerRecord }) => {
          const picked = await pickUpRedirect();
          if (picked) {
            await continueWith(picked);
            return;
          }
          // A signed-in account without a record registers like a new visitor.
          const signedIn = await currentUser();
          if (signedIn && (await hasLearnerRecord(signedIn.uid))) router.push("/start");
        });
      } catch (err) {
        console.error("Checking the sign-in on opening failed:", err);
      }
    })();
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleChange = ({ target }: FieldChange) => setFormData((f) => ({ ...f, [target.name]: target.value }));
  const handleNext = () => setCurrentStep((s) => Math.min(totalSteps, s + 1));
  const handleBack = () => setCurrentStep((s) => Math.max(1, s - 1));
  const handleClassChange = (className: string) => setFormData((f) => ({ ...f, className }));
  const handleSubjectToggle = (subject: string) => setFormData((f) => ({ ...f, subjects: toggleSubject(f.subjects, subject) }));

  async function nativeOrElse(
    { signInNatively }: Services,
    provider: SocialProvider,
    fallback: () => Promise<User | null>,
  ): Promise<User | null> {
    try {
      return await signInNatively(provider);
    } catch (err) {
      console.warn(`Native ${provider} sign-up failed:`, err);
      window.alert(NATIVE_ALERT[provider] + nativeFailureText(err));
      return fallback();
    }
  }

  async function handleGoogleSignUp() {
    setIsLoading(true);
    setMessage("");
    // The popup is opened in the press itself: a browser blocks one opened later.
    const signingUp = withServices((services) =>
      isPhoneForRegistration() && isNativePlatform()
        ? nativeOrElse(services, "google", () => services.signInWithProviderPopup("google"))
        : services.signInWithProviderPopup("google"),
    );
    try {
      const user = await signingUp;
      if (user) await continueWith(user);
    } catch (err) {
      console.error("Google sign-up failed:", err);
      setMessage(REGISTER_TEXT.googleFailed);
    } finally {
      setIsLoading(false);
    }
  }

  async function handleFacebookSignUp() {
    setIsLoading(true);
    setMessage("");
    try {
      const user = await withServices(async (services): Promise<User | null> => {
        if (!isPhoneForRegistration()) return services.signInWithProviderPopup("facebook");
        // Outside the app the page leaves for the provider; the result is picked up on opening.
        const redirect = async () => (await services.startProviderRedirect("facebook"), null);
        return isNativePlatform() ? nativeOrElse(services, "facebook", redirect) : redirect();
      });
      if (user) await continueWith(user);
    } catch (err) {
      console.error("Facebook sign-up failed:", err);
      setMessage(REGISTER_TEXT.facebookFailed);
    } finally {
      setIsLoading(false);
    }
  }

  async function handleFinish() {
    setMessage("");
    setIsLoading(true);
    try {
      const outcome = await withServices(({ registerLearner }) => registerLearner(formData, isGoogleUser));
      if (outcome === "already-registered") router.push("/start");
      else setSuccess(true);
    } catch (err) {
      console.error("❌ Registration Error:", err);
      setMessage(registrationMessage(err));
    } finally {
      setIsLoading(false);
    }
  }

  const step = success ? "success" : currentStep;
  return (
    <MotionConfig reducedMotion="user">
      <AccountFrame testId="register-card">
        {success ? null : (
          <div className="mb-5">
            <ProgressBar currentStep={currentStep} totalSteps={totalSteps} />
          </div>
        )}
        {message ? (
          <div className="mb-4">
            <Alert testId="register-error" icon={<TriangleAlert className="h-5 w-5" aria-hidden />}>
              {message}
            </Alert>
          </div>
        ) : null}
        <div className="overflow-x-clip">
          <AnimatePresence mode="wait" initial={false}>
            <m.div
              key={step}
              initial={{ x: 48, opacity: 0 }}
              animate={{ x: 0, opacity: 1 }}
              exit={{ x: -48, opacity: 0 }}
              transition={{ duration: 0.22, ease: "easeOut" }}
            >
              {step === 1 ? (
                <AccountStep
                  formData={formData}
                  handleChange={handleChange}
                  handleNext={handleNext}
                  handleGoogleSignUp={handleGoogleSignUp}
                  handleFacebookSignUp={handleFacebookSignUp}
                  isLoading={isLoading}
                />
              ) : step === 2 ? (
                <PersonalInfoStep
                  formData={formData}
                  handleChange={handleChange}
                  handleNext={handleNext}
                  handleBack={handleBack}
                  isGoogleUser={isGoogleUser}
                />
              ) : step === 3 ? (
                <EducationStep
                  formData={formData}
                  handleClassChange={handleClassChange}
                  handleSubjectToggle={handleSubjectToggle}
                  handleFinish={handleFinish}
                  handleBack={handleBack}
                  isLoading={isLoading}
                />
              ) : (
                <SuccessStep isGoogleUser={isGoogleUser} />
              )}
            </m.div>
          </AnimatePresence>
        </div>
      </AccountFrame>
    </MotionConfig>
  );
}
