// The learner-record loader as a React hook over given dependencies, so that a
// test can drive it; screens use the page's own, `useUserData`.
import { useCallback, useEffect, useMemo, useState, type Dispatch, type SetStateAction } from "react";
import type { UserData } from "./deviceCopy";
import {
  INITIAL_USER_DATA_STATE,
  startUserDataLoader,
  type UserDataError,
  type UserDataLoaderDeps,
  type UserDataState,
} from "./userDataLoader";

export interface UserDataResult {
  /** The record as last read, listened to or taken from the device copy; null until loaded. */
  userData: UserData | null;
  /** Replaces the shown record of this loader only; nothing is written. */
  setUserData: Dispatch<SetStateAction<UserData | null>>;
  loading: boolean;
  error: UserDataError | null;
  isOffline: boolean;
  authUid: string | null;
}

export function createUseUserData(deps: UserDataLoaderDeps): () => UserDataResult {
  return function useUserData(): UserDataResult {
    const [state, setState] = useState<UserDataState>(INITIAL_USER_DATA_STATE);

    useEffect(
      () =>
        startUserDataLoader(deps, {
          update: (fields) => setState((s) => ({ ...s, ...fields })),
          mergeIntoShown: (changes) => setState((s) => (s.userData ? { ...s, userData: { ...s.userData, ...changes } } : s)),
        }),
      [],
    );

    const setUserData = useCallback<Dispatch<SetStateAction<UserData | null>>>(
      (next) => setState((s) => ({ ...s, userData: typeof next === "function" ? next(s.userData) : next })),
      [],
    );

    return useMemo(() => ({ ...state, setUserData }), [state, setUserData]);
  };
}
