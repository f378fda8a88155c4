// Which phone browsers the account pages treat as phones. The sign-in page
// knows more of them than registration does; both lists are kept as they are.

const SIGN_IN_PHONES = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;
const REGISTRATION_PHONES = /iPhone|iPad|iPod|Android/i;

function agent(userAgent?: string): string {
  if (userAgent !== undefined) return userAgent;
  return typeof navigator !== "undefined" && typeof navigator.userAgent === "string" ? navigator.userAgent : "";
}

export function isPhoneForSignIn(userAgent?: string): boolean {
  return SIGN_IN_PHONES.test(agent(userAgent));
}

export function isPhoneForRegistration(userAgent?: string): boolean {
  return REGISTRATION_PHONES.test(agent(userAgent));
}
