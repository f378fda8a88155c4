// Who may be on which path: the landing page, sign-in, registration and the
// books section are open to everyone, every other path needs a signed-in user;
// and a signed-in visitor who opens "/" first is sent into the learning area.

/** The path without the trailing slash that the exported pages carry ("/" stays "/"). */
export function normalisePath(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  return trimmed === "" ? "/" : trimmed;
}

export function isPublicPath(path: string): boolean {
  const p = normalisePath(path);
  return p === "/" || p === "/login" || p === "/register" || p.startsWith("/books");
}

export type GuardStep = "stay" | "to-landing" | "to-learning-area";

/**
 * What the guard does on `path` for `userId`, and whether a signed-in visit has
 * now been dealt with in this page load (`handled`, which once set stays set,
 * so the move away from "/" happens at most once and only before any other path).
 */
export function guardStep(path: string, userId: string | null, handled: boolean): { step: GuardStep; handled: boolean } {
  const signedIn = typeof userId === "string" && userId.trim() !== "";
  if (signedIn) {
    if (normalisePath(path) === "/" && !handled) return { step: "to-learning-area", handled: true };
    return { step: "stay", handled: true };
  }
  return { step: isPublicPath(path) ? "stay" : "to-landing", handled };
}

/** The active subject's level map, or the subject page when no subject is active. */
export function learningAreaRoute(activeSubject: string | null): string {
  return activeSubject ? `/start/play?id=${encodeURIComponent(activeSubject)}` : "/start/subject";
}
