#!/usr/bin/env node
// Draws the pictures and animations of the catalogue the platform seeds on an
// empty database (platform/server/seed.ts): one avatar picture (SVG) and one
// short looping animation (WebM, VP9) per character, one picture per power-up.
// The animations are canvas drawings recorded with MediaRecorder in the system
// Chromium, so that the committed files can be made again from this one.
//
//   node scripts/make-catalogue-art.mjs            # pictures and animations
//   node scripts/make-catalogue-art.mjs --no-video # pictures only
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchArtworkBrowser } from "./artwork-browser.mjs";

/**
 * Drawing functions return SVG markup as strings, one per character and pose, and the code at the
 * end turns them into files as soon as the script runs. The rest pose is written as the avatar;
 * for the video, the rest, blink and move poses go to a browser page that paints them on a canvas
 * in real time, records it and hands the result back as base64 text. Pictures are written before
 * the browser starts, so they remain when recording is skipped or fails.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const CHARACTER_DIR = path.join(root, "public", "catalogue", "characters");
const POWER_UP_DIR = path.join(root, "public", "catalogue", "power-ups");

/**
 * This sets the viewBox, the canvas and the viewport, but the drawings use fixed coordinates for a
 * 256 grid. At 512 they would fill only the top left quarter.
 */
const SIZE = 256;
/** One loop of every animation; the motion repeats exactly after it. */
const LOOP_MS = 3_000;
/**
 * A target for the recorder, not an exact size: 260,000 bits a second over 3 seconds is about 97
 * kB a clip.
 */
const VIDEO_BITS_PER_SECOND = 260_000;

// ---------------------------------------------------------------------------
// Shared parts of the characters (256 × 256, ground line near y = 236).

const INK = "#1f2937";

/**
 * Body and title go in unescaped, so an & or < in a title must already be written as an entity.
 * The xmlns is required because the text is also loaded as an image of its own.
 */
function svg(body, title) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}">
  <title>${title}</title>
${body}
</svg>
`;
}

const shadow = (rx = 62) => `<ellipse cx="128" cy="238" rx="${rx}" ry="8" fill="#0f172a" opacity="0.14"/>`;

/** Two eyes; closed ones are a smiling line each. */
function eyes({ x1, x2, y, r = 11, closed, sclera = false }) {
  // The curve bends half as far as its control point: with r = 10 the control point lies 8 below
  // the ends and the line dips 4.
  if (closed) {
    return [x1, x2]
      .map(
        (x) =>
          `<path d="M${x - r} ${y} Q${x} ${y + r * 0.8} ${x + r} ${y}" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      )
      .join("\n");
  }
  // The white ring comes first and shows as a rim 4 wide around the dark eye. The glint sits up
  // and to the right in both eyes, 3.5 across and 4 up for r = 10, so the light seems to come from
  // one side.
  return [x1, x2]
    .map(
      (x) =>
        (sclera ? `<circle cx="${x}" cy="${y}" r="${r + 4}" fill="#ffffff"/>` : "") +
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.4}" r="${r * 0.35}" fill="#ffffff"/>`,
    )
    .join("\n");
}

const cheeks = (x1, x2, y, colour = "#fb7185") =>
  `<ellipse cx="${x1}" cy="${y}" rx="10" ry="6" fill="${colour}" opacity="0.45"/><ellipse cx="${x2}" cy="${y}" rx="10" ry="6" fill="${colour}" opacity="0.45"/>`;

/**
 * Here x and y mark the middle of the line between the mouth's corners, and w is half its width.
 * An open mouth of w = 16 spans 32 and dips 12.8; a closed one dips w / 2.
 */
const smile = (x, y, w = 14, open = false) =>
  open
    ? `<path d="M${x - w} ${y} Q${x} ${y + w * 1.6} ${x + w} ${y} Z" fill="#7f1d1d"/><path d="M${x - w * 0.6} ${y + w * 0.6} Q${x} ${y + w * 1.1} ${x + w * 0.6} ${y + w * 0.6}" fill="#fb7185"/>`
    : `<path d="M${x - w} ${y} Q${x} ${y + w} ${x + w} ${y}" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>`;

/**
 * The point given is the middle of the crown's base. For w = 60 the height h is 33: the outer
 * points rise 33, the middle one 36.3, and the base runs from x - 30 to x + 30.
 */
const crown = (x, y, w = 60) => {
  const h = w * 0.55;
  const l = x - w / 2;
  return `<path d="M${l} ${y} L${l} ${y - h} L${l + w * 0.25} ${y - h * 0.45} L${x} ${y - h * 1.1} L${l + w * 0.75} ${y - h * 0.45} L${l + w} ${y - h} L${l + w} ${y} Z" fill="#fbbf24" stroke="#b45309" stroke-width="3" stroke-linejoin="round"/>
<circle cx="${x}" cy="${y - h * 0.35}" r="${w * 0.08}" fill="#ef4444"/>`;
};

// ---------------------------------------------------------------------------
// The characters. `pose` is "rest" (the avatar), "blink" or "move" (the other
// key pose of the animation: a wave, wings up, a roar...).

function kid({ pose, girl }) {
  const skin = "#d9a07a";
  const shirt = "#ffffff";
  const navy = "#1e3a8a";
  // Rest and blink share all but the eyes, so the change between them in the animation reads as a
  // blink and nothing else moves.
  const wave = pose === "move";
  // Only the arm on the right of the picture changes. The raised one ends at y = 114 and needs a
  // hand drawn at its tip, while the left path is the same in both cases.
  const arms = wave
    ? `<path d="M82 176 C70 196 70 214 76 226" stroke="${skin}" stroke-width="16" fill="none" stroke-linecap="round"/>
<path d="M174 176 C196 160 206 136 204 114" stroke="${skin}" stroke-width="16" fill="none" stroke-linecap="round"/>
<circle cx="204" cy="108" r="11" fill="${skin}"/>`
    : `<path d="M82 176 C70 196 70 214 76 226" stroke="${skin}" stroke-width="16" fill="none" stroke-linecap="round"/>
<path d="M174 176 C186 196 186 214 180 226" stroke="${skin}" stroke-width="16" fill="none" stroke-linecap="round"/>`;
  const torso = `<path d="M84 170 C84 160 100 154 128 154 C156 154 172 160 172 170 L176 236 L80 236 Z" fill="${shirt}" stroke="#cbd5e1" stroke-width="3"/>
${girl ? `<path d="M92 160 L170 232" stroke="${navy}" stroke-width="10" stroke-linecap="round"/>` : `<path d="M128 160 L120 196 L128 206 L136 196 Z" fill="${navy}"/>`}
<path d="M112 156 L128 168 L144 156" stroke="#cbd5e1" stroke-width="3" fill="none"/>`;
  const hair = girl
    ? `<path d="M66 104 C64 58 96 40 128 40 C160 40 192 58 190 104 C176 80 150 70 128 72 C106 70 80 80 66 104 Z" fill="#111827"/>
<path d="M70 100 C56 124 58 150 66 170" stroke="#111827" stroke-width="14" fill="none" stroke-linecap="round"/>
<path d="M186 100 C200 124 198 150 190 170" stroke="#111827" stroke-width="14" fill="none" stroke-linecap="round"/>
<circle cx="66" cy="172" r="8" fill="#ef4444"/><circle cx="190" cy="172" r="8" fill="#ef4444"/>`
    : `<path d="M66 106 C60 58 96 40 128 40 C160 40 196 58 190 106 C184 86 170 76 150 80 C140 70 112 68 96 82 C84 84 72 92 66 106 Z" fill="#111827"/>`;
  // SVG paints in document order, so the order of these parts is their depth: the shirt covers the
  // tops of the arms, the head covers the collar, and the hair lies over head and ears but under
  // the face.
  return `${shadow(58)}
${arms}
${torso}
<circle cx="128" cy="108" r="62" fill="${skin}"/>
<ellipse cx="66" cy="112" rx="8" ry="12" fill="${skin}"/><ellipse cx="190" cy="112" rx="8" ry="12" fill="${skin}"/>
${hair}
${eyes({ x1: 106, x2: 150, y: 112, r: 9, closed: pose === "blink" })}
${cheeks(92, 164, 130)}
${smile(128, 134, 13, wave)}`;
}

function bird({ pose, kind }) {
  // Any kind other than "doel" gets the colours, tail and cap of the tailorbird.
  const doel = kind === "doel";
  const back = doel ? "#1f2937" : "#8db04a";
  const belly = doel ? "#f8fafc" : "#f5ecd0";
  const up = pose === "move";
  // Side is -1 for the left of the picture and 1 for the right, and it mirrors both position and
  // angle. Positive angles turn clockwise, so the left wing goes from -10 to 55 degrees and the
  // right from 10 to -55, each swinging its lower tip outwards from a pivot at y = 150.
  const wing = (side) => {
    const x = side < 0 ? 62 : 194;
    const angle = up ? side * -55 : side * 10;
    return `<g transform="rotate(${angle} ${x} 150)"><ellipse cx="${x}" cy="166" rx="20" ry="38" fill="${back}"/>${
      doel ? `<ellipse cx="${x}" cy="170" rx="9" ry="20" fill="#f8fafc"/>` : ""
    }</g>`;
  };
  const tail = doel
    ? `<path d="M168 196 L214 120 L226 128 L186 206 Z" fill="${back}"/><path d="M214 120 L226 128 L222 134 L210 126 Z" fill="#f8fafc"/>`
    : `<path d="M170 190 L200 112 L212 116 L186 198 Z" fill="${back}"/>`;
  const cap = doel ? "" : `<path d="M88 92 C96 62 160 62 168 92 C150 80 106 80 88 92 Z" fill="#c8642c"/>`;
  // The wings come before the round body, which hides their inner edges and leaves only the outer
  // parts showing.
  return `${shadow(54)}
${tail}
<path d="M112 222 L108 236 M144 222 L148 236" stroke="#f59e0b" stroke-width="6" stroke-linecap="round"/>
${wing(-1)}${wing(1)}
<circle cx="128" cy="146" r="74" fill="${back}"/>
<ellipse cx="128" cy="170" rx="50" ry="48" fill="${belly}"/>
${cap}
${eyes({ x1: 104, x2: 152, y: 126, r: 10, closed: pose === "blink", sclera: doel })}
<path d="M116 142 L140 142 L128 ${doel ? 166 : 172} Z" fill="${doel ? "#111827" : "#f59e0b"}" stroke="${doel ? "#000000" : "#b45309"}" stroke-width="2" stroke-linejoin="round"/>
${cheeks(90, 166, 148)}`;
}

function tiger({ pose, royal }) {
  const fur = "#f59e0b";
  const dark = "#7c2d12";
  const roar = pose === "move";
  const stripes = `<path d="M128 54 L120 76 L136 76 Z" fill="${dark}"/>
<path d="M100 60 Q108 72 104 86" stroke="${dark}" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M156 60 Q148 72 152 86" stroke="${dark}" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M60 118 L82 122 M62 136 L84 134 M196 118 L174 122 M194 136 L172 134" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>`;
  const cape = royal
    ? `<path d="M70 176 C90 166 166 166 186 176 L204 236 L52 236 Z" fill="#b91c1c"/><path d="M70 176 C96 190 160 190 186 176" stroke="#fbbf24" stroke-width="6" fill="none"/>`
    : "";
  // The move pose differs by tiger: the cub lifts this paw and opens a small mouth of half-width
  // 10, while the royal one keeps its paws down and roars with half-width 16.
  const paw =
    !royal && roar ? `<ellipse cx="186" cy="150" rx="16" ry="20" fill="${fur}" stroke="${dark}" stroke-width="3"/>` : "";
  // The cape lies over the body but under the head, and the crown follows the stripes so that they
  // do not show through it.
  return `${shadow(64)}
<ellipse cx="128" cy="206" rx="56" ry="34" fill="${fur}"/>
<path d="M100 186 L104 214 M156 186 L152 214" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>
${cape}
<circle cx="72" cy="60" r="20" fill="${fur}"/><circle cx="72" cy="60" r="10" fill="#fda4af"/>
<circle cx="184" cy="60" r="20" fill="${fur}"/><circle cx="184" cy="60" r="10" fill="#fda4af"/>
<circle cx="128" cy="114" r="72" fill="${fur}"/>
${stripes}
<ellipse cx="128" cy="142" rx="40" ry="30" fill="#fff7ed"/>
${eyes({ x1: 102, x2: 154, y: 108, r: 10, closed: pose === "blink" })}
<path d="M118 130 L138 130 L128 142 Z" fill="#431407"/>
${royal && roar ? smile(128, 150, 16, true) : smile(128, 148, 10, !royal && roar)}
${royal ? crown(128, 50, 64) : ""}
${paw}`;
}

function zumi({ pose }) {
  const hop = pose === "move";
  const arms = hop
    ? `<path d="M60 150 C44 132 38 112 42 96" stroke="#0f8a7e" stroke-width="16" fill="none" stroke-linecap="round"/>
<path d="M196 150 C212 132 218 112 214 96" stroke="#0f8a7e" stroke-width="16" fill="none" stroke-linecap="round"/>`
    : `<path d="M58 160 C46 172 44 186 50 196" stroke="#0f8a7e" stroke-width="16" fill="none" stroke-linecap="round"/>
<path d="M198 160 C210 172 212 186 206 196" stroke="#0f8a7e" stroke-width="16" fill="none" stroke-linecap="round"/>`;
  // The gradient is found by its id within one SVG document. Each pose is loaded as a separate
  // image, so all three can use the same id; putting several of them inline in one page would make
  // the ids meet.
  return `<defs><radialGradient id="zumi-skin" cx="0.35" cy="0.3" r="0.85"><stop offset="0" stop-color="#7eeadb"/><stop offset="0.55" stop-color="#14b8a6"/><stop offset="1" stop-color="#0f766e"/></radialGradient></defs>
${shadow(60)}
<ellipse cx="100" cy="228" rx="20" ry="10" fill="#0f766e"/><ellipse cx="156" cy="228" rx="20" ry="10" fill="#0f766e"/>
${arms}
<path d="M128 78 C128 62 131 52 137 42" stroke="#15803d" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M137 44 C147 26 170 26 176 32 C168 48 150 52 137 44 Z" fill="#84cc16"/>
<path d="M134 50 C120 36 100 38 94 44 C104 58 124 60 134 50 Z" fill="#a3e635"/>
<path d="M128 74 C180 74 204 116 204 156 C204 200 170 226 128 226 C86 226 52 200 52 156 C52 116 76 74 128 74 Z" fill="url(#zumi-skin)"/>
<ellipse cx="128" cy="182" rx="44" ry="32" fill="#ccfbf1" opacity="0.9"/>
${eyes({ x1: 104, x2: 152, y: 134, r: 13, closed: pose === "blink", sclera: true })}
${cheeks(84, 172, 158)}
${smile(128, 156, 14, hop)}`;
}

function firefly({ pose }) {
  const up = pose === "move";
  // Each wing turns about a point near the body, 14 from the centre line, instead of about its own
  // middle. The right one droops 15 degrees at rest and lifts 35 in the move pose, and the left
  // mirrors it.
  const wing = (side) => {
    const angle = up ? side * -35 : side * 15;
    return `<ellipse cx="${128 + side * 52}" cy="112" rx="40" ry="24" fill="#e0f2fe" opacity="0.8" stroke="#7dd3fc" stroke-width="3" transform="rotate(${angle} ${128 + side * 14} 130)"/>`;
  };
  return `<defs><radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fef9c3"/><stop offset="0.6" stop-color="#facc15"/><stop offset="1" stop-color="#a3e635"/></radialGradient></defs>
${shadow(46)}
${wing(-1)}${wing(1)}
<ellipse cx="128" cy="186" rx="44" ry="42" fill="url(#glow)"/>
<path d="M92 168 C100 150 156 150 164 168" stroke="#365314" stroke-width="5" fill="none"/>
<circle cx="128" cy="112" r="50" fill="#334155"/>
<path d="M108 68 C100 46 88 36 76 34 M148 68 C156 46 168 36 180 34" stroke="#334155" stroke-width="5" fill="none" stroke-linecap="round"/>
<circle cx="76" cy="34" r="8" fill="#facc15"/><circle cx="180" cy="34" r="8" fill="#facc15"/>
${eyes({ x1: 108, x2: 148, y: 110, r: 11, closed: pose === "blink", sclera: true })}
${smile(128, 132, 10)}`;
}

function elephant({ pose }) {
  const grey = "#94a3b8";
  const trunkUp = pose === "move";
  // Both curves start at (128, 136), so the trunk stays attached to the face when the pose
  // changes. The same path is stroked 28 wide and then 21 wide, which leaves a darker edge of 3.5
  // on each side.
  const line = trunkUp
    ? "M128 136 C128 112 146 90 174 84 C190 82 198 96 188 104"
    : "M128 136 C126 160 132 176 150 178 C162 179 166 170 158 164";
  // Outlined, so that it shows against the head.
  const trunk = `<path d="${line}" stroke="#64748b" stroke-width="28" fill="none" stroke-linecap="round"/>
<path d="${line}" stroke="${grey}" stroke-width="21" fill="none" stroke-linecap="round"/>`;
  // The eyes must follow the trunk: raised, it passes over part of the right eye's place and would
  // hide it if painted later.
  return `${shadow(70)}
<ellipse cx="128" cy="212" rx="62" ry="28" fill="${grey}"/>
<ellipse cx="56" cy="118" rx="44" ry="54" fill="${grey}"/><ellipse cx="58" cy="120" rx="30" ry="40" fill="#fbcfe8"/>
<ellipse cx="200" cy="118" rx="44" ry="54" fill="${grey}"/><ellipse cx="198" cy="120" rx="30" ry="40" fill="#fbcfe8"/>
<circle cx="128" cy="112" r="62" fill="${grey}"/>
<path d="M104 146 Q96 160 104 168 M152 146 Q160 160 152 168" stroke="#f8fafc" stroke-width="8" fill="none" stroke-linecap="round"/>
${trunk}
${eyes({ x1: 104, x2: 152, y: 104, r: 9, closed: pose === "blink" })}
${cheeks(90, 166, 126)}
${crown(128, 58, 58)}`;
}

function pakhiraj({ pose }) {
  const coat = "#f8fafc";
  const gold = "#f59e0b";
  const up = pose === "move";
  const wing = (side) => {
    const x = 128 + side * 70;
    const angle = up ? side * -40 : side * 5;
    // Three feathers fan out from one pivot at 20, 32 and 44 degrees, each also set further out
    // and lower. The group's own turn adds to that: the first right feather stands at 25 degrees
    // at rest and at -20 with the wings up.
    const feathers = [0, 1, 2]
      .map(
        (k) =>
          `<ellipse cx="${x + side * (k * 14 - 6)}" cy="${150 + k * 12}" rx="16" ry="44" fill="${coat}" stroke="#cbd5e1" stroke-width="3" transform="rotate(${side * (20 + k * 12)} ${x} 150)"/>`,
      )
      .join("");
    return `<g transform="rotate(${angle} ${128 + side * 30} 150)">${feathers}<ellipse cx="${x}" cy="126" rx="22" ry="14" fill="${gold}" opacity="0.8"/></g>`;
  };
  return `${shadow(66)}
${wing(-1)}${wing(1)}
<ellipse cx="128" cy="204" rx="52" ry="32" fill="${coat}" stroke="#cbd5e1" stroke-width="3"/>
<path d="M98 220 L96 236 M158 220 L160 236" stroke="#cbd5e1" stroke-width="8" stroke-linecap="round"/>
<path d="M92 66 L100 30 L114 60 Z M164 66 L156 30 L142 60 Z" fill="${coat}" stroke="#cbd5e1" stroke-width="3" stroke-linejoin="round"/>
<ellipse cx="128" cy="118" rx="48" ry="66" fill="${coat}" stroke="#cbd5e1" stroke-width="3"/>
<path d="M100 56 C108 40 148 40 156 56 C150 70 140 64 136 78 C126 66 112 74 100 56 Z" fill="${gold}"/>
<ellipse cx="128" cy="160" rx="30" ry="22" fill="#fde7d2"/>
<circle cx="116" cy="160" r="4" fill="#9a3412"/><circle cx="140" cy="160" r="4" fill="#9a3412"/>
${eyes({ x1: 108, x2: 148, y: 108, r: 10, closed: pose === "blink" })}
${cheeks(94, 162, 128)}`;
}

/** Ids, looks and the glow colour behind each character in its animation. */
const CHARACTERS = [
  { id: "defaultBoy", title: "Rafi", glow: "#bfdbfe", draw: (pose) => kid({ pose, girl: false }) },
  { id: "defaultGirl", title: "Mitu", glow: "#fbcfe8", draw: (pose) => kid({ pose, girl: true }) },
  { id: "tuntuni", title: "Tuntuni the tailorbird", glow: "#d9f99d", draw: (pose) => bird({ pose, kind: "tuntuni" }) },
  { id: "doel", title: "Doel the magpie-robin", glow: "#e2e8f0", draw: (pose) => bird({ pose, kind: "doel" }) },
  { id: "bagha", title: "Bagha the tiger cub", glow: "#fed7aa", draw: (pose) => tiger({ pose, royal: false }) },
  { id: "zumi", title: "Zumi", glow: "#99f6e4", draw: (pose) => zumi({ pose }) },
  { id: "jonaki", title: "Jonaki the firefly", glow: "#fef08a", draw: (pose) => firefly({ pose }) },
  { id: "hatiRaja", title: "Hati Raja, the elephant king", glow: "#ddd6fe", draw: (pose) => elephant({ pose }) },
  { id: "pakhiraj", title: "Pakhiraj, the winged horse", glow: "#fde68a", draw: (pose) => pakhiraj({ pose }) },
  {
    id: "royalBengal",
    title: "Royal Bengal, king of the Sundarbans",
    glow: "#fcd34d",
    // The cub is drawn by the same function, so a change to the shared fur, stripes or head alters
    // both characters.
    draw: (pose) => tiger({ pose, royal: true }),
  },
];

// ---------------------------------------------------------------------------
// Power-ups (128 × 128).

function powerUpSvg(body, title) {
  // Power-ups have a 128 grid and their shadow built into the frame, so a body holds only the
  // object itself and is painted over the shadow.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <title>${title}</title>
  <ellipse cx="64" cy="118" rx="34" ry="5" fill="#0f172a" opacity="0.12"/>
${body}
</svg>
`;
}

/**
 * Text of three or more characters drops from size 18 to 14 to fit the circle: "+1" gets 18, "100"
 * gets 14. The baseline lies 7 below the circle's middle, which centres the capitals and digits by
 * eye.
 */
const badge = (text, fill) =>
  `<circle cx="100" cy="30" r="20" fill="${fill}" stroke="#ffffff" stroke-width="4"/><text x="100" y="37" font-family="Arial, sans-serif" font-size="${text.length > 2 ? 14 : 18}" font-weight="700" fill="#ffffff" text-anchor="middle">${text}</text>`;

/**
 * Bodies are built as this array is evaluated, so badge has to be defined above it. A badge stands
 * last in its body to lie on top of the object. The id becomes the file name.
 */
const POWER_UPS = [
  {
    id: "heartRefill",
    title: "Extra heart",
    body: `<path d="M64 108 C26 82 12 62 12 44 C12 28 24 18 38 18 C50 18 58 26 64 36 C70 26 78 18 90 18 C104 18 116 28 116 44 C116 62 102 82 64 108 Z" fill="#ef4444" stroke="#b91c1c" stroke-width="4" stroke-linejoin="round"/>
<path d="M32 40 C32 32 38 28 44 28" stroke="#fecaca" stroke-width="6" fill="none" stroke-linecap="round"/>
${badge("+1", "#16a34a")}`,
  },
  {
    id: "xpPotion",
    title: "XP potion",
    body: `<rect x="52" y="8" width="24" height="12" rx="3" fill="#b45309"/>
<rect x="48" y="18" width="32" height="10" rx="4" fill="#e2e8f0" stroke="#64748b" stroke-width="3"/>
<path d="M52 28 L52 44 C32 52 22 66 22 82 C22 102 40 114 64 114 C88 114 106 102 106 82 C106 66 96 52 76 44 L76 28 Z" fill="#ede9fe" stroke="#6d28d9" stroke-width="4" stroke-linejoin="round"/>
<path d="M26 80 C40 72 56 88 72 80 C86 74 96 78 102 82 C102 100 86 110 64 110 C42 110 26 100 26 80 Z" fill="#8b5cf6"/>
<text x="64" y="100" font-family="Arial, sans-serif" font-size="20" font-weight="700" fill="#ffffff" text-anchor="middle">XP</text>
<circle cx="48" cy="66" r="5" fill="#ffffff" opacity="0.8"/>`,
  },
  {
    id: "hintPack",
    title: "Three hints",
    body: `<path d="M64 12 C38 12 22 32 22 52 C22 68 32 78 40 86 C46 92 46 96 46 100 L82 100 C82 96 82 92 88 86 C96 78 106 68 106 52 C106 32 90 12 64 12 Z" fill="#fde047" stroke="#ca8a04" stroke-width="4" stroke-linejoin="round"/>
<rect x="46" y="100" width="36" height="8" rx="3" fill="#94a3b8"/><rect x="50" y="108" width="28" height="8" rx="4" fill="#64748b"/>
<path d="M52 78 L58 54 L64 70 L70 54 L76 78" stroke="#a16207" stroke-width="4" fill="none" stroke-linejoin="round"/>
<path d="M40 40 C44 30 52 26 58 26" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.8"/>
${badge("×3", "#2563eb")}`,
  },
  {
    id: "xpBag",
    title: "Bag of 100 XP",
    body: `<path d="M46 22 C52 30 76 30 82 22 L76 40 L52 40 Z" fill="#a16207"/>
<path d="M52 40 C26 54 16 78 20 96 C24 110 40 116 64 116 C88 116 104 110 108 96 C112 78 102 54 76 40 Z" fill="#ca8a04" stroke="#854d0e" stroke-width="4" stroke-linejoin="round"/>
<rect x="48" y="36" width="32" height="8" rx="4" fill="#854d0e"/>
<circle cx="64" cy="84" r="24" fill="#fde047" stroke="#a16207" stroke-width="4"/>
<text x="64" y="92" font-family="Arial, sans-serif" font-size="20" font-weight="700" fill="#a16207" text-anchor="middle">XP</text>
${badge("100", "#dc2626")}`,
  },
];

// ---------------------------------------------------------------------------
// The animation, run in the page: the rest pose bobs and breathes over a
// pulsing glow, blinks once, swaps to the move pose mid-loop, and sparkles
// twinkle around. Every motion has the loop as its period, so the recording
// joins up.

/* global document, performance, requestAnimationFrame, MediaRecorder, Image, Blob, FileReader */
async function recordInPage({ poses, glow, size, loopMs, bitsPerSecond }) {
  // The browser receives this function as source text, so it can use only its argument and the
  // page's globals; naming SIZE or LOOP_MS in here would throw a ReferenceError.
  const load = (text) =>
    new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = reject;
      // Encoding is needed because the markup is full of # colours, and a bare # would end the
      // data URL and start a fragment.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    });
  // Promise.all keeps the order of its input, so the names match the poses. Waiting here also
  // ensures that no frame is painted with an image still loading.
  const [rest, blink, move] = await Promise.all([poses.rest, poses.blink, poses.move].map(load));
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  document.body.append(canvas);
  const g = canvas.getContext("2d");
  const TAU = Math.PI * 2;
  // Six sparkles start 60 degrees apart at radius 96 and 110 in turn, each a sixth of a loop ahead
  // of the one before in its twinkling.
  const sparkles = Array.from({ length: 6 }, (_, k) => ({ angle: (k / 6) * TAU, radius: 96 + (k % 2) * 14, phase: k / 6 }));

  function frame(t) {
    // Progress runs from 0 up to, but not including, 1. A time of exactly loopMs wraps to 0 and
    // paints the same picture as time 0.
    const p = (t % loopMs) / loopMs;
    g.clearRect(0, 0, size, size);
    g.fillStyle = "#ffffff";
    g.fillRect(0, 0, size, size);
    // The sine is moved into the range 0 to 1: the pulse starts at 0.5, peaks at a quarter of the
    // loop and is 0 at three quarters. The halo's radius follows it between 0.42 and 0.48 of the
    // size, about 108 to 123 pixels.
    const pulse = 0.5 + 0.5 * Math.sin(p * TAU);
    const halo = g.createRadialGradient(size / 2, size * 0.55, 10, size / 2, size * 0.55, size * (0.42 + 0.06 * pulse));
    halo.addColorStop(0, glow);
    halo.addColorStop(1, "rgba(255,255,255,0)");
    g.fillStyle = halo;
    g.fillRect(0, 0, size, size);

    for (const s of sparkles) {
      const a = s.angle + p * TAU * 0.5;
      // Negative halves of the sine are cut to 0, so a sparkle rests at radius 3 and a quarter
      // opacity, then swells to radius 8 and full opacity twice a loop. The first one peaks at p =
      // 0.125 and 0.625.
      const twinkle = Math.max(0, Math.sin((p + s.phase) * TAU * 2));
      const x = size / 2 + Math.cos(a) * s.radius;
      const y = size * 0.5 + Math.sin(a) * s.radius * 0.8;
      const r = 3 + 5 * twinkle;
      g.fillStyle = `rgba(250, 204, 21, ${0.25 + 0.75 * twinkle})`;
      g.beginPath();
      // Eight points, alternately at the full radius and at 0.4 of it, make a star with four tips.
      // The first lineTo on an empty path only sets its start, so no moveTo is needed.
      for (let i = 0; i < 8; i++) {
        const rr = i % 2 === 0 ? r : r * 0.4;
        const aa = (i / 8) * TAU;
        g.lineTo(x + Math.cos(aa) * rr, y + Math.sin(aa) * rr);
      }
      g.closePath();
      g.fill();
    }

    // Two hops a loop, squashing a little as each lands.
    const hop = Math.abs(Math.sin(p * TAU * 2));
    const lift = 10 * hop;
    // On the ground (hop 0) the figure is 1.04 wide and 0.96 high; at the top of a hop both
    // factors are 1.
    const squash = 1 + 0.04 * (1 - hop);
    const tilt = 0.03 * Math.sin(p * TAU);
    // In a loop of 3,000 ms the blink lasts from 600 to 750 and the move pose from 1,350 to 2,250;
    // the rest pose fills the remainder. The two windows must not overlap, or move would hide the
    // blink.
    const pose = p > 0.45 && p < 0.75 ? move : p > 0.2 && p < 0.25 ? blink : rest;
    g.save();
    // The origin is put at the feet, at 93% of the height, so that tilt and squash pivot there and
    // the figure stays planted. The drawImage offset below undoes the same 93%. A hop lifts the
    // picture by up to 10 pixels, so art in the top 10 rows of a pose is cut off.
    g.translate(size / 2, size * 0.93 - lift);
    g.rotate(tilt);
    g.scale(squash, 2 - squash);
    g.drawImage(pose, -size / 2, -size * 0.93, size, size);
    g.restore();
  }

  const recorder = new MediaRecorder(canvas.captureStream(30), {
    mimeType: "video/webm;codecs=vp9",
    videoBitsPerSecond: bitsPerSecond,
  });
  const chunks = [];
  // Started without a time slice, the recorder delivers its data when stopped and fires onstop
  // after that, so chunks is complete once the promise below resolves.
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // Paints the canvas before recording starts, so that the clip does not open on an empty picture.
  frame(0);
  await new Promise((resolve) => {
    recorder.onstop = resolve;
    recorder.start();
    // Recording happens in real time and frames are placed by the clock, not by a counter: a slow
    // machine paints fewer frames, but the motion keeps its speed.
    const started = performance.now();
    const tick = () => {
      const t = performance.now() - started;
      if (t >= loopMs) {
        // The last callback usually comes a little after loopMs; passing loopMs itself instead of
        // t closes the clip on the opening picture.
        frame(loopMs);
        recorder.stop();
        return;
      }
      frame(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const blob = new Blob(chunks, { type: "video/webm" });
  // A Blob cannot be returned through page.evaluate, so the bytes leave the page as a string.
  const dataUrl = await new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsDataURL(blob);
  });
  canvas.remove();
  // Keeps what follows the first comma: "data:video/webm;base64,XYZ" becomes "XYZ".
  return dataUrl.slice(dataUrl.indexOf(",") + 1);
}

// ---------------------------------------------------------------------------

mkdirSync(CHARACTER_DIR, { recursive: true });
// With recursive set, missing parent folders are made too and an existing folder is no error, so
// the script can be run again over its earlier output.
mkdirSync(POWER_UP_DIR, { recursive: true });

for (const c of CHARACTERS) {
  writeFileSync(path.join(CHARACTER_DIR, `${c.id}.svg`), svg(c.draw("rest"), c.title));
}
for (const p of POWER_UPS) {
  writeFileSync(path.join(POWER_UP_DIR, `${p.id}.svg`), powerUpSvg(p.body, p.title));
}
console.log(`Wrote ${CHARACTERS.length} character pictures and ${POWER_UPS.length} power-up pictures.`);

// Without animations no browser is launched at all, so the pictures can be made on a machine that
// has no Chromium.
if (!process.argv.includes("--no-video")) {
  const browser = await launchArtworkBrowser();
  // The browser is a separate process; the finally below closes it even when the codec check or a
  // recording throws.
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    // The page needs a body because recordInPage appends its canvas to it.
    await page.setContent("<!doctype html><body style='margin:0'></body>");
    if (!(await page.evaluate(() => MediaRecorder.isTypeSupported("video/webm;codecs=vp9")))) {
      throw new Error("This Chromium cannot record VP9 video.");
    }
    // Characters are recorded one after another in the same page, each taking at least its 3
    // seconds, so the ten need half a minute or more. Each clip is written before the next begins,
    // and a failure keeps those already done.
    for (const c of CHARACTERS) {
      const poses = {
        rest: svg(c.draw("rest"), c.title),
        blink: svg(c.draw("blink"), c.title),
        move: svg(c.draw("move"), c.title),
      };
      // The argument is copied into the page as plain data, which is why the poses are drawn to
      // strings here and not passed as draw functions.
      const base64 = await page.evaluate(recordInPage, {
        poses,
        glow: c.glow,
        size: SIZE,
        loopMs: LOOP_MS,
        bitsPerSecond: VIDEO_BITS_PER_SECOND,
      });
      const file = path.join(CHARACTER_DIR, `${c.id}.webm`);
      writeFileSync(file, Buffer.from(base64, "base64"));
      // Given the "base64" encoding, byteLength counts the decoded bytes, so the figure printed is
      // the size of the file and not of the longer text.
      console.log(`${path.relative(root, file)}: ${(Buffer.byteLength(base64, "base64") / 1024).toFixed(0)} KB`);
    }
  } finally {
    await browser.close();
  }
}
