// Finishing a registration: validate the three steps, get the account, create
// the learner record, and sign an e-mail account out until it is verified.
import { createEmailAccount, sendVerificationMail, signInWithEmail, signOutAccount, type User } from "./accountAuth";
import { MIN_PASSWORD_LENGTH, REGISTER_TEXT } from "./messages";
import { personalInfoComplete, type RegistrationForm } from "./registrationForm";
import { registrationRecord } from "./registrationRecord";
import { currentUser } from "./signedInAccount";
import { createLearnerRecord, readStartingCharacter } from "./pageRegistration";

/** A form the finish refuses, with the text to show; checked in the order the steps are shown. */
export function formProblem(form: RegistrationForm, socialAccount: boolean): string | null {
  if (!socialAccount && form.password.length < MIN_PASSWORD_LENGTH) return REGISTER_TEXT.shortPassword;
  if (!personalInfoComplete(form)) return REGISTER_TEXT.personalMissing;
  if (!form.className || form.subjects.length === 0) return REGISTER_TEXT.educationMissing;
  return null;
}

const sameEmail = (a: string | null, b: string) => a !== null && a.toLowerCase() === b.toLowerCase();

/**
 * The e-mail account to register. An account this device is still signed in to
 * with the typed e-mail is one whose record write failed earlier: it is used
 * again, since making it anew would fail as an address in use. The typed
 * password must open it, or the learner would be left with a password they
 * did not type; when it does not, the address counts as in use.
 */
async function emailAccount(form: RegistrationForm): Promise<User> {
  const signedIn = await currentUser();
  if (signedIn && signedIn.providerIds.includes("password") && sameEmail(signedIn.email, form.email)) {
    const same = await signInWithEmail(form.email, form.password).catch(() => null);
    if (same?.uid === signedIn.uid) {
      if (!same.emailVerified) await sendVerificationMail(same);
      return same;
    }
  }
  const user = await createEmailAccount(form.email, form.password);
  await sendVerificationMail(user);
  return user;
}

/**
 * "registered": the record is written (or was already, for the same account)
 * and an e-mail account is signed out; "already-registered": a social account
 * whose record existed, left as it was. A refused form or any failure rejects
 * with an Error whose message is the text to show (or an "auth/..." error).
 */
export async function registerLearner(
  form: RegistrationForm,
  socialAccount: boolean,
): Promise<"registered" | "already-registered"> {
  const problem = formProblem(form, socialAccount);
  if (problem) throw new Error(problem);

  const user = socialAccount ? await currentUser() : await emailAccount(form);
  if (!user) throw new Error(REGISTER_TEXT.failed);
  const email = socialAccount ? (user.email ?? "") : form.email;

  const character = await readStartingCharacter(form.gender);
  const created = await createLearnerRecord(registrationRecord(user.uid, form, email, character));
  if (!created && socialAccount) return "already-registered";
  if (!socialAccount) await signOutAccount();
  return "registered";
}
