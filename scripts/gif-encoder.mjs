// A small animated-GIF writer for the project's own drawings: flat colours with
// soft edges, so one palette of the 255 most used colours (and one clear entry)
// serves every frame. Frames are RGBA pixels, all of the picture's size.

const TRANSPARENT = 255;

/** A 15-bit key of a colour: 5 bits a channel, so close shades of an edge share a slot. */
const bucketOf = (r, g, b) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

function buildPalette(frames) {
  const count = new Uint32Array(1 << 15);
  const sums = new Float64Array(3 << 15);
  for (const pixels of frames) {
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] < 128) continue;
      const k = bucketOf(pixels[i], pixels[i + 1], pixels[i + 2]);
      count[k] += 1;
      sums[3 * k] += pixels[i];
      sums[3 * k + 1] += pixels[i + 1];
      sums[3 * k + 2] += pixels[i + 2];
    }
  }
  const used = [];
  for (let k = 0; k < count.length; k++) if (count[k] > 0) used.push(k);
  used.sort((a, b) => count[b] - count[a]);
  return used.slice(0, TRANSPARENT).map((k) => [0, 1, 2].map((c) => Math.round(sums[3 * k + c] / count[k])));
}

function indexFrames(frames, palette) {
  const nearest = new Int16Array(1 << 15).fill(-1);
  const lookup = (r, g, b) => {
    const k = bucketOf(r, g, b);
    if (nearest[k] < 0) {
      let best = 0;
      let bestDistance = Infinity;
      palette.forEach(([pr, pg, pb], i) => {
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        if (d < bestDistance) [best, bestDistance] = [i, d];
      });
      nearest[k] = best;
    }
    return nearest[k];
  };
  return frames.map((pixels) => {
    const indices = new Uint8Array(pixels.length / 4);
    for (let p = 0; p < indices.length; p++) {
      const i = 4 * p;
      indices[p] = pixels[i + 3] < 128 ? TRANSPARENT : lookup(pixels[i], pixels[i + 1], pixels[i + 2]);
    }
    return indices;
  });
}

/** Variable-width LZW codes, packed least significant bit first, as GIF stores them. */
function lzw(indices, minCodeSize = 8) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  let table = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      // The table is full: start a new one, as the decoder will on the clear code.
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder widens its codes one entry later than the encoder adds it.
      if (next >= 1 << codeSize) codeSize += 1;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return bytes;
}

/** Data in blocks of at most 255 bytes, each led by its length, ended by an empty block. */
function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

const word = (n) => [n & 0xff, (n >> 8) & 0xff];

/** An endlessly looping GIF of `frames` (RGBA, width × height each), `delayMs` apart. */
export function encodeGif({ width, height, frames, delayMs }) {
  const palette = buildPalette(frames);
  const colours = Array.from({ length: 256 }, (_, i) => palette[i] ?? [0, 0, 0]).flat();
  const delay = Math.max(2, Math.round(delayMs / 10));
  const out = [
    ...Buffer.from("GIF89a", "ascii"),
    ...word(width),
    ...word(height),
    0xf7, // a global table of 256 colours, 8 bits a channel
    TRANSPARENT,
    0,
    ...colours,
    // Loop for ever.
    0x21,
    0xff,
    0x0b,
    ...Buffer.from("NETSCAPE2.0", "ascii"),
    0x03,
    0x01,
    0x00,
    0x00,
    0x00,
  ];
  for (const indices of indexFrames(frames, palette)) {
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...word(delay), TRANSPARENT, 0); // clear to the background after each frame
    out.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0);
    out.push(8, ...subBlocks(lzw(indices)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
