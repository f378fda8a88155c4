// Write batches: writes gathered on the page and sent as one atomic commit.

import { DbError } from "../docs/errors";
import type { WireWrite } from "../docs/types";
import type { Database, DocumentReference } from "./refs";
import { checkRef, checkWriteCount, deleteWrite, setWrite, updateWrite, type SetOptions } from "./writeEncoding";

export class WriteBatch {
  readonly #db: Database;
  readonly #writes: WireWrite[] = [];
  #committed = false;

  /** @internal use writeBatch() */
  constructor(db: Database) {
    this.#db = db;
  }

  #open(): void {
    if (this.#committed) throw new DbError("failed-precondition", "This batch was already committed");
  }

  set(ref: DocumentReference, data: unknown, options?: SetOptions): this {
    this.#open();
    // checkRef and the encoding run before the push, so a refused write throws and leaves the
    // batch as it was.
    this.#writes.push(setWrite(checkRef(ref, this.#db), data, options));
    return this;
  }

  update(ref: DocumentReference, data: unknown): this {
    this.#open();
    this.#writes.push(updateWrite(checkRef(ref, this.#db), data));
    return this;
  }

  delete(ref: DocumentReference): this {
    this.#open();
    this.#writes.push(deleteWrite(checkRef(ref, this.#db)));
    return this;
  }

  async commit(): Promise<void> {
    this.#open();
    // Set before the await, so a second commit() or a late set() is refused while the first is
    // still under way. It is not reset on failure: a failed batch has to be built anew.
    this.#committed = true;
    // An empty batch sends nothing, yet it is closed from here on like one that did.
    if (this.#writes.length === 0) return;
    checkWriteCount(this.#writes);
    await this.#db.adapter.commit({ writes: [...this.#writes] });
  }
}

export function writeBatch(db: Database): WriteBatch {
  return new WriteBatch(db);
}
