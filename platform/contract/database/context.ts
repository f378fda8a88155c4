// Shared pieces of the document database contract: the context every part
// runs in and small helpers for awaiting results and counting requests.

import { autoId } from "../../docs/paths";
import { DbError } from "../../docs/errors";
import type { DocumentAdapter } from "../../port/adapter";
import { doc, type Database, type DocumentReference } from "../../port/database";

export const COLL = "contract";

/**
 * Cases a store may be excused from: the port's own retry waits (a store that
 * runs transactions itself waits as it sees fit), and reads cut down for
 * another account (a store whose rules cannot show part of a document).
 */
export type ContractCase = "port retry waits" | "account switch";

export interface ContractContext {
  /** The suite's clients (set once the store is up). */
  readonly clients: Database[];
  /** The current test's run id; documents' ids start with it. */
  readonly run: string;
  /** Starts a new run id for the current test. */
  fresh(): void;
  /** The run's document `id` in the contract collection, seen through client `c`. */
  ref(id: string, c?: number): DocumentReference;
  /** Why the store is excused from `which`; undefined when it is not. */
  leftOut(which: ContractCase): string | undefined;
}

export function createContractContext(
  leaveOut: Partial<Record<ContractCase, string>> = {},
): ContractContext & { setClients(clients: Database[]): void } {
  let clients: Database[] = [];
  let run = "";
  return {
    get clients() {
      return clients;
    },
    get run() {
      return run;
    },
    setClients(next) {
      clients = next;
    },
    fresh() {
      run = "r" + autoId().slice(0, 10);
    },
    ref: (id, c = 0) => doc(clients[c], COLL, `${run}-${id}`),
    leftOut: (which) => leaveOut[which],
  };
}
export { codeOf } from "../../../test/codes";

/** Collects a listener's callbacks so a test can await them in order. */
export function recorder<S>() {
  const seen: S[] = [];
  const errors: DbError[] = [];
  let wake: (() => void) | null = null;
  const poke = () => {
    wake?.();
    wake = null;
  };
  async function until(cond: () => boolean): Promise<void> {
    while (!cond()) await new Promise<void>((resolve) => (wake = resolve));
  }
  return {
    seen,
    errors,
    next: (s: S) => {
      seen.push(s);
      poke();
    },
    error: (e: DbError) => {
      errors.push(e);
      poke();
    },
    /** Resolves with snapshot number `n` (0-based) once it has arrived. */
    async nth(n: number): Promise<S> {
      await until(() => seen.length > n);
      return seen[n];
    },
    async firstError(): Promise<DbError> {
      await until(() => errors.length > 0);
      return errors[0];
    },
  };
}

/** An adapter wrapper counting requests, to show a call failed before reaching the store. */
export function counting(adapter: DocumentAdapter): { adapter: DocumentAdapter; calls: () => number } {
  let n = 0;
  return {
    calls: () => n,
    adapter: {
      name: adapter.name,
      getDocument: (...a) => (n++, adapter.getDocument(...a)),
      runQuery: (...a) => (n++, adapter.runQuery(...a)),
      commit: (...a) => (n++, adapter.commit(...a)),
      listen: (...a) => (n++, adapter.listen(...a)),
    },
  };
}
