// The database's point-in-time value. Isomorphic.

import { DbError } from "./errors";

const NANOS_PER_SECOND = 1_000_000_000;
// The hosted database accepts 0001-01-01T00:00:00Z up to 9999-12-31T23:59:59.999999999Z.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;
/** Digits of the largest offset from MIN_SECONDS. */
const SECONDS_DIGITS = String(MAX_SECONDS - MIN_SECONDS).length;

/** A point in time with nanosecond precision. Immutable. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new DbError("invalid-argument", `Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= NANOS_PER_SECOND) {
      throw new DbError("invalid-argument", `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new DbError("invalid-argument", "Timestamp from an invalid time");
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1_000_000);
    return nanoseconds >= NANOS_PER_SECOND ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  /**
   * A string that sorts like the points in time, so that `<`, `<=`, `>` and
   * `>=` compare Timestamps (`==` still compares identity; use isEqual): the
   * seconds since the earliest allowed time, then the nanoseconds, both
   * zero-padded to a fixed width.
   */
  valueOf(): string {
    const seconds = String(this.seconds - MIN_SECONDS).padStart(SECONDS_DIGITS, "0");
    return `${seconds}.${String(this.nanoseconds).padStart(9, "0")}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
