#!/usr/bin/env node
// Synthesises the game's three sounds into public/gameAssets/ as 16-bit PCM mono
// WAV files, so they are the project's own and can be made again. Each note is a
// few sine partials under a quick attack and an exponential decay, which sounds
// like a soft bell and stays small at 22.05 kHz.
//
//   node scripts/make-sounds.mjs
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RATE = 22050;

/** A note: start and length in seconds, frequency in Hz, partials as [multiple, weight]. */
function render(length, notes) {
  const samples = new Float64Array(Math.round(length * RATE));
  for (const { start, duration, freq, gain = 1, partials = [[1, 1]], decay = 6, attack = 0.006, bend = 0 } of notes) {
    const from = Math.round(start * RATE);
    const count = Math.min(samples.length - from, Math.round(duration * RATE));
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      // Optional glide (a falling buzz), then the envelope: linear attack, exponential decay, a short fade at the end.
      const f = freq * (1 + bend * (t / duration));
      phase += (2 * Math.PI * f) / RATE;
      const envelope = Math.min(1, t / attack) * Math.exp(-decay * t) * Math.min(1, (count - i) / (0.01 * RATE));
      let value = 0;
      for (const [multiple, weight] of partials) value += weight * Math.sin(phase * multiple);
      samples[from + i] += gain * envelope * value;
    }
  }
  return samples;
}

function wav(samples, peak = 0.7) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const scale = max > 0 ? (peak * 32767) / max : 0;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * scale), i * 2));
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16); // size of the format block
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes a second
  header.writeUInt16LE(2, 32); // bytes a frame
  header.writeUInt16LE(16, 34); // bits a sample
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const BELL = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
];

// A5 then E6: a rising fifth, bright and short.
const chime = render(0.42, [
  { start: 0, duration: 0.2, freq: 880, partials: BELL, decay: 14 },
  { start: 0.09, duration: 0.33, freq: 1318.5, partials: BELL, decay: 10 },
]);

// A low, rounded buzz sliding slightly down: odd partials give it an edge without harshness.
const buzz = render(0.34, [
  {
    start: 0,
    duration: 0.34,
    freq: 150,
    bend: -0.18,
    attack: 0.012,
    decay: 5,
    partials: [
      [1, 1],
      [3, 0.3],
      [5, 0.12],
      [7, 0.05],
    ],
  },
]);

// C5 E5 G5 and a held C6 over a soft C-major chord.
const fanfare = render(1.15, [
  { start: 0, duration: 0.16, freq: 523.25, partials: BELL, decay: 8 },
  { start: 0.13, duration: 0.16, freq: 659.25, partials: BELL, decay: 8 },
  { start: 0.26, duration: 0.16, freq: 783.99, partials: BELL, decay: 8 },
  { start: 0.39, duration: 0.76, freq: 1046.5, partials: BELL, decay: 3.2 },
  { start: 0.39, duration: 0.76, freq: 523.25, gain: 0.35, partials: BELL, decay: 3.2 },
  { start: 0.39, duration: 0.76, freq: 659.25, gain: 0.3, partials: BELL, decay: 3.2 },
  { start: 0.39, duration: 0.76, freq: 783.99, gain: 0.3, partials: BELL, decay: 3.2 },
]);

for (const [name, samples, peak] of [
  ["gotoNextQ.wav", chime, 0.6],
  ["wrongAnswer.wav", buzz, 0.5],
  ["game-complete.wav", fanfare, 0.65],
]) {
  const file = path.join(root, "public", "gameAssets", name);
  const bytes = wav(samples, peak);
  writeFileSync(file, bytes);
  console.log(`public/gameAssets/${name}: ${(samples.length / RATE).toFixed(2)} s, ${(bytes.length / 1024).toFixed(1)} KiB`);
}
