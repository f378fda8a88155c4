"use client";
// The gate of a console page that lets in the administrator user ids: it waits
// for the sign-in state, judges every report while the page is open, and sends
// anyone else to "/" within the app, without a message.
import { useRouter } from "next/navigation";
import { useState } from "react";
import { isAdminUid } from "./adminIdentities";
import { useAdminGate } from "./useAdminGate";

export type AdminAccess = "checking" | "granted" | "refused";

export function useAdminUidAccess(): AdminAccess {
  const router = useRouter();
  const [access, setAccess] = useState<AdminAccess>("checking");
  useAdminGate(
    (account) => {
      const passes = isAdminUid(account.uid);
      if (passes) setAccess("granted");
      return passes;
    },
    () => {
      setAccess("refused");
      router.replace("/");
    },
  );
  return access;
}
