"use client";

// "/login": e-mail and password, Google or Facebook, in a browser or the phone
// app. A finished sign-in records the user id and moves on to "/start", whose
// access gate decides between the learning area and registration.
import { Lock, Mail } from "lucide-react";
import Link from "next/link";
import { useRouter, useSearchParams } from "next/navigation";
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { isNativePlatform } from "@/core/device/bridge";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { Alert } from "@/core/ui/Alert";
import { Button } from "@/core/ui/Button";
import { CenteredPage } from "@/core/ui/CenteredPage";
import { Spinner } from "@/core/ui/Spinner";
import { TextField } from "@/core/ui/TextField";
import {
  afterSignIn,
  pickUpRedirect,
  signInNatively,
  signInWithEmail,
  signInWithProviderPopup,
  signOutAccount,
  startProviderRedirect,
  type User,
} from "./accountAuth";
import { AccountFrame } from "./AccountFrame";
import { emailSignInMessage, facebookSignInMessage, googleSignInMessage, nativeFailureText, SIGN_IN_TEXT } from "./messages";
import { isPhoneForSignIn } from "./mobileAgent";
import { SIGN_IN_WAIT_MS, wait } from "./signInWaits";
import { FacebookButton, GoogleButton } from "./SocialButtons";

/**
 * Names the button that was pressed, so that LoginCard can put the spinner on that one. A
 * returning redirect has no press of its own, which is why busy adds "redirect" separately.
 */
type Way = "email" | "google" | "facebook";

/**
 * The text is a node rather than a string so that a banner can stress words, as google_register
 * does. The tone must be a key of BANNER_TONES.
 */
interface SourceBanner {
  heading: string;
  text: ReactNode;
  tone: "green" | "blue";
}

/** The welcome shown after registration, by the `source` the success screen links with. */
export const SOURCE_BANNERS: Record<string, SourceBanner> = {
  google_register: {
    heading: "অভিনন্দন! 🎉",
    text: (
      <>
        আপনার অ্যাকাউন্ট তৈরি হয়েছে। খেলা শুরু করতে দয়া করে <strong>গুগল দিয়ে লগইন</strong> করুন।
      </>
    ),
    tone: "green",
  },
  social_register: {
    heading: "অভিনন্দন! 🎉",
    text: "আপনার অ্যাকাউন্ট তৈরি হয়েছে। একই অ্যাকাউন্ট দিয়ে লগইন করুন।",
    tone: "green",
  },
  manual_register: {
    heading: "অ্যাকাউন্ট তৈরি হয়েছে! ✅",
    text: "আপনার ইমেইল ভেরিফাই করা হয়েছে কিনা নিশ্চিত করুন এবং নিচের ফর্ম ব্যবহার করে লগইন করুন।",
    tone: "blue",
  },
};

const BANNER_TONES = {
  green: "border-emerald-200 bg-emerald-50 text-emerald-900",
  blue: "border-sky-200 bg-sky-50 text-sky-900",
} as const;

/**
 * LoginCard reads the query with useSearchParams, which Next.js requires to sit under a Suspense
 * boundary when the page is prerendered. Without this wrapper a production build of a static page
 * fails.
 */
export function LoginPage() {
  return (
    <Suspense
      fallback={
        <CenteredPage>
          <Spinner className="h-10 w-10 text-teal-600" />
        </CenteredPage>
      }
    >
      <LoginCard />
    </Suspense>
  );
}

function LoginCard() {
  const source = useSearchParams().get("source");
  const router = useRouter();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [message, setMessage] = useState("");
  // Null means idle; any other value disables all three buttons. Success leaves it set, so a path
  // that stays on the page has to clear it.
  const [busy, setBusy] = useState<Way | "redirect" | null>(null);
  // A ref keeps its value between effect runs without causing a render. The effect can run again
  // when finishSignIn changes with the router, or under React's Strict Mode in development.
  const pickedUp = useRef(false);

  // The busy flag stays set: the page is left.
  const finishSignIn = useCallback(
    async (user: User, waitMs: number) => {
      // True asks for a fresh token instead of a cached one. A failure here or in afterSignIn goes
      // to the caller's catch before the user id is stored or the page is left.
      await user.getIdToken(true);
      await afterSignIn(user);
      useUserIdStore.getState().setUserId(user.uid);
      await wait(waitMs);
      router.push("/start");
    },
    [router],
  );

  // A Facebook sign-in by redirect comes back to this page: finish it without a press.
  useEffect(() => {
    if (pickedUp.current) return;
    // Set before the first await, so a second effect run cannot ask for the redirect result again
    // while the first is pending.
    pickedUp.current = true;
    (async () => {
      try {
        const user = await pickUpRedirect();
        // An ordinary opening ends here with nothing changed. The buttons stay usable during the
        // check because busy is set after a user is found.
        if (!user) return;
        setBusy("redirect");
        await finishSignIn(user, SIGN_IN_WAIT_MS.redirect);
      } catch (err) {
        console.error("Picking up the redirect sign-in failed:", err);
        setMessage(SIGN_IN_TEXT.redirectFailed);
        setBusy(null);
      }
    })();
  }, [finishSignIn]);

  const start = (way: Way) => {
    setBusy(way);
    setMessage("");
  };
  // The caller picks the text because each way translates errors with its own function. Clearing
  // busy makes another attempt possible.
  const fail = (text: string, err: unknown) => {
    console.error("Sign-in failed:", err);
    setMessage(text);
    setBusy(null);
  };

  async function handleEmailLogin() {
    start("email");
    try {
      const user = await signInWithEmail(email, password);
      // By now the account is signed in, so refusing it means signing it out again. This comes
      // before finishSignIn, so an unverified user is neither recorded nor sent on to /start.
      if (!user.emailVerified) {
        await signOutAccount();
        setMessage(SIGN_IN_TEXT.unverified);
        setBusy(null);
        return;
      }
      const { phone, other } = SIGN_IN_WAIT_MS.email;
      await finishSignIn(user, isPhoneForSignIn() ? phone : other);
    } catch (err) {
      fail(emailSignInMessage(err), err);
    }
  }

  async function handleGoogleLogin() {
    start("google");
    const phone = isPhoneForSignIn();
    // The popup is opened in the press itself: a browser blocks one opened later.
    const signingIn = phone && isNativePlatform() ? nativeOrPopup() : signInWithProviderPopup("google");
    try {
      // The promise was made before the try, but its rejection surfaces at this await, so the
      // catch below still handles it.
      const user = await signingIn;
      const { phone: onPhone, other } = SIGN_IN_WAIT_MS.google;
      await finishSignIn(user, phone ? onPhone : other);
    } catch (err) {
      fail(googleSignInMessage(err), err);
    }
  }

  // A native failure is shown and then replaced by the popup. If the popup fails as well, that
  // error is not caught here and reaches handleGoogleLogin's catch.
  async function nativeOrPopup(): Promise<User> {
    try {
      return await signInNatively("google");
    } catch (err) {
      console.warn("Native Google sign-in failed:", err);
      window.alert(`Native Auth Failed: ${nativeFailureText(err)}`);
      return signInWithProviderPopup("google");
    }
  }

  // Three routes: the popup off the phone, a redirect in a phone browser, and the native sign-in
  // in the app with the redirect as its fallback. The redirect routes return without a user; the
  // effect above finishes them when the page opens again.
  async function handleFacebookLogin() {
    start("facebook");
    try {
      let user: User | null;
      if (isPhoneForSignIn()) {
        if (!isNativePlatform()) {
          await startProviderRedirect("facebook");
          return;
        }
        // This inner try turns a native failure into a redirect. Should starting the redirect fail
        // too, the outer catch shows the message.
        try {
          user = await signInNatively("facebook");
        } catch (err) {
          console.warn("Native Facebook sign-in failed:", err);
          window.alert(`Native FB Auth Failed: ${nativeFailureText(err)}`);
          await startProviderRedirect("facebook");
          return;
        }
      } else {
        user = await signInWithProviderPopup("facebook");
      }
      if (!user) {
        setBusy(null);
        return;
      }
      await finishSignIn(user, SIGN_IN_WAIT_MS.facebook);
    } catch (err) {
      fail(facebookSignInMessage(err), err);
    }
  }

  // The query is outside input: only the table's own keys name a banner ("toString" is none).
  const banner = source && Object.hasOwn(SOURCE_BANNERS, source) ? SOURCE_BANNERS[source] : undefined;
  // One attempt blocks all three buttons, so two cannot overlap. While Google runs, for example,
  // the e-mail button is disabled and shows its waiting label, but the spinner is on Google's
  // alone.
  const disabled = busy !== null;

  return (
    <AccountFrame testId="login-card">
      {banner ? (
        <div
          role="status"
          data-testid="login-banner"
          className={`mb-5 rounded-2xl border-2 px-4 py-3 ${BANNER_TONES[banner.tone]}`}
        >
          <p className="font-bold">{banner.heading}</p>
          <p className="mt-1 text-sm leading-relaxed">{banner.text}</p>
        </div>
      ) : null}

      <div className="flex flex-col items-center text-center">
        {/* eslint-disable-next-line @next/next/no-img-element */}
        <img src="/zumiEnergy.webp" alt="Zumi" width={320} height={320} className="h-28 w-28 object-contain sm:h-32 sm:w-32" />
        <h1 className="mt-2 text-2xl font-extrabold text-slate-900">লগইন করুন</h1>
      </div>

      <div className="mt-6 flex flex-col gap-3">
        <TextField
          type="email"
          name="email"
          autoComplete="email"
          inputMode="email"
          placeholder="ইমেইল"
          icon={<Mail className="h-5 w-5" />}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
        <TextField
          type="password"
          name="password"
          autoComplete="current-password"
          placeholder="পাসওয়ার্ড"
          icon={<Lock className="h-5 w-5" />}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />

        {message ? <Alert testId="login-error">{message}</Alert> : null}

        <Button block loading={busy === "email"} disabled={disabled} onClick={handleEmailLogin}>
          {disabled ? "প্রমাণীকরণ হচ্ছে..." : "লগইন"}
        </Button>
        <GoogleButton onClick={handleGoogleLogin} disabled={disabled} busy={busy === "google"}>
          গুগল দিয়ে লগইন করুন
        </GoogleButton>
        <FacebookButton onClick={handleFacebookLogin} disabled={disabled} busy={busy === "facebook" || busy === "redirect"}>
          ফেসবুক দিয়ে লগইন করুন
        </FacebookButton>
      </div>

      <div className="my-5 flex items-center gap-3 text-sm text-slate-400">
        <span aria-hidden className="h-px flex-1 bg-slate-200" />
        অথবা
        <span aria-hidden className="h-px flex-1 bg-slate-200" />
      </div>
      <Link
        href="/register"
        className="block rounded-2xl py-2 text-center font-bold text-teal-700 hover:bg-teal-50 hover:text-teal-800"
      >
        নতুন অ্যাকাউন্ট খুলুন
      </Link>
    </AccountFrame>
  );
}
