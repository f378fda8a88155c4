// Index keys: byte strings whose plain byte order (SQLite compares BLOBs with
// memcmp) is the database's order over values, so that SQLite's own B-trees
// sort and range-scan them. Every encoding is self-delimiting, which lets a
// composite key be the concatenation of its parts and a descending part be its
// bytes inverted.

import type { DocValue } from "../../docs/types";
import { Timestamp, compareStrings } from "../../docs/values";

// Type tags in the order of the value types; 0x00 ends a list or map.
const END = 0x00;
const ENTRY = 0x01;
const NULL = 0x05;
const FALSE = 0x10;
const TRUE = 0x11;
const NAN = 0x20;
const NUMBER = 0x21;
const TIMESTAMP = 0x30;
const STRING = 0x40;
const LIST = 0x50;
const MAP = 0x60;

class KeyWriter {
  private buf = Buffer.allocUnsafe(64);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buf.length) return;
    const bigger = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.length + n));
    this.buf.copy(bigger, 0, 0, this.length);
    this.buf = bigger;
  }

  byte(b: number): void {
    this.room(1);
    this.buf[this.length++] = b;
  }

  /** A double in 8 bytes that sort as the numbers do (-0 written as 0). */
  double(n: number): void {
    this.room(8);
    this.buf.writeDoubleBE(n === 0 ? 0 : n, this.length);
    if (this.buf[this.length] & 0x80) {
      for (let i = 0; i < 8; i++) this.buf[this.length + i] ^= 0xff;
    } else this.buf[this.length] ^= 0x80;
    this.length += 8;
  }

  /**
   * A string as its code points (lone surrogates included, as the value order
   * sees them) in UTF-8's byte layout, which sorts as the code points do. A zero
   * byte is written 00 FF and the string ends with 00 01.
   */
  string(s: string): void {
    this.room(s.length * 3 + 2);
    const b = this.buf;
    let n = this.length;
    for (let i = 0; i < s.length; i++) {
      const c = s.codePointAt(i)!;
      if (c === 0) {
        b[n++] = 0x00;
        b[n++] = 0xff;
      } else if (c < 0x80) b[n++] = c;
      else if (c < 0x800) {
        b[n++] = 0xc0 | (c >> 6);
        b[n++] = 0x80 | (c & 0x3f);
      } else if (c < 0x10000) {
        b[n++] = 0xe0 | (c >> 12);
        b[n++] = 0x80 | ((c >> 6) & 0x3f);
        b[n++] = 0x80 | (c & 0x3f);
      } else {
        b[n++] = 0xf0 | (c >> 18);
        b[n++] = 0x80 | ((c >> 12) & 0x3f);
        b[n++] = 0x80 | ((c >> 6) & 0x3f);
        b[n++] = 0x80 | (c & 0x3f);
        i++;
      }
    }
    b[n++] = 0x00;
    b[n++] = 0x01;
    this.length = n;
  }

  value(v: DocValue): void {
    if (v === null) return this.byte(NULL);
    switch (typeof v) {
      case "boolean":
        return this.byte(v ? TRUE : FALSE);
      case "number":
        if (Number.isNaN(v)) return this.byte(NAN);
        this.byte(NUMBER);
        return this.double(v);
      case "string":
        this.byte(STRING);
        return this.string(v);
    }
    if (v instanceof Timestamp) {
      this.byte(TIMESTAMP);
      this.double(v.seconds);
      this.room(4);
      this.buf.writeUInt32BE(v.nanoseconds, this.length);
      this.length += 4;
      return;
    }
    if (Array.isArray(v)) {
      this.byte(LIST);
      for (const item of v) this.value(item);
      return this.byte(END);
    }
    this.byte(MAP);
    // By code point, as the value order compares map keys.
    for (const key of Object.keys(v).sort(compareStrings)) {
      this.byte(ENTRY);
      this.string(key);
      this.value(v[key]);
    }
    this.byte(END);
  }

  /** Inverts the bytes written since `from`: the part then sorts in reverse. */
  invertFrom(from: number): void {
    for (let i = from; i < this.length; i++) this.buf[i] ^= 0xff;
  }

  done(): Buffer {
    return Buffer.from(this.buf.subarray(0, this.length));
  }
}

/** One part of a key: a value, or the document id (a string without a type tag). */
export type KeyPart = { value: DocValue; desc: boolean } | { id: string; desc: boolean };

/** The parts' encodings one after another. */
export function encodeKey(parts: readonly KeyPart[]): Buffer {
  const w = new KeyWriter();
  for (const part of parts) {
    const from = w.length;
    if ("id" in part) w.string(part.id);
    else w.value(part.value);
    if (part.desc) w.invertFrom(from);
  }
  return w.done();
}

/** The smallest byte string above every string that starts with `prefix`; null when there is none. */
export function prefixEnd(prefix: Buffer): Buffer | null {
  let n = prefix.length;
  while (n > 0 && prefix[n - 1] === 0xff) n--;
  if (n === 0) return null;
  const end = Buffer.from(prefix.subarray(0, n));
  end[n - 1]++;
  return end;
}
