#!/usr/bin/env node
// Draws the pictures that the reminder notifications show (public/notifications.json
// names them) and renders them in the system Chromium, so the committed pictures
// can be made again from this file. Notifications show a picture at about twice
// as wide as high, so the pictures are 720 × 360; the level badge is a small
// square animated GIF, written by the encoder in scripts/gif-encoder.mjs.
//
//   node scripts/render-reminder-art.mjs
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchArtworkBrowser, rasterise, writePicture } from "./artwork-browser.mjs";
import { encodeGif } from "./gif-encoder.mjs";

/**
 * Goes one level up from the folder of the script itself, so the output paths do not depend on the
 * directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The scenes below place their shapes with literal coordinates for a 720 × 360 canvas. Changing
 * these two values resizes the canvas, the grounds and the export, but does not move or scale the
 * drawings.
 */
const W = 720;
const H = 360;
/**
 * A run of attributes to splice into a text tag, with fallback families in order. The lettering's
 * width depends on which of them the machine has installed.
 */
const FONT = 'font-family="Liberation Sans, Arial, Helvetica, sans-serif" font-weight="700"';

// ---------------------------------------------------------------------------
// Zumi, the mascot: a teal drop with a sprout, drawn in a 240 × 240 box.

const ZUMI_DEFS = `
  <radialGradient id="zumi-skin" cx="0.36" cy="0.3" r="0.85">
    <stop offset="0" stop-color="#6ee7d8"/>
    <stop offset="0.5" stop-color="#14b8a6"/>
    <stop offset="1" stop-color="#0f766e"/>
  </radialGradient>`;

/**
 * Attributes for an open path: fill="none" matters, because SVG would otherwise fill the area
 * between the curve and its chord.
 */
const ARM = 'stroke="#0f8a7e" stroke-width="16" fill="none" stroke-linecap="round"';
const HAND = 'fill="#14b8a6" stroke="#0f766e" stroke-width="3"';

/** `mood`: "happy" or "worried"; `pose`: "wave" (right hand up), "hold" (hands in front), "rest". */
function zumi({ mood = "happy", pose = "rest" } = {}) {
  // Any mood other than "happy" takes the second branch here and again for the mouth. The worried
  // eyes carry their slanted brows with them, and the worried mouth carries a drop of sweat.
  const eyes =
    mood === "happy"
      ? `<ellipse cx="98" cy="128" rx="16" ry="19" fill="#fff"/><ellipse cx="142" cy="128" rx="16" ry="19" fill="#fff"/>
         <circle cx="100" cy="131" r="10" fill="#0f172a"/><circle cx="140" cy="131" r="10" fill="#0f172a"/>
         <circle cx="104" cy="126" r="4" fill="#fff"/><circle cx="144" cy="126" r="4" fill="#fff"/>`
      : `<ellipse cx="98" cy="130" rx="15" ry="17" fill="#fff"/><ellipse cx="142" cy="130" rx="15" ry="17" fill="#fff"/>
         <circle cx="98" cy="135" r="9" fill="#0f172a"/><circle cx="142" cy="135" r="9" fill="#0f172a"/>
         <circle cx="101" cy="131" r="3" fill="#fff"/><circle cx="145" cy="131" r="3" fill="#fff"/>
         <path d="M82 108 Q96 104 110 96" stroke="#0f5f58" stroke-width="5" fill="none" stroke-linecap="round"/>
         <path d="M158 108 Q144 104 130 96" stroke="#0f5f58" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  const mouth =
    mood === "happy"
      ? `<path d="M104 156 Q120 154 136 156 Q134 176 120 176 Q106 176 104 156 Z" fill="#7f1d1d"/>
         <path d="M109 169 Q120 162 131 169 Q127 176 120 176 Q113 176 109 169 Z" fill="#fb7185"/>`
      : `<path d="M106 170 Q120 158 134 170" stroke="#7f1d1d" stroke-width="6" fill="none" stroke-linecap="round"/>
         <path d="M150 150 Q157 164 150 171 Q143 164 150 150 Z" fill="#38bdf8" stroke="#0284c7" stroke-width="1.5"/>`;
  // All three variants are built and the pose then picks one by key, so a new pose needs an entry
  // here. A pose without one gives undefined, which the template below would print as text inside
  // the SVG. "hold" has arms but no hand circles.
  const arms = {
    wave: `<path d="M62 150 C50 160 46 172 50 184" ${ARM}/><circle cx="50" cy="188" r="12" ${HAND}/>
           <path d="M180 140 C196 126 204 104 204 84" ${ARM}/><circle cx="204" cy="78" r="13" ${HAND}/>`,
    hold: `<path d="M62 150 C66 170 80 182 96 186" ${ARM}/><path d="M178 150 C174 170 160 182 144 186" ${ARM}/>`,
    rest: `<path d="M62 150 C50 160 46 172 50 184" ${ARM}/><circle cx="50" cy="188" r="12" ${HAND}/>
           <path d="M178 150 C190 160 194 172 190 184" ${ARM}/><circle cx="190" cy="188" r="12" ${HAND}/>`,
  }[pose];
  // Later shapes cover earlier ones, so the feet and the stem come before the body, and the face
  // and arms after it. The result is a bare fragment, not a whole SVG: its body is filled from the
  // zumi-skin gradient, which picture() supplies, and place() gives it a position and size.
  return `
  <ellipse cx="120" cy="224" rx="56" ry="8" fill="#0f172a" opacity="0.14"/>
  <ellipse cx="96" cy="214" rx="18" ry="10" fill="#0f766e"/>
  <ellipse cx="144" cy="214" rx="18" ry="10" fill="#0f766e"/>
  <path d="M120 80 C120 66 122 56 127 46" stroke="#15803d" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M127 48 C136 32 156 32 161 37 C154 51 138 55 127 48 Z" fill="#84cc16"/>
  <path d="M125 53 C113 41 95 43 90 48 C99 61 116 62 125 53 Z" fill="#a3e635"/>
  <path d="M120 76 C168 76 190 114 190 150 C190 190 158 216 120 216 C82 216 50 190 50 150 C50 114 72 76 120 76 Z" fill="url(#zumi-skin)"/>
  <ellipse cx="120" cy="180" rx="40" ry="28" fill="#ccfbf1" opacity="0.9"/>
  ${eyes}
  <ellipse cx="76" cy="158" rx="9" ry="5" fill="#fb7185" opacity="0.6"/>
  <ellipse cx="164" cy="158" rx="9" ry="5" fill="#fb7185" opacity="0.6"/>
  ${mouth}
  ${arms}`;
}

// ---------------------------------------------------------------------------
// Scenery shared by the pictures.

const sparkle = (x, y, r, fill = "#fde047") =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}"/>`;

/**
 * Walks ten points round the centre, 36° apart, starting straight up because y grows downwards.
 * Even points lie at r and odd ones at 0.45 r. For star(80, 74, 32) the first point is 80.0,42.0
 * and the second, at distance 14.4, is 88.5,62.4; the outline is 3.2 wide.
 */
const star = (x, y, r, fill = "#facc15") => {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.45;
    points.push(`${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(" ")}" fill="${fill}" stroke="#b45309" stroke-width="${(r / 10).toFixed(1)}" stroke-linejoin="round"/>`;
};

/**
 * Wraps a scene in a complete SVG, with the body painted over the background. The mascot's
 * gradient is included even for scenes without the mascot, so an id passed in through defs must
 * differ from zumi-skin.
 */
function picture(background, body, defs = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
  <defs>${ZUMI_DEFS}${defs}</defs>
  ${background}
  ${body}
</svg>`;
}

/**
 * Returns two halves that belong together: the caller passes fill as the background and defs as
 * the third argument of picture(). Without the defs, the rectangle would refer to a gradient that
 * does not exist. The id must be unique within one picture.
 */
const gradientGround = (id, top, bottom) => ({
  defs: `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
  fill: `<rect width="${W}" height="${H}" fill="url(#${id})"/>`,
});

/** A wrapped present whose lid sits `lift` above the box, turned by `tilt` degrees. */
function present({ x, y, size, box = "#f43f5e", ribbon = "#fde047", lift = 0, tilt = 0, mark = "" }) {
  // The present is drawn in units of a 100-wide box, so lift and mark are in those units too and
  // grow with the size. With size 180 the scale is 1.8, and a lift of 50 raises the lid by 90
  // picture units. The mark is painted after the ribbon but before the lid, so a closed lid covers
  // whatever reaches under it. The lid is turned about its own middle first and then raised, so
  // the tilt does not bend the lift sideways.
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="50" cy="102" rx="56" ry="7" fill="#0f172a" opacity="0.15"/>
    <rect x="4" y="34" width="92" height="66" rx="6" fill="${box}"/>
    <rect x="4" y="34" width="92" height="14" fill="#0f172a" opacity="0.12"/>
    <rect x="42" y="34" width="16" height="66" fill="${ribbon}"/>
    ${mark}
    <g transform="translate(0 ${-lift}) rotate(${tilt} 50 30)">
      <rect x="-2" y="20" width="104" height="20" rx="5" fill="${box}"/>
      <rect x="-2" y="20" width="104" height="20" rx="5" fill="#ffffff" opacity="0.15"/>
      <rect x="42" y="20" width="16" height="20" fill="${ribbon}"/>
      <path d="M50 20 C34 2 16 6 22 16 C26 22 40 22 50 20 Z" fill="${ribbon}" stroke="#ca8a04" stroke-width="2"/>
      <path d="M50 20 C66 2 84 6 78 16 C74 22 60 22 50 20 Z" fill="${ribbon}" stroke="#ca8a04" stroke-width="2"/>
      <circle cx="50" cy="20" r="6" fill="#facc15" stroke="#ca8a04" stroke-width="2"/>
    </g>
  </g>`;
}

/**
 * The scale applies before the move, so x and y are picture coordinates of the fragment's origin.
 * With place(90, 70, 1.1, …) the mascot's shadow at (120, 224) lands at (222, 316.4), just below
 * the top of the ground at 300 in the first gift picture.
 */
const place = (x, y, scale, inner) => `<g transform="translate(${x} ${y}) scale(${scale})">${inner}</g>`;

// ---------------------------------------------------------------------------
// The pictures.

function giftBoxOne() {
  const sky = gradientGround("sky", "#fed7aa", "#fef9c3");
  // Rays of the rising sun, above the ground only.
  const rays = Array.from({ length: 7 }, (_, i) => {
    // Angles between π and 2π point upwards, since y grows downwards. The half step centres each
    // of the seven rays in its share of the half circle: the first is about 12.9° above the
    // horizon, the fourth points straight up.
    const a = Math.PI + ((i + 0.5) * Math.PI) / 7;
    // Each ray is a triangle from the sun's centre, 0.08 radians to either side of its angle. A
    // length of 420 carries the upright ray to y = -170, past the top edge, where the canvas cuts
    // it off.
    return `<path d="M540 250 L${540 + 420 * Math.cos(a - 0.08)} ${250 + 420 * Math.sin(a - 0.08)} L${540 + 420 * Math.cos(a + 0.08)} ${250 + 420 * Math.sin(a + 0.08)} Z" fill="#ffffff" opacity="0.35"/>`;
  }).join("");
  // The order makes the sunrise: the sun reaches down to y = 370, and the ground painted after it
  // hides everything below 300.
  return picture(
    sky.fill,
    `${rays}
    <circle cx="540" cy="250" r="120" fill="#fdba74" opacity="0.55"/>
    <rect y="300" width="${W}" height="60" fill="#bbf7d0"/>
    ${place(90, 70, 1.1, zumi({ pose: "wave" }))}
    ${present({ x: 450, y: 116, size: 180 })}
    ${sparkle(420, 100, 16)}${sparkle(670, 120, 12)}${sparkle(620, 70, 9, "#ffffff")}`,
    sky.defs,
  );
}

function giftBoxTwo() {
  const ground = gradientGround("glow", "#ccfbf1", "#f0fdfa");
  // The angles are degrees from the vertical. Each beam starts at the mouth of the box and widens
  // to 48 units at y = -20, above the canvas. For 40° the far end is centred on 360 + 260 × 0.643,
  // about 527.
  const beams = [-40, -20, 0, 20, 40]
    .map(
      (a) =>
        `<path d="M360 210 L${360 + 260 * Math.sin((a * Math.PI) / 180) - 24} -20 L${360 + 260 * Math.sin((a * Math.PI) / 180) + 24} -20 Z" fill="#fde047" opacity="0.35"/>`,
    )
    .join("");
  return picture(
    ground.fill,
    `${beams}
    <circle cx="360" cy="200" r="90" fill="#fef08a" opacity="0.5"/>
    ${present({ x: 270, y: 150, size: 180, box: "#8b5cf6", lift: 50, tilt: -12 })}
    ${star(170, 130, 34)}${star(550, 130, 34)}
    ${sparkle(110, 250, 14)}${sparkle(610, 250, 14)}${sparkle(250, 40, 10, "#f97316")}${sparkle(470, 40, 10, "#f97316")}`,
    ground.defs,
  );
}

function giftBoxThree() {
  const night = gradientGround("mystery", "#312e81", "#6d28d9");
  // Uses the present's own 100-unit coordinates, because it is passed as its mark and scaled with
  // it. The paint-order puts the outline behind the fill, so the stroke does not thin the glyph.
  const question = `<text x="50" y="92" text-anchor="middle" ${FONT} font-size="46" fill="#ffffff" stroke="#4c1d95" stroke-width="3" paint-order="stroke">?</text>`;
  // The multiply and remainder scatter the sparkles without random numbers, so each run draws the
  // same picture. The six heights come out as 40, 137, 234, 71, 168 and 265, and the radii cycle
  // through 6, 10 and 14.
  return picture(
    night.fill,
    `${[40, 130, 600, 680, 300, 450].map((x, i) => sparkle(x, 40 + ((i * 97) % 260), 6 + (i % 3) * 4, "#c4b5fd")).join("")}
    <ellipse cx="360" cy="240" rx="200" ry="120" fill="#a78bfa" opacity="0.25"/>
    ${present({ x: 250, y: 110, size: 220, box: "#0ea5e9", ribbon: "#f472b6", mark: question })}
    ${sparkle(230, 120, 20)}${sparkle(500, 100, 16)}${sparkle(520, 300, 12, "#ffffff")}`,
    night.defs,
  );
}

/**
 * The hands are the hour and minute angles in degrees, clockwise from twelve. The default 300 and
 * 60 reads ten past ten. The two angles are independent: the hour hand does not creep forward with
 * the minutes.
 */
function alarmClock(x, y, scale, { hands = [300, 60], ringing = true } = {}) {
  const [hourAngle, minuteAngle] = hands;
  // Taking sine for x and minus cosine for y puts zero at twelve o'clock and runs clockwise; the
  // hands below use the same rule. Tick 3 runs from (162, 110) to (170, 110), inside the white
  // face of radius 72, and every third tick is thicker.
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return `<line x1="${100 + 62 * Math.sin(a)}" y1="${110 - 62 * Math.cos(a)}" x2="${100 + 70 * Math.sin(a)}" y2="${110 - 70 * Math.cos(a)}" stroke="#334155" stroke-width="${i % 3 === 0 ? 6 : 3}" stroke-linecap="round"/>`;
  }).join("");
  // These marks lie outside the clock's body and reach past 0 and 200 on the x axis, so a ringing
  // clock needs spare room on both sides.
  const shake = ringing
    ? `<g stroke="#f59e0b" stroke-width="7" stroke-linecap="round" fill="none">
        <path d="M8 60 Q-4 80 4 104"/><path d="M-14 50 Q-30 80 -20 114"/>
        <path d="M192 60 Q204 80 196 104"/><path d="M214 50 Q230 80 220 114"/>
      </g>`
    : "";
  // The bells are painted before the body so that it covers their lower edges, and the centre cap
  // comes last to hide where the two hands meet.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    ${shake}
    <path d="M40 180 L26 204" stroke="#475569" stroke-width="10" stroke-linecap="round"/>
    <path d="M160 180 L174 204" stroke="#475569" stroke-width="10" stroke-linecap="round"/>
    <circle cx="52" cy="38" r="26" fill="#ef4444" stroke="#991b1b" stroke-width="5"/>
    <circle cx="148" cy="38" r="26" fill="#ef4444" stroke="#991b1b" stroke-width="5"/>
    <rect x="94" y="20" width="12" height="18" rx="4" fill="#475569"/>
    <circle cx="100" cy="110" r="86" fill="#ef4444" stroke="#991b1b" stroke-width="6"/>
    <circle cx="100" cy="110" r="72" fill="#ffffff"/>
    ${ticks}
    <line x1="100" y1="110" x2="${100 + 36 * Math.sin((hourAngle * Math.PI) / 180)}" y2="${110 - 36 * Math.cos((hourAngle * Math.PI) / 180)}" stroke="#0f172a" stroke-width="9" stroke-linecap="round"/>
    <line x1="100" y1="110" x2="${100 + 54 * Math.sin((minuteAngle * Math.PI) / 180)}" y2="${110 - 54 * Math.cos((minuteAngle * Math.PI) / 180)}" stroke="#0f172a" stroke-width="6" stroke-linecap="round"/>
    <circle cx="100" cy="110" r="8" fill="#f59e0b"/>
  </g>`;
}

function timeOne() {
  const sky = gradientGround("day", "#bae6fd", "#e0f2fe");
  // The offsets and scales are chosen together so that both figures stand at the ground line of
  // 310: the clock's feet end at 50 + 204 × 1.25 = 305, and the mascot's shadow is centred at 96 +
  // 224 × 0.95 = 308.8. Changing one scale means adjusting its y as well.
  return picture(
    sky.fill,
    `<circle cx="120" cy="70" r="130" fill="#ffffff" opacity="0.35"/>
    <rect y="310" width="${W}" height="50" fill="#bfdbfe"/>
    ${alarmClock(400, 50, 1.25)}
    ${place(110, 96, 0.95, zumi({ pose: "wave" }))}
    ${sparkle(660, 60, 12, "#ffffff")}${sparkle(360, 40, 10, "#ffffff")}`,
    sky.defs,
  );
}

function timeTwo() {
  const dusk = gradientGround("dusk", "#fb923c", "#7c2d12");
  // The glass outline narrows to a neck between x = 54 and 66 at y = 146. The sand is three
  // separate shapes painted over it, so altering the outline means refitting them by hand.
  const glass = `<g transform="translate(300 34)">
    <rect x="0" y="0" width="120" height="18" rx="6" fill="#92400e"/>
    <rect x="0" y="274" width="120" height="18" rx="6" fill="#92400e"/>
    <path d="M14 18 L106 18 Q106 96 66 146 Q106 196 106 274 L14 274 Q14 196 54 146 Q14 96 14 18 Z" fill="#fff7ed" opacity="0.9" stroke="#fdba74" stroke-width="5"/>
    <path d="M34 66 L86 66 Q84 104 60 134 Q36 104 34 66 Z" fill="#fbbf24"/>
    <path d="M60 146 L60 230" stroke="#fbbf24" stroke-width="5"/>
    <path d="M24 262 Q60 206 96 262 Z" fill="#fbbf24"/>
  </g>`;
  // The stars' heights repeat from run to run and stay between 30 and 105, in the upper part of
  // the sky. The clock's hands at 0 and 330 show five to twelve, and it is not ringing yet.
  return picture(
    dusk.fill,
    `${[60, 150, 560, 650, 240, 480].map((x, i) => `<circle cx="${x}" cy="${30 + ((i * 71) % 140)}" r="${2 + (i % 3)}" fill="#fff7ed" opacity="0.8"/>`).join("")}
    <path d="M620 70 A44 44 0 1 1 576 26 A34 34 0 1 0 620 70 Z" fill="#fef3c7"/>
    ${glass}
    ${alarmClock(470, 170, 0.75, { hands: [0, 330], ringing: false })}
    ${place(70, 110, 0.95, zumi({ mood: "worried", pose: "rest" }))}`,
    dusk.defs,
  );
}

// No ground behind the heart: the level screens show this picture in a square box on white.
function heartBroken() {
  // Both halves share the points (360, 110) and (360, 300), but each has its own jagged inner
  // edge.
  const left = "M360 300 L230 176 C186 132 212 54 276 58 C316 60 344 86 360 110 L340 150 L372 186 L344 230 Z";
  const right = "M360 110 C376 86 404 60 444 58 C508 54 534 132 490 176 L360 300 L376 236 L350 190 L382 152 Z";
  // Each half is shifted 14 outwards and then turned 8° about its own pivot, so the crack opens at
  // the top. The shared top point moves to about x = 336 on the left and 384 on the right, a gap
  // of 48, while the halves still overlap slightly at the bottom tip.
  return picture(
    "",
    `<ellipse cx="360" cy="324" rx="150" ry="14" fill="#0f172a" opacity="0.1"/>
    <g transform="rotate(-8 300 180) translate(-14 0)"><path d="${left}" fill="#f43f5e" stroke="#9f1239" stroke-width="6" stroke-linejoin="round"/>
      <path d="M250 100 C262 84 282 80 298 86" stroke="#fecdd3" stroke-width="10" fill="none" stroke-linecap="round"/></g>
    <g transform="rotate(8 420 180) translate(14 0)"><path d="${right}" fill="#e11d48" stroke="#9f1239" stroke-width="6" stroke-linejoin="round"/></g>
    <g fill="#38bdf8"><path d="M170 210 Q180 232 170 244 Q160 232 170 210 Z"/><path d="M556 190 Q566 212 556 224 Q546 212 556 190 Z"/></g>
    <g fill="#f43f5e" opacity="0.7"><rect x="352" y="312" width="12" height="12" transform="rotate(20 358 318)"/><rect x="392" y="300" width="9" height="9" transform="rotate(-15 396 304)"/></g>`,
    "",
  );
}

function hi() {
  const ground = gradientGround("mint", "#d1fae5", "#f0fdf4");
  // The lettering is centred on x = 100, the middle of the 200-wide bubble, so a longer text needs
  // a wider path or a smaller font.
  return picture(
    ground.fill,
    `<circle cx="300" cy="190" r="150" fill="#ffffff" opacity="0.6"/>
    <rect y="316" width="${W}" height="44" fill="#a7f3d0"/>
    ${place(180, 60, 1.15, zumi({ pose: "wave" }))}
    <g transform="translate(470 50)">
      <path d="M0 30 Q0 0 30 0 L170 0 Q200 0 200 30 L200 100 Q200 130 170 130 L60 130 L20 166 L32 130 L30 130 Q0 130 0 100 Z" fill="#ffffff" stroke="#14b8a6" stroke-width="6"/>
      <text x="100" y="90" text-anchor="middle" ${FONT} font-size="64" fill="#0f766e">Hi!</text>
    </g>
    ${sparkle(150, 80, 14)}${sparkle(680, 250, 12)}`,
    ground.defs,
  );
}

function howZumiWorks() {
  const night = gradientGround("night", "#1e3a8a", "#0f172a");
  const shield = `<g transform="translate(396 92)">
    <path d="M90 0 L176 30 Q176 150 90 200 Q4 150 4 30 Z" fill="#3b82f6" stroke="#bfdbfe" stroke-width="8" stroke-linejoin="round"/>
    <path d="M90 22 L154 44 Q152 136 90 174 Z" fill="#60a5fa"/>
    <path d="M58 100 L82 126 L126 74" stroke="#ffffff" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
  // The shield's tip ends at 92 + 200 = 292 and its shadow is centred below it at (486, 300), so
  // moving the shield means moving the shadow too. The sparkles' heights stay between 30 and 136,
  // well above the ground.
  return picture(
    night.fill,
    `${[40, 110, 220, 300, 520, 470, 690, 360].map((x, i) => sparkle(x, 30 + ((i * 53) % 120), 4 + (i % 3) * 2, "#e0f2fe")).join("")}
    <path d="M660 84 A46 46 0 1 1 614 38 A36 36 0 1 0 660 84 Z" fill="#fde68a"/>
    <rect y="318" width="${W}" height="42" fill="#1e293b"/>
    ${place(150, 80, 1.05, zumi({ pose: "hold" }))}
    <ellipse cx="486" cy="300" rx="80" ry="10" fill="#000" opacity="0.25"/>
    ${shield}`,
    night.defs,
  );
}

/**
 * The svg fields hold the functions themselves, so a scene is built when the loop below reaches
 * its entry. Every entry is rendered at the same 720 × 360; a picture of another size needs its
 * own call, as the badge has.
 */
const PICTURES = [
  { file: "public/giftBoxOne.png", svg: giftBoxOne },
  { file: "public/giftBoxTwo.png", svg: giftBoxTwo },
  { file: "public/giftBoxThree.png", svg: giftBoxThree },
  { file: "public/timeOne.png", svg: timeOne },
  { file: "public/timeTwo.png", svg: timeTwo },
  { file: "public/heart_broken.png", svg: heartBroken },
  { file: "public/how_zumi_works.png", svg: howZumiWorks },
  { file: "public/hi.webp", svg: hi },
];

// ---------------------------------------------------------------------------
// The level badge: a star on a green medal that bounces and shines, 12 frames.

const BADGE = 160;
/**
 * Frame numbers run from 0 to 11, so the time in levelBadge() stops at 11/12. A frame at 1 would
 * look like frame 0 and make the loop stall for one step.
 */
const BADGE_FRAMES = 12;

/**
 * Every motion follows from t, and the values at t = 1 would match those at 0, so the animation
 * loops smoothly. The bounce goes from 0 to -10 at frame 6 and back, and the shadow widens from 36
 * to 46 with it. The pulse peaks at 1.06 in frame 3 and dips to 0.94 in frame 9. The shine is the
 * exception: it jumps back from the right to the left, but it starts outside the disc, so the jump
 * hardly shows.
 */
function levelBadge(frame) {
  const t = frame / BADGE_FRAMES;
  const bounce = -10 * Math.abs(Math.sin(t * Math.PI));
  const pulse = 1 + 0.06 * Math.sin(t * 2 * Math.PI);
  const shine = -60 + 200 * t;
  // The clip sits on the group and the rotation on the bar inside it, so the bar is slanted while
  // the disc that cuts it stays put. The scale is wrapped in two moves so that the medal pulses
  // about its centre (80, 72) and not about the canvas corner.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BADGE} ${BADGE}" width="${BADGE}" height="${BADGE}">
  <defs>
    <radialGradient id="medal" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#86efac"/><stop offset="1" stop-color="#16a34a"/></radialGradient>
    <clipPath id="disc"><circle cx="80" cy="72" r="50"/></clipPath>
  </defs>
  <ellipse cx="80" cy="148" rx="${36 - bounce}" ry="6" fill="#0f172a" opacity="0.18"/>
  <g transform="translate(0 ${bounce})">
    <path d="M52 104 L40 146 L62 136 L72 154 L80 110 Z" fill="#0ea5e9"/>
    <path d="M108 104 L120 146 L98 136 L88 154 L80 110 Z" fill="#0284c7"/>
    <g transform="translate(80 72) scale(${pulse}) translate(-80 -72)">
      <circle cx="80" cy="72" r="56" fill="#15803d"/>
      <circle cx="80" cy="72" r="50" fill="url(#medal)"/>
      ${star(80, 74, 32)}
      <g clip-path="url(#disc)"><rect x="${shine}" y="0" width="18" height="160" fill="#ffffff" opacity="0.45" transform="rotate(20 80 72)"/></g>
    </g>
    ${sparkle(26, 30, 8 + 4 * Math.sin(t * 2 * Math.PI))}${sparkle(136, 24, 8 + 4 * Math.cos(t * 2 * Math.PI))}
  </g>
</svg>`;
}

// ---------------------------------------------------------------------------

const browser = await launchArtworkBrowser();
// The finally block closes the browser even when a picture fails. The error still ends the run,
// and pictures written before it stay on disk.
try {
  const page = await browser.newPage();
  for (const { file, svg } of PICTURES) {
    const bytes = await writePicture(page, path.join(root, file), svg(), W, H);
    console.log(`${file}: ${W}×${H}, ${(bytes.length / 1024).toFixed(1)} KiB`);
  }

  // The frames are drawn one after another on the same page, and their order in this array is the
  // order of the animation.
  const frames = [];
  for (let i = 0; i < BADGE_FRAMES; i++) {
    // The pixels arrive as base64 text and are decoded back to bytes, then copied into a plain
    // Uint8Array for the encoder.
    frames.push(new Uint8Array(Buffer.from(await rasterise(page, levelBadge(i), BADGE, BADGE, "pixels"), "base64")));
  }
  // The width and height must be those the frames were rasterised at. Twelve frames of 80 ms make
  // one loop of 0.96 seconds.
  const gif = encodeGif({ width: BADGE, height: BADGE, frames, delayMs: 80 });
  writeFileSync(path.join(root, "public/levelIcon.gif"), gif);
  console.log(`public/levelIcon.gif: ${BADGE}×${BADGE}, ${BADGE_FRAMES} frames, ${(gif.length / 1024).toFixed(1)} KiB`);
} finally {
  await browser.close();
}
