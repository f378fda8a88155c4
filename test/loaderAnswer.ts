// What a stubbed learner-record loader answers in a screen test: the signed-in
// learner "ann" with the record given (null: no record), loaded and online,
// with a test's own loader fields on top.
import { vi } from "vitest";
import type { UserDataResult } from "../core/learner/useUserData";

export function loaderAnswer(record: Record<string, unknown> | null, fields: Partial<UserDataResult> = {}): UserDataResult {
  return {
    userData: record && ({ id: "ann", ...record } as UserDataResult["userData"]),
    setUserData: vi.fn(),
    loading: false,
    error: null,
    isOffline: false,
    authUid: "ann",
    ...fields,
  };
}
