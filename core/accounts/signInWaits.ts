// How long a finished sign-in waits before it moves on to "/start", by way and
// device (phones get longer, so the kept sign-in has settled before the next page).
export const SIGN_IN_WAIT_MS = {
  email: { phone: 300, other: 100 },
  google: { phone: 500, other: 100 },
  facebook: 100,
  redirect: 300,
} as const;

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
