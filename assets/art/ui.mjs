#!/usr/bin/env node
// Draws the control panel pieces and the welcome screen pictures of Vantorel
// as SVG and writes them to assets/img. Every picture is drawn to the exact
// pixel size the resource catalogue gives it (src/config/resources.ts).
// All texts of the program are drawn in black over these pictures, so
// everything a text stands on is kept light.
// Run: node assets/art/ui.mjs

import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const OUT_DIR = fileURLToPath(new URL("../img/", import.meta.url));

// ---------------------------------------------------------------------------
// Palette (art direction) and small helpers
// ---------------------------------------------------------------------------

const C = {
  panel: "#e9edf1",
  edge: "#9aa6b2",
  edgeDark: "#6f7c89",
  red: "#e53935",
  redUnlit: "#7a2a28",
  green: "#43a047",
  greenUnlit: "#23502a",
  glow: "#ffb3b0",
  steel: "#5b6b7a",
  steelDark: "#3c4853",
  ink: "#1d232a",
  water: "#3d8fd6",
  waterHi: "#7cc0f2",
  waterDeep: "#1f5f99",
  stone: "#b9a98f",
  mortar: "#8c7d66",
  grass: "#7cbf5a",
  skyTop: "#bfe6ff",
  skyLow: "#eaf7ff",
};

/** Rounds a coordinate to at most one decimal and prints it without noise. */
const n = (v) => String(Math.round(v * 10) / 10);

/** An SVG document of the exact catalogue size. */
function svg(w, h, body, defs = "") {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : "") +
    body +
    "</svg>"
  );
}

/** A linear gradient; `stops` is a list of [offset, colour, opacity?]. Vertical unless told. */
function lin(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`)
    .join("");
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function rad(id, stops, cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy) {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`)
    .join("");
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${s}</radialGradient>`;
}

function rect(x, y, w, h, rx, attrs) {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${rx ? ` rx="${n(rx)}"` : ""} ${attrs}/>`;
}

function circle(cx, cy, r, attrs) {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attrs}/>`;
}

/** A closed polygon through 2D points. */
function poly(pts, attrs) {
  return `<path d="M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}Z" ${attrs}/>`;
}

/** Mixes a hex colour with black (k < 0) or white (k > 0). */
function shade(hex, k) {
  const v = Number.parseInt(hex.slice(1), 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => Math.round(k < 0 ? c * (1 + k) : c + (255 - c) * k));
  return `#${ch.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

const files = {};
const put = (name, text) => {
  files[name] = text;
};

// ---------------------------------------------------------------------------
// Lamps
// ---------------------------------------------------------------------------

// A lamp is a glossy pill; its lightest band lies under the black caption
// drawn across it. The rules draw a caption from a fixed y (red lamp 559,
// caption 559; green lamp 590, caption 589) in 17 px letters whose middle
// (between the tops of the small letters and the descenders, where the eye
// puts a word's middle) lies 11 px below that y. So each pill is as high as
// twice that distance, its light band centred on the caption's middle, and
// the picture's bottom rows stay empty, which keeps the green pill clear of
// the push-button's ring below it.
const LAMP = {
  red: {
    rim: "#a3231f",
    stops: ["#e53935", "#f4645e", "#ff9d97", "#ffb0ab", "#ff8d86", "#e53935", "#c62828"],
    height: 22,
    caption: 11,
  },
  green: {
    rim: "#1f6b25",
    stops: ["#43a047", "#62bb66", "#98dc9a", "#aee6af", "#86d189", "#43a047", "#388e3c"],
    height: 21,
    caption: 10,
  },
};
/** Gradient offsets whose lightest stop (the fourth) lies at `c`, the caption's middle as a fraction of the pill. */
const lampOffsets = (c) =>
  [0, c * 0.3, c * 0.68, c, c + (1 - c) * 0.35, c + (1 - c) * 0.75, 1].map((o) => n(o * 100) / 100);

function lampBody(id, w, look, { x = 0, y = 0 } = {}) {
  const h = look.height;
  const r = h / 2;
  const offsets = lampOffsets(look.caption / h);
  const defs = lin(
    id,
    look.stops.map((c, i) => [offsets[i], c]),
  );
  const body =
    rect(x + 0.5, y + 0.5, w - 1, h - 1, r - 0.5, `fill="url(#${id})" stroke="${look.rim}"`) +
    // gloss: a soft white streak along the top
    rect(x + r * 0.7, y + 1.4, w - r * 1.4, h * 0.14, h * 0.07, `fill="#fff" fill-opacity="0.55"`) +
    // a warm bulb glow at both ends, where no caption stands
    circle(x + r * 0.9, y + look.caption, r * 0.45, `fill="#fff" fill-opacity="0.18"`) +
    circle(x + w - r * 0.9, y + look.caption, r * 0.45, `fill="#fff" fill-opacity="0.18"`);
  return { defs, body };
}

for (const [name, look] of [
  ["lampe_rouge", LAMP.red],
  ["lampe_verte", LAMP.green],
]) {
  const { defs, body } = lampBody("g", 104, look);
  put(`${name}.svg`, svg(104, 26, body, defs));
}

// The long message lamp: a light pink glow across which an 18 px black
// message is written from its left end, so its ends are only slightly rounded.
{
  const W = 927;
  const H = 21;
  const defs = lin("g", [
    [0, "#ffc4c1"],
    [0.45, "#ffe2e0"],
    [0.6, "#ffd6d3"],
    [1, C.glow],
  ]);
  const body =
    rect(0.5, 0.5, W - 1, H - 1, 5, `fill="url(#g)" stroke="#d9605b"`) +
    rect(4, 1.5, W - 8, 4, 2, `fill="#fff" fill-opacity="0.6"`) +
    rect(1.5, H - 3, W - 3, 1.5, 0.75, `fill="#f28b86" fill-opacity="0.45"`);
  put("lampe_rouge_longue.svg", svg(W, H, body, defs));
}

// ---------------------------------------------------------------------------
// Panel board (976×262, placed at x 12, y 431)
// ---------------------------------------------------------------------------

const PANEL_X = 12;
const PANEL_Y = 431;
/** Left edges of the six lamp columns on the screen, upstream valve to downstream light. */
const COLUMNS = [57, 212, 367, 541, 697, 849];
const CELL = 104;

function screw(x, y) {
  return (
    circle(x, y, 3.6, `fill="#cfd6dd" stroke="${C.edgeDark}" stroke-width="0.8"`) +
    `<path d="M${n(x - 2)} ${n(y + 1.2)}L${n(x + 2)} ${n(y - 1.2)}" stroke="${C.edgeDark}" stroke-width="1" stroke-linecap="round"/>`
  );
}

{
  const W = 976;
  const H = 262;
  const local = (x) => x - PANEL_X;
  const ly = (y) => y - PANEL_Y;
  const defs =
    lin("board", [
      [0, "#f3f6f8"],
      [0.5, C.panel],
      [1, "#dfe5ea"],
    ]) +
    lin("plate", [
      [0, "#e2e7ec"],
      [1, "#eef1f4"],
    ]) +
    lin("strip", [
      [0, "#fbfcfd"],
      [1, "#f1f4f7"],
    ]) +
    lin("slot", [
      [0, "#cdb9b8"],
      [0.5, "#e0d2d1"],
      [1, "#d3c1c0"],
    ]) +
    lin("uRed", [
      [0, "#c9aeac"],
      [0.5, "#ddcac8"],
      [1, "#c7aba9"],
    ]) +
    lin("uGreen", [
      [0, "#aec3b0"],
      [0.5, "#cadacb"],
      [1, "#abc0ad"],
    ]) +
    rad(
      "well",
      [
        [0, "#8e9aa6"],
        [0.8, "#a9b4be"],
        [1, "#c9d1d8"],
      ],
      0.45,
      0.42,
      0.55,
    );

  let b = "";
  // the desk: a rim of the edge colour around a light board, lit from the upper left
  b += rect(0.5, 0.5, W - 1, H - 1, 12, `fill="${C.edge}" stroke="${C.edgeDark}"`);
  b += rect(3, 3, W - 6, H - 6, 10, `fill="url(#board)"`);
  b += `<path d="M5 ${H - 14}V14Q5 5 14 5H${W - 14}" fill="none" stroke="#fff" stroke-width="1.5" stroke-opacity="0.9"/>`;
  b += `<path d="M${W - 5} 14V${H - 14}Q${W - 5} ${H - 5} ${W - 14} ${H - 5}H14" fill="none" stroke="#b8c2cc" stroke-width="1.5"/>`;
  for (const [x, y] of [
    [12, 12],
    [W - 12, 12],
    [12, H - 12],
    [W - 12, H - 12],
  ])
    b += screw(x, y);

  // the message slot, with its unlit lamp (the lit long lamp covers it exactly)
  const mx = local(40);
  const my = ly(460);
  b += rect(mx - 3, my - 3, 927 + 6, 21 + 6, 7, `fill="#c3ccd4" stroke="${C.edge}"`);
  b += rect(
    mx - 3.5,
    my - 3.5,
    927 + 7,
    21 + 7,
    7.5,
    `fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="0.8"`,
  );
  b += rect(mx + 0.5, my + 0.5, 926, 20, 5, `fill="url(#slot)" stroke="${C.redUnlit}" stroke-opacity="0.35"`);
  b += rect(mx + 4, my + 2, 919, 3, 1.5, `fill="#fff" fill-opacity="0.35"`);

  // two group plates (upstream left, downstream right) with a divider between them
  const groups = [
    { x0: local(47), x1: local(481) },
    { x0: local(531), x1: local(963) },
  ];
  const gy0 = 56;
  const gy1 = 257;
  for (const g of groups) {
    b += rect(g.x0, gy0, g.x1 - g.x0, gy1 - gy0, 9, `fill="url(#plate)" stroke="${C.edge}"`);
    b += `<path d="M${g.x0 + 9} ${gy1 - 0.6}H${g.x1 - 9}" stroke="#fff" stroke-width="1.2"/>`;
    // heading strip: a calm light band for the bold heading
    b += rect(g.x0 + 6, 60, g.x1 - g.x0 - 12, 28, 6, `fill="url(#strip)" stroke="#c2cbd3"`);
  }
  // little water marks at the ends of the heading strips: high water upstream, low water downstream
  const wave = (x, y, c) =>
    `<path d="M${n(x)} ${n(y)}q3 -3 6 0t6 0t6 0" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`;
  for (const [x, hi] of [
    [local(47) + 16, true],
    [local(481) - 34, true],
    [local(531) + 16, false],
    [local(963) - 34, false],
  ]) {
    b += wave(x, hi ? 70 : 76, C.water);
    b += wave(x, hi ? 76 : 82, C.waterHi);
    b += `<path d="M${n(x - 1)} 84.5H${n(x + 19)}" stroke="#9aa6b2" stroke-width="1.2"/>`;
  }
  // divider: an engraved groove, broken in the middle by a sign painted flat on
  // the board (no rim, no relief, so nothing to press): water running from the
  // upstream side to the downstream side, as two waves ending in an arrowhead.
  const dx = local(506);
  const sy = 156;
  for (const [y0, y1] of [
    [60, sy - 20],
    [sy + 20, 250],
  ]) {
    b += `<path d="M${dx - 0.8} ${y0}V${y1}" stroke="#aab5bf" stroke-width="1.6"/>`;
    b += `<path d="M${dx + 0.9} ${y0}V${y1}" stroke="#fff" stroke-width="1.2"/>`;
  }
  const flowWave = (y, x0, x1) => {
    let d = `M${n(x0)} ${n(y)}`;
    for (let x = x0; x < x1 - 0.1; x += 8) d += `q2 -3.4 4 0t4 0`;
    return d;
  };
  b += `<path d="${flowWave(sy - 5, dx - 19, dx + 5)}" fill="none" stroke="${C.water}" stroke-width="2.6" stroke-linecap="round"/>`;
  b += `<path d="${flowWave(sy + 5, dx - 19, dx + 5)}" fill="none" stroke="${C.waterHi}" stroke-width="2.6" stroke-linecap="round"/>`;
  b += `<path d="M${dx + 8} ${sy - 11}L${dx + 19} ${sy}L${dx + 8} ${sy + 11}Z" fill="${C.water}" stroke="${C.water}" stroke-width="1.4" stroke-linejoin="round"/>`;
  b += screw(dx, 72);
  b += screw(dx, 240);

  // one bay per column, drawn once and repeated: name plate, two lamp sockets, the push-button's well
  let bay = rect(-5, 93, CELL + 10, 161, 7, `fill="#f2f5f7" stroke="#c9d1d8"`);
  // engraved name frame
  bay += rect(2, 97, CELL - 4, 27, 5, `fill="#fbfcfd" stroke="#b9c3cc"`);
  bay += `<path d="M7 124.2H${CELL - 7}" stroke="#fff"/>`;
  // unlit lamp sockets, light enough for the black captions
  // (each the shape of its lit pill, which covers it exactly)
  for (const [y, fill, rim, h] of [
    [ly(559), "uRed", C.redUnlit, LAMP.red.height],
    [ly(590), "uGreen", C.greenUnlit, LAMP.green.height],
  ]) {
    bay += rect(-1.5, y - 1.5, CELL + 3, h + 3, (h + 3) / 2, `fill="#aeb8c2"`);
    bay += rect(
      0.5,
      y + 0.5,
      CELL - 1,
      h - 1,
      (h - 1) / 2,
      `fill="url(#${fill})" stroke="${rim}" stroke-opacity="0.5"`,
    );
    bay += rect(9, y + 1.6, CELL - 18, 3, 1.5, `fill="#fff" fill-opacity="0.35"`);
  }
  // the button's well: a sunk ring around the 64×64 button, a few pixels
  // below the green lamp's bezel
  const by = ly(616) + 32;
  const bx = CELL / 2;
  const wr = 32.5;
  const wx = Math.sqrt(wr * wr - 18 * 18);
  bay += circle(bx, by, wr, `fill="url(#well)" stroke="#8d99a5"`);
  bay += `<path d="M${n(bx - wx)} ${by + 18}A${wr} ${wr} 0 0 0 ${n(bx + wx)} ${by + 18}" fill="none" stroke="#fff" stroke-opacity="0.8" stroke-width="1.2"/>`;
  const bayDefs = `<g id="bay">${bay}</g>`;
  for (const sx of COLUMNS) b += `<use href="#bay" x="${local(sx)}"/>`;
  put("panneau.svg", svg(W, H, b, defs + bayDefs));
}

// ---------------------------------------------------------------------------
// Push-buttons (64×64): at rest ("leve") and pressed ("abaisse")
// ---------------------------------------------------------------------------

{
  const defs = (pressed) =>
    lin("collar", [
      [0, pressed ? "#7b8895" : "#9aa7b3"],
      [1, pressed ? "#4b5864" : C.steel],
    ]) +
    rad(
      "cap",
      pressed
        ? [
            [0, "#d2d9df"],
            [0.7, "#c2cbd3"],
            [1, "#aab5bf"],
          ]
        : [
            [0, "#ffffff"],
            [0.55, "#eef2f5"],
            [1, "#cdd5dc"],
          ],
      0.4,
      0.35,
      0.7,
    );
  // at rest: a raised cap casting a shadow to the lower right
  const up =
    circle(33.5, 34, 29.5, `fill="#1d232a" fill-opacity="0.28"`) +
    circle(32, 32, 29.5, `fill="url(#collar)" stroke="${C.steelDark}"`) +
    circle(32, 32, 24.5, `fill="#e3e8ed" stroke="#4b5864"`) +
    circle(31, 31, 23, `fill="url(#cap)"`) +
    `<path d="M14 26A19 19 0 0 1 34 12" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-opacity="0.9"/>` +
    `<path d="M11 44A23 23 0 0 0 46 51" fill="none" stroke="#1d232a" stroke-width="1.5" stroke-opacity="0.18" stroke-linecap="round"/>`;
  // pressed: the cap sits lower in its collar, darker, its shadow gone
  const down =
    circle(32, 32, 29.5, `fill="url(#collar)" stroke="${C.steelDark}"`) +
    circle(32.6, 32.6, 23.5, `fill="url(#cap)" stroke="#4b5864"`) +
    `<path d="M12.5 38A21 21 0 0 1 38.5 12.5" fill="none" stroke="#1d232a" stroke-width="3" stroke-opacity="0.28" stroke-linecap="round"/>` +
    `<path d="M53 30A21 21 0 0 1 30 53" fill="none" stroke="#fff" stroke-width="1.4" stroke-opacity="0.5" stroke-linecap="round"/>`;
  put("bouton_leve.svg", svg(64, 64, up, defs(false)));
  put("bouton_abaisse.svg", svg(64, 64, down, defs(true)));
}

// ---------------------------------------------------------------------------
// Digits 1–6 over the buttons (812×24)
// ---------------------------------------------------------------------------

// Each digit is a stroke in a 10×16 box; a 3.2 px round stroke makes it
// about 13 px wide and 19 px high.
const DIGITS = {
  1: "M1.6 3.4L5.2 0V16M1.8 16H8.6",
  2: "M0.6 4C0.8 1.5 2.6 0 5.1 0C7.8 0 9.5 1.7 9.5 4.2C9.5 6.3 8.3 7.7 6.4 9.4L0.6 16H9.8",
  3: "M0.7 2C1.9 0.7 3.3 0 5 0C7.7 0 9.3 1.6 9.3 3.9C9.3 6.2 7.5 7.5 4.6 7.5C7.9 7.5 9.8 9.2 9.8 11.8C9.8 14.5 7.7 16 5 16C3.1 16 1.6 15.3 0.4 13.9",
  4: "M7.4 16V0L0.3 10.9H10",
  5: "M9 0H1.9L1.1 7C2.3 6.1 3.6 5.7 5.1 5.7C8 5.7 9.8 7.7 9.8 10.7C9.8 14 7.7 16 4.8 16C3 16 1.5 15.3 0.3 14",
  6: "M8.9 1.1C7.9 0.3 6.7 0 5.5 0C2.3 0 0.4 3 0.4 8.4C0.4 13.3 2.3 16 5.1 16C8 16 9.8 13.9 9.8 10.9C9.8 8 8 6.1 5.4 6.1C3.1 6.1 1.3 7.3 0.5 9.4",
};

{
  const centres = [6, 161, 316, 490, 645, 798];
  let b = "";
  centres.forEach((cx, i) => {
    const d = DIGITS[i + 1];
    const t = `translate(${n(cx - 5)} 4)`;
    // a faint light edge below right gives the engraved look and keeps the digit apart from the cap
    b += `<path d="${d}" transform="translate(${n(cx - 4.3)} 4.7)" fill="none" stroke="#fff" stroke-opacity="0.75" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`;
    b += `<path d="${d}" transform="${t}" fill="none" stroke="${C.ink}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`;
  });
  put("numbers.svg", svg(812, 24, b));
}

// ---------------------------------------------------------------------------
// Top-left plate, exit button, sound button; counter plate
// ---------------------------------------------------------------------------

const plateDefs = lin("pl", [
  [0, "#f6f8fa"],
  [1, "#dde3e9"],
]);

// The exit and the sound button read as a pair: two keys of one look, 26 px
// high with the same top and bottom (y 16 to 42), the same corners, depth and
// ink. The sound key fills its 30×26 picture; the exit key stands inside its
// larger 45×36 picture (placed at 16, 10) at (2, 6), 41 wide, so that the
// margins and the gap between the two keys on their plate are equal.
const PAIR = { h: 26, r: 5, exit: { x: 2, y: 6, w: 41 } };

{
  // plate 100×46 at (8, 5), with a sunk bed around each key
  let b = rect(0.5, 0.5, 99, 45, 9, `fill="url(#pl)" stroke="${C.edge}"`);
  b += rect(2, 2, 96, 42, 7.5, `fill="none" stroke="#fff" stroke-opacity="0.8"`);
  const bed = (x, w) => rect(x - 1.5, 11 - 1.5, w + 3, PAIR.h + 3, PAIR.r + 1.5, `fill="#c5ced6" stroke="#aab5bf"`);
  b += bed(16 + PAIR.exit.x - 8, PAIR.exit.w);
  b += bed(69 - 8, 30);
  put("back_exit_sound.svg", svg(100, 46, b, plateDefs));
}

/** A raised or pressed key with rounded corners; `w×h` picture, returns defs and the body. */
function key(w, h, pressed, { face = ["#ffffff", "#e4e9ee"], faceDown = ["#d3dae0", "#bcc6cf"], r = 6 } = {}) {
  const defs = lin(
    "kf",
    (pressed ? faceDown : face).map((c, i) => [i, c]),
  );
  const depth = 3;
  if (!pressed) {
    return {
      defs,
      body:
        rect(0.5, 1.5, w - 1, h - 2, r, `fill="${C.steel}" stroke="${C.steelDark}"`) +
        rect(0.5, 0.5, w - 1, h - 1 - depth, r, `fill="url(#kf)" stroke="${C.steelDark}"`) +
        `<path d="M${r} 2H${w - r}" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
      dy: 0,
    };
  }
  return {
    defs,
    body:
      rect(0.5, depth - 0.5, w - 1, h - depth, r, `fill="url(#kf)" stroke="${C.steelDark}"`) +
      `<path d="M${r - 1} ${depth + 1.2}H${w - r + 1}" stroke="#1d232a" stroke-opacity="0.25" stroke-width="1.6" stroke-linecap="round"/>`,
    dy: depth - 1,
  };
}

// exit: an arrow leaving through a door. btn_exit_down is shown at rest (raised), btn_exit_up when pressed.
for (const [name, pressed] of [
  ["btn_exit_down", false],
  ["btn_exit_up", true],
]) {
  const { x, y: ky, w } = PAIR.exit;
  const k = key(w, PAIR.h, pressed, { r: PAIR.r });
  const y = k.dy;
  const door =
    `<path d="M24 ${5 + y}H32V${18 + y}H24" fill="none" stroke="${C.ink}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M24 ${5 + y}L29 ${7 + y}V${20 + y}L24 ${18 + y}Z" fill="#8d6e63" stroke="${C.ink}" stroke-width="1.4" stroke-linejoin="round"/>` +
    circle(27.3, 12.5 + y, 0.9, `fill="${C.ink}"`) +
    `<path d="M20 ${11.5 + y}H9M13 ${7.5 + y}L9 ${11.5 + y}L13 ${15.5 + y}" fill="none" stroke="#c62828" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
  put(`${name}.svg`, svg(45, 36, `<g transform="translate(${x} ${ky})">${k.body}${door}</g>`, k.defs));
}

// sound: a loudspeaker with waves (on) or crossed out (off)
for (const [name, on] of [
  ["bouton_sound_on", true],
  ["bouton_sound_off", false],
]) {
  const k = key(30, PAIR.h, false, { r: PAIR.r });
  let s = `<path d="M6 9H9.5L14 5V18L9.5 14H6Z" fill="${C.ink}" stroke="${C.ink}" stroke-width="1" stroke-linejoin="round"/>`;
  if (on) {
    s += `<path d="M17 8.5a4 4 0 0 1 0 6M19.5 6a7.5 7.5 0 0 1 0 11" fill="none" stroke="#2e7d32" stroke-width="2" stroke-linecap="round"/>`;
  } else {
    s += `<path d="M17 8l6 7M23 8l-6 7" stroke="#c62828" stroke-width="2.4" stroke-linecap="round"/>`;
  }
  put(`${name}.svg`, svg(30, 26, k.body + s, k.defs));
}

{
  // counter plate 168×62: three lines of 15 px black text stand on it
  const b =
    rect(0.5, 0.5, 167, 61, 8, `fill="url(#pl)" stroke="${C.edge}"`) +
    rect(2.5, 2.5, 163, 57, 6.5, `fill="none" stroke="#fff" stroke-opacity="0.85"`) +
    `<path d="M8 59.2H160" stroke="#b8c2cc"/>`;
  put("backcounter.svg", svg(168, 62, b, plateDefs));
}

// ---------------------------------------------------------------------------
// Welcome screen: flags, go button, check mark, badge, logo, banner
// ---------------------------------------------------------------------------

const FLAG_BORDER = `<rect x="0.5" y="0.5" width="47" height="31" fill="none" stroke="#1d232a" stroke-opacity="0.45"/>`;

put(
  "flag_france.svg",
  svg(
    48,
    32,
    `${rect(0, 0, 16, 32, 0, 'fill="#0055a4"')}${rect(16, 0, 16, 32, 0, 'fill="#fff"')}${rect(32, 0, 16, 32, 0, 'fill="#ef4135"')}${FLAG_BORDER}`,
  ),
);
put(
  "flag_italy.svg",
  svg(
    48,
    32,
    `${rect(0, 0, 16, 32, 0, 'fill="#009246"')}${rect(16, 0, 16, 32, 0, 'fill="#fff"')}${rect(32, 0, 16, 32, 0, 'fill="#ce2b37"')}${FLAG_BORDER}`,
  ),
);
put(
  "flag_netherlands.svg",
  svg(
    48,
    32,
    `${rect(0, 0, 48, 32 / 3, 0, 'fill="#ae1c28"')}${rect(0, 32 / 3, 48, 32 / 3, 0, 'fill="#fff"')}${rect(0, 64 / 3, 48, 32 / 3, 0, 'fill="#21468b"')}${FLAG_BORDER}`,
  ),
);
{
  // Union Flag: white saltire, counterchanged red saltire, white-edged red cross (widths scaled to the height)
  const defs =
    `<clipPath id="f"><rect width="48" height="32"/></clipPath>` +
    `<clipPath id="t"><path d="M24 16H48V32ZV32H0ZH0V0ZV0H48Z"/></clipPath>`;
  const diag = "M0 0L48 32M48 0L0 32";
  const b =
    `<g clip-path="url(#f)">` +
    rect(0, 0, 48, 32, 0, 'fill="#012169"') +
    `<path d="${diag}" stroke="#fff" stroke-width="6.4"/>` +
    `<path d="${diag}" stroke="#c8102e" stroke-width="4.2" clip-path="url(#t)"/>` +
    `<path d="M24 0V32M0 16H48" stroke="#fff" stroke-width="10.6"/>` +
    `<path d="M24 0V32M0 16H48" stroke="#c8102e" stroke-width="6.4"/>` +
    `</g>${FLAG_BORDER}`;
  put("flag_united_kingdom.svg", svg(48, 32, b, defs));
}

put(
  "checked.svg",
  svg(
    34,
    30,
    `<path d="M5 16.5L13 24.5L29.5 5.5" fill="none" stroke="#1b5e20" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M5 16.5L13 24.5L29.5 5.5" fill="none" stroke="#43a047" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M6.5 15.6L13 22" fill="none" stroke="#a5e0a5" stroke-width="1.4" stroke-linecap="round"/>`,
  ),
);

// go: btn_go_down is shown at rest (raised), btn_go_up when pressed
for (const [name, pressed] of [
  ["btn_go_down", false],
  ["btn_go_up", true],
]) {
  const defs = lin(
    "gf",
    pressed
      ? [
          [0, "#3f9a43"],
          [1, "#2e7d32"],
        ]
      : [
          [0, "#7fd083"],
          [0.5, "#4caf50"],
          [1, "#3d9641"],
        ],
  );
  const depth = 5;
  const y = pressed ? depth - 1 : 0;
  let b = "";
  if (!pressed) {
    b += rect(2.5, 4.5, 88, 57, 15, `fill="#1d232a" fill-opacity="0.22"`);
    b += rect(0.5, depth + 0.5, 89, 56, 14, `fill="#256b29" stroke="#174a1b"`);
  }
  b += rect(0.5, 0.5 + y, 89, 56, 14, `fill="url(#gf)" stroke="#174a1b"`);
  if (!pressed) b += rect(10, 3.5, 70, 9, 4.5, `fill="#fff" fill-opacity="0.35"`);
  else
    b += `<path d="M12 ${y + 2.5}H78" stroke="#0b2e0d" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round"/>`;
  // the arrow: a bold right-pointing triangle with a short shaft
  const ay = 28.5 + y;
  b += `<path d="M27 ${ay - 7}H45V${ay - 16}L66 ${ay}L45 ${ay + 16}V${ay + 7}H27Z" fill="#fff" stroke="#174a1b" stroke-width="2" stroke-linejoin="round"/>`;
  put(`${name}.svg`, svg(92, 63, b, defs));
}

{
  // our little platform's badge: a gear holding a small picture canvas
  const cx = 32;
  const cy = 32;
  const teeth = 10;
  const pts = [];
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2 - Math.PI / 2;
    const r = i % 4 === 1 || i % 4 === 2 ? 30 : 24.5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  const defs =
    rad(
      "gear",
      [
        [0, "#8fa0b0"],
        [1, "#4b5a68"],
      ],
      0.35,
      0.3,
      0.8,
    ) +
    lin("sky", [
      [0, "#9fd6fb"],
      [1, "#eaf7ff"],
    ]);
  const b =
    poly(pts, `fill="url(#gear)" stroke="${C.steelDark}" stroke-linejoin="round"`) +
    circle(cx, cy, 19.5, `fill="#eef2f5" stroke="${C.steelDark}"`) +
    rect(20, 22, 24, 20, 2.5, `fill="url(#sky)" stroke="${C.ink}" stroke-width="1.5"`) +
    circle(27, 28, 2.8, `fill="#ffd54f"`) +
    `<path d="M21 41L29 32L34 37L38 33L43 41Z" fill="${C.grass}" stroke="#3e7a2c" stroke-linejoin="round"/>` +
    `<path d="M21 41H43" stroke="${C.water}" stroke-width="2"/>`;
  put("engine_badge.svg", svg(64, 64, b, defs));
}

{
  // the maker's mark: a ring holding water with a short tail (a wordless "Q"),
  // beside a rounded plate with a wave in the place of a name
  const circleClip = `<clipPath id="ring"><circle cx="27" cy="27" r="17"/></clipPath>`;
  const defs =
    lin(
      "rb",
      [
        [0, C.waterDeep],
        [1, C.water],
      ],
      [0, 0, 1, 0],
    ) + circleClip;
  const b =
    circle(27, 27, 17, `fill="#eaf7ff"`) +
    `<path d="M8 30q4.75 -4 9.5 0t9.5 0t9.5 0t9.5 0V46H8Z" fill="${C.water}" clip-path="url(#ring)"/>` +
    circle(27, 27, 20.5, `fill="none" stroke="${C.waterDeep}" stroke-width="7"`) +
    `<path d="M35 39Q40 46 48 50" fill="none" stroke="${C.waterDeep}" stroke-width="7" stroke-linecap="round"/>` +
    // the name's place: a bold plate carrying a wave, no letters
    rect(56, 15, 90, 28, 14, 'fill="url(#rb)"') +
    `<path d="M66 30q6.5 -6 13 0t13 0t13 0t13 0t13 0" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>` +
    `<path d="M62 51H140" stroke="${C.grass}" stroke-width="3.5" stroke-linecap="round"/>`;
  put("quenlith_100_75.svg", svg(149, 58, b, defs));
}

{
  // translucent ribbon across the picture; the black title stands on its light middle
  const W = 580;
  const H = 110;
  const defs =
    lin("band", [
      [0, "#ffffff", 0.8],
      [0.5, "#ffffff", 0.9],
      [1, "#f3f9fd", 0.82],
    ]) +
    lin("tail", [
      [0, "#d6ebf8", 0.85],
      [1, "#bcdcf0", 0.85],
    ]);
  const b =
    // folded tails at both ends
    `<path d="M0 22H34V104H0L14 63Z" fill="url(#tail)" stroke="#7cc0f2" stroke-opacity="0.6"/>` +
    `<path d="M${W} 22H${W - 34}V104H${W}L${W - 14} 63Z" fill="url(#tail)" stroke="#7cc0f2" stroke-opacity="0.6"/>` +
    `<path d="M24 96L34 104V96Z" fill="#9cc9e6" fill-opacity="0.9"/>` +
    `<path d="M${W - 24} 96L${W - 34} 104V96Z" fill="#9cc9e6" fill-opacity="0.9"/>` +
    // the main band
    rect(24, 6, W - 48, 90, 6, `fill="url(#band)" stroke="#7cc0f2" stroke-opacity="0.7"`) +
    `<path d="M34 12H${W - 34}" stroke="${C.waterHi}" stroke-width="1.6" stroke-opacity="0.8"/>` +
    `<path d="M34 90q8 -4 16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0t16 0" fill="none" stroke="${C.water}" stroke-width="1.6" stroke-opacity="0.55"/>`;
  put("generique_bande.svg", svg(W, H, b, defs));
}

// ---------------------------------------------------------------------------
// Welcome picture: a lock seen in three-quarter view (870×600)
// ---------------------------------------------------------------------------

// The lock is modelled in metres (X across the canal, Y up, Z upstream) and
// projected through a perspective camera standing on the left bank below the
// lock, so walls, gates and the barge keep consistent proportions. Faces are
// clipped against the camera's near plane and painted back to front.
put("generique.svg", generique());

function generique() {
  const W = 870;
  const H = 600;
  // camera on the left bank below the lock, looking up the canal at an angle
  const view = { target: [0, -4, 24], distance: 100, yaw: 29, pitch: 18, focal: 820, targetY: 455 };
  const [yaw, pitch] = [(view.yaw * Math.PI) / 180, (view.pitch * Math.PI) / 180];
  const cam = {
    pos: [
      view.target[0] - view.distance * Math.sin(yaw) * Math.cos(pitch),
      view.target[1] + view.distance * Math.sin(pitch),
      view.target[2] - view.distance * Math.cos(yaw) * Math.cos(pitch),
    ],
    focal: view.focal,
  };
  const sub = (a, b) => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
  const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
  const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
  const unit = (a) => {
    const l = Math.hypot(...a);
    return [a[0] / l, a[1] / l, a[2] / l];
  };
  const fwd = unit(sub(view.target, cam.pos));
  const right = unit(cross([0, 1, 0], fwd));
  const up = cross(fwd, right);
  // the picture's centre is shifted down (like a shift lens), so the lock fills the lower part and the sky the upper
  const cx = W / 2;
  const cy = view.targetY;
  const level = unit([fwd[0], 0, fwd[2]]);
  cam.horizon = Math.round(cy - (cam.focal * dot(level, up)) / dot(level, fwd));
  const toCam = (p) => {
    const d = sub(p, cam.pos);
    return [dot(d, right), dot(d, up), dot(d, fwd)];
  };
  const proj = ([x, y, z]) => [cx + (cam.focal * x) / z, cy - (cam.focal * y) / z];
  const P = (p) => proj(toCam(p));
  const NEAR = 1;
  /** Keeps the part of a polygon (camera coordinates) in front of the near plane. */
  const clip = (pts) => {
    const out = [];
    pts.forEach((a, i) => {
      const b = pts[(i + 1) % pts.length];
      if (a[2] >= NEAR) out.push(a);
      if (a[2] >= NEAR !== b[2] >= NEAR) {
        const t = (NEAR - a[2]) / (b[2] - a[2]);
        out.push([a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1]), NEAR]);
      }
    });
    return out;
  };
  const face = (pts, fill, stroke, extra = "") => {
    const c = clip(pts.map(toCam));
    if (c.length < 3) return "";
    const st = stroke === undefined ? (fill.startsWith("#") ? shade(fill, -0.35) : null) : stroke;
    return poly(c.map(proj), `fill="${fill}"${st ? ` stroke="${st}" stroke-linejoin="round"` : ""}${extra}`);
  };
  /** A clipped segment as path data, or "" when it lies behind the camera or off the picture. */
  const seg = (a, b) => {
    let [ca, cb] = [toCam(a), toCam(b)];
    if (ca[2] < NEAR && cb[2] < NEAR) return "";
    if (ca[2] < NEAR || cb[2] < NEAR) {
      const t = (NEAR - ca[2]) / (cb[2] - ca[2]);
      const m = [ca[0] + t * (cb[0] - ca[0]), ca[1] + t * (cb[1] - ca[1]), NEAR];
      if (ca[2] < NEAR) ca = m;
      else cb = m;
    }
    const [x1, y1] = proj(ca);
    const [x2, y2] = proj(cb);
    if (Math.max(x1, x2) < 0 || Math.min(x1, x2) > W || Math.max(y1, y2) < 0 || Math.min(y1, y2) > H) return "";
    return `M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`;
  };
  /** Several segments drawn as one path of one stroke. */
  const lines = (pairs, stroke, width = 1, extra = "") => {
    const d = pairs.map(([a, b]) => seg(a, b)).join("");
    return d ? `<path d="${d}" stroke="${stroke}" stroke-width="${width}"${extra}/>` : "";
  };
  const line = (a, b, stroke, width = 1, extra = "") => lines([[a, b]], stroke, width, extra);
  /** The faces of a box that the camera sees; colours for top, front (−Z), back (+Z) and sides (±X). */
  const box = (x0, x1, y0, y1, z0, z1, col) => {
    const [px, py, pz] = cam.pos;
    let s = "";
    if (pz > z1)
      s += face(
        [
          [x0, y0, z1],
          [x1, y0, z1],
          [x1, y1, z1],
          [x0, y1, z1],
        ],
        col.back ?? col.front,
      );
    if (px < x0)
      s += face(
        [
          [x0, y0, z0],
          [x0, y0, z1],
          [x0, y1, z1],
          [x0, y1, z0],
        ],
        col.side,
      );
    if (px > x1)
      s += face(
        [
          [x1, y0, z0],
          [x1, y0, z1],
          [x1, y1, z1],
          [x1, y1, z0],
        ],
        col.side,
      );
    if (pz < z0)
      s += face(
        [
          [x0, y0, z0],
          [x1, y0, z0],
          [x1, y1, z0],
          [x0, y1, z0],
        ],
        col.front,
      );
    if (py > y1)
      s += face(
        [
          [x0, y1, z0],
          [x1, y1, z0],
          [x1, y1, z1],
          [x0, y1, z1],
        ],
        col.top,
      );
    return s;
  };
  const distance = (p) => toCam(p)[2];

  // levels (m): ground, upstream water, chamber and downstream water
  const G = 0;
  const UP = -1.3;
  const LOW = -5.5;
  const HALF = 6; // half the chamber's width
  const WALL = 3; // wall thickness
  const Z0 = 0; // downstream head of the lock
  const Z1 = 60; // upstream head
  const FAR = 2000;
  const NEAR_Z = -400;

  const wy = (p) => n(P(p)[1]);
  const defs =
    lin("sky", [
      [0, "#a9dcff"],
      [0.45, C.skyTop],
      [1, C.skyLow],
    ]) +
    `<linearGradient id="gr" gradientUnits="userSpaceOnUse" x1="0" y1="${cam.horizon}" x2="0" y2="${H}"><stop offset="0" stop-color="#a9d48c"/><stop offset="0.3" stop-color="#8cc66a"/><stop offset="1" stop-color="#72b550"/></linearGradient>` +
    `<linearGradient id="wc" gradientUnits="userSpaceOnUse" x1="0" y1="${wy([0, UP, Z1])}" x2="0" y2="${wy([0, UP, Z0])}"><stop offset="0" stop-color="${C.waterHi}"/><stop offset="1" stop-color="${C.water}"/></linearGradient>` +
    `<linearGradient id="wd" gradientUnits="userSpaceOnUse" x1="0" y1="${wy([0, LOW, Z0])}" x2="0" y2="${H}"><stop offset="0" stop-color="#2f7cc0"/><stop offset="1" stop-color="${C.waterDeep}"/></linearGradient>` +
    `<linearGradient id="wu" gradientUnits="userSpaceOnUse" x1="0" y1="${cam.horizon}" x2="0" y2="${wy([0, UP, Z1])}"><stop offset="0" stop-color="#cfeafb"/><stop offset="0.6" stop-color="${C.waterHi}"/><stop offset="1" stop-color="${C.water}"/></linearGradient>` +
    rad("sun", [
      [0, "#fffbe6"],
      [0.35, "#fff3b8"],
      [1, "#fff3b8", 0],
    ]);

  let s = rect(0, 0, W, H, 0, 'fill="url(#sky)"');
  // the sun in the upper left, where the light comes from, and a few clouds
  s += circle(92, 78, 78, 'fill="url(#sun)"');
  s += circle(92, 78, 28, `fill="#fff6c2" stroke="#ffe28a" stroke-width="2"`);
  const cloud = (x, y, k) =>
    `<path d="M${n(x)} ${n(y)}h${n(110 * k)}a${n(18 * k)} ${n(18 * k)} 0 0 0 -${n(14 * k)} -${n(24 * k)}a${n(26 * k)} ${n(26 * k)} 0 0 0 -${n(44 * k)} -${n(14 * k)}a${n(20 * k)} ${n(20 * k)} 0 0 0 -${n(34 * k)} ${n(8 * k)}a${n(16 * k)} ${n(16 * k)} 0 0 0 -${n(18 * k)} ${n(30 * k)}z" fill="#fff" fill-opacity="0.92" stroke="#d4ecfb"/>`;
  s += cloud(215, 96, 1) + cloud(560, 70, 0.85) + cloud(730, 150, 0.7) + cloud(395, 160, 0.5);

  // distant hills on the horizon, then the ground
  const hy = cam.horizon;
  s += `<path d="M0 ${hy + 2}V${hy - 40}Q90 ${hy - 80} 190 ${hy - 42}T400 ${hy - 34}Q500 ${hy - 72} 610 ${hy - 38}T870 ${hy - 54}V${hy + 2}Z" fill="#acd5b8" stroke="#93c2a3"/>`;
  s += `<path d="M0 ${hy + 2}V${hy - 16}Q120 ${hy - 40} 260 ${hy - 14}T540 ${hy - 18}Q680 ${hy - 38} 870 ${hy - 12}V${hy + 2}Z" fill="#9acb8f" stroke="#82b778"/>`;
  s += rect(0, hy, W, H - hy, 0, 'fill="url(#gr)"');

  // trees: a trunk and a round crown, scaled by distance
  const crowns = ["#5aa845", "#4f9a3d", "#6db352"];
  const tree = ([x, z, h, kind]) => {
    const [bx, by] = P([x, G, z]);
    const k = by - P([x, G + h, z])[1];
    const crown = crowns[kind % 3];
    return (
      `<path d="M${n(bx)} ${n(by)}V${n(by - k * 0.5)}" stroke="#7a5a3c" stroke-width="${n(Math.max(1.2, k * 0.08))}" stroke-linecap="round"/>` +
      circle(bx, by - k * 0.62, k * 0.34, `fill="${crown}" stroke="${shade(crown, -0.3)}"`) +
      circle(bx - k * 0.1, by - k * 0.72, k * 0.15, `fill="#fff" fill-opacity="0.16"`)
    );
  };
  const trees = (list) =>
    list
      .sort((a, b) => distance([b[0], 0, b[1]]) - distance([a[0], 0, a[1]]))
      .map(tree)
      .join("");
  /** A bush: three round clumps, scaled by distance. */
  const bush = ([x, z, h]) => {
    const [bx, by] = P([x, G, z]);
    const k = by - P([x, G + h, z])[1];
    return `<path d="M${n(bx - k * 1.1)} ${n(by)}a${n(k * 0.55)} ${n(k * 0.55)} 0 0 1 ${n(k * 0.5)} -${n(k * 0.8)}a${n(k * 0.6)} ${n(k * 0.6)} 0 0 1 ${n(k * 1.1)} -${n(k * 0.15)}a${n(k * 0.5)} ${n(k * 0.5)} 0 0 1 ${n(k * 0.6)} ${n(k * 0.95)}z" fill="#5fae48" stroke="#3f7f2e"/>`;
  };
  // rows along the upstream reach and on the far (right) bank
  const farTrees = [];
  for (let i = 0; i < 9; i++) {
    const z = 130 + i * 70;
    farTrees.push([-22 - ((i * 7) % 9), z, 10 + (i % 3), i]);
    farTrees.push([20 + ((i * 5) % 8), z + 30, 11 - (i % 2), i + 1]);
  }
  farTrees.push(
    [40, 30, 12, 1],
    [34, 4, 10, 0],
    [44, -12, 13, 2],
    [30, 90, 11, 2],
    [52, 60, 12, 0],
    [76, -40, 12, 1],
    [74, -4, 11, 0],
  );

  // a field on the right bank
  s += face(
    [
      [26, G, 2],
      [70, G, 2],
      [70, G, 46],
      [26, G, 46],
    ],
    "#b5d66f",
    "#8fb555",
  );
  const furrows = [];
  for (let z = 6; z < 46; z += 4)
    furrows.push([
      [26, G, z],
      [70, G, z],
    ]);
  s += lines(furrows, "#9cc45c", 1.2);
  // upstream reach: towpaths, water and its visible bank
  s += face(
    [
      [-HALF - 5, G, Z1],
      [-HALF, G, Z1],
      [-HALF, G, FAR],
      [-HALF - 5, G, FAR],
    ],
    "#dccb9f",
    null,
  );
  s += face(
    [
      [HALF, G, Z1],
      [HALF + 5, G, Z1],
      [HALF + 5, G, FAR],
      [HALF, G, FAR],
    ],
    "#dccb9f",
    null,
  );
  s += face(
    [
      [-HALF, UP, Z1],
      [HALF, UP, Z1],
      [HALF, UP, FAR],
      [-HALF, UP, FAR],
    ],
    "url(#wu)",
    null,
  );
  s += face(
    [
      [HALF, UP, Z1],
      [HALF, G, Z1],
      [HALF, G, FAR],
      [HALF, UP, FAR],
    ],
    "#b3a386",
    null,
  );
  s += lines(
    [75, 95, 130, 190].map((z) => [
      [-3, UP, z],
      [1.5, UP, z],
    ]),
    "#fff",
    1.2,
    ' stroke-opacity="0.7"',
  );
  s += [
    [30, -30, 2.4],
    [46, 22, 2.6],
    [24, 40, 2],
    [60, -10, 3],
    [24, -16, 2.2],
    [36, -74, 2.6],
  ]
    .map(bush)
    .join("");
  s += trees(farTrees);
  // a small motor boat far up the upstream reach
  s += box(-2.6, -0.6, UP, UP + 0.8, 150, 156, { top: "#f5f7f8", front: "#e3e8ec", side: "#ffffff" });
  s += box(-2.2, -1, UP + 0.8, UP + 1.6, 152.5, 155, { top: "#3d8fd6", front: "#2f7cc0", side: "#4a9be0" });

  // lock keeper's house on the right bank by the upstream head
  {
    const [x0, x1, z0, z1, hw, ridge, o] = [16, 24, 64, 73, 4.4, 7.4, 0.6];
    s += box(x0, x1, G, hw, z0, z1, { top: "#f2e6cf", front: "#efe0c2", side: "#f8eedc" });
    s += face(
      [
        [x0 - o, hw, z0 - o],
        [(x0 + x1) / 2, ridge, z0 - o],
        [(x0 + x1) / 2, ridge, z1 + o],
        [x0 - o, hw, z1 + o],
      ],
      "#d0654a",
    );
    s += face(
      [
        [x0 - o, hw, z0 - o],
        [x1 + o, hw, z0 - o],
        [(x0 + x1) / 2, ridge, z0 - o],
      ],
      "#b5533c",
    );
    s += face(
      [
        [18.6, G, z0 - 0.01],
        [20.4, G, z0 - 0.01],
        [20.4, 2.6, z0 - 0.01],
        [18.6, 2.6, z0 - 0.01],
      ],
      "#7a5540",
    );
    for (const z of [66, 69.6])
      s += face(
        [
          [x0 - 0.01, 1.6, z],
          [x0 - 0.01, 1.6, z + 1.8],
          [x0 - 0.01, 3.4, z + 1.8],
          [x0 - 0.01, 3.4, z],
        ],
        "#a8d8f0",
        C.steel,
      );
  }

  // the lock keeper's control cabin by the downstream head
  s += box(14, 20, G, 3.4, -7, -1, { top: "#b5533c", front: "#f2e6cf", side: "#f8eedc" });
  s += box(13.5, 20.5, 3.4, 3.9, -7.5, -0.5, { top: "#c0583f", front: "#a04a35", side: "#b5533c" });
  s += face(
    [
      [14.5, 1.3, -7.01],
      [19.5, 1.3, -7.01],
      [19.5, 2.8, -7.01],
      [14.5, 2.8, -7.01],
    ],
    "#a8d8f0",
    C.steel,
  );
  s += face(
    [
      [13.99, 0, -5.6],
      [13.99, 0, -4],
      [13.99, 2.5, -4],
      [13.99, 2.5, -5.6],
    ],
    "#7a5540",
  );
  // towpath along the right wall
  s += face(
    [
      [HALF + WALL, G, NEAR_Z],
      [HALF + WALL + 4, G, NEAR_Z],
      [HALF + WALL + 4, G, Z1],
      [HALF + WALL, G, Z1],
    ],
    "#dccb9f",
    null,
  );
  // the right wall: its coping, and its lit inner face, low along the full chamber and tall along the downstream reach
  s += face(
    [
      [HALF, G, NEAR_Z],
      [HALF + WALL, G, NEAR_Z],
      [HALF + WALL, G, Z1],
      [HALF, G, Z1],
    ],
    "#d6c9ae",
  );
  /** Stone courses and staggered joints on the face x = HALF between two levels. */
  const masonry = (y0, y1, z0, z1) => {
    let m = face(
      [
        [HALF, y0, z0],
        [HALF, y1, z0],
        [HALF, y1, z1],
        [HALF, y0, z1],
      ],
      "#c9b99c",
    );
    m += face(
      [
        [HALF, y0, z0],
        [HALF, y0 + 0.8, z0],
        [HALF, y0 + 0.8, z1],
        [HALF, y0, z1],
      ],
      "#8f8470",
      null,
    );
    const courses = [];
    const joints = [];
    let row = 0;
    for (let y = y0 + 0.8; y < y1 - 0.3; y += 1.1, row++) {
      courses.push([
        [HALF, y, z0],
        [HALF, y, z1],
      ]);
      for (let z = z1 - (row % 2 ? 1.5 : 3); z > Math.max(z0, -90); z -= 3)
        joints.push([
          [HALF, y, z],
          [HALF, Math.min(y1, y + 1.1), z],
        ]);
    }
    m += lines(courses, C.mortar, 0.8) + lines(joints, C.mortar, 0.7);
    return m + line([HALF, y1, z0], [HALF, y1, z1], "#efe6d2", 1.4);
  };
  s += masonry(UP, G, Z0, Z1);
  // bollards on the right coping
  for (const z of [6, 32, 52])
    s += box(HALF + 1, HALF + 1.6, G, 0.8, z, z + 0.6, { top: "#3c4853", front: "#2b343c", side: "#37424b" });

  // the chamber is full, level with the upstream reach; its water runs on under the raised upstream gate
  s += face(
    [
      [-HALF, UP, Z0],
      [HALF, UP, Z0],
      [HALF, UP, Z1 + 1],
      [-HALF, UP, Z1 + 1],
    ],
    "url(#wc)",
    null,
  );
  s += face(
    [
      [HALF, UP, Z0],
      [HALF, UP, Z1],
      [HALF - 1.2, UP, Z1],
      [HALF - 1.2, UP, Z0],
    ],
    "#fff",
    null,
    ' fill-opacity="0.16"',
  );
  s += lines(
    [
      [-1, 52, 3],
      [2, 46, 4],
      [3, 40, 2],
      [-3, 6, 4],
    ].map(([x, z, l]) => [
      [x, UP, z],
      [x, UP, z + l],
    ]),
    "#d9efff",
    1.4,
    ' stroke-opacity="0.8" stroke-linecap="round"',
  );

  // gates: a steel panel that slides in a portal of two towers and a beam
  const gatePanel = (z, y0, y1) => {
    let p = box(-HALF, HALF, y0, y1, z - 0.35, z + 0.35, { top: "#8595a4", front: "#66788a", side: C.steel });
    const ribs = [];
    for (let y = y0 + 1.2; y < y1 - 0.3; y += 1.4)
      ribs.push([
        [-HALF, y, z - 0.36],
        [HALF, y, z - 0.36],
      ]);
    for (const x of [-2, 2])
      ribs.push([
        [x, y0, z - 0.36],
        [x, y1, z - 0.36],
      ]);
    p += lines(ribs, "#4b5864");
    return p;
  };
  const TOWER = 13;
  const portal = (z, gateTop, lamp) => {
    const steel = { top: "#8d9cab", front: C.steel, side: "#7a8a99" };
    let p = "";
    p += lines(
      [-4, 4].map((x) => [
        [x, gateTop, z],
        [x, TOWER - 1.6, z],
      ]),
      "#37434d",
    );
    p += box(HALF + 0.3, HALF + 2.6, G, TOWER, z - 1.1, z + 1.1, steel);
    p += box(-HALF - 2.6, -HALF - 0.3, G, TOWER, z - 1.1, z + 1.1, steel);
    p += box(-HALF - 2.6, HALF + 2.6, TOWER - 1.6, TOWER, z - 0.9, z + 0.9, steel);
    p += box(-2.4, 2.4, TOWER, TOWER + 2.2, z - 1.4, z + 1.4, { top: "#b5533c", front: "#efe0c2", side: "#f8eedc" });
    // signal lamps on the left tower, facing downstream
    const [lx, ly] = P([-HALF - 1.45, 9, z - 1.12]);
    const rr = Math.max(1.8, (P([-HALF - 1.45, 8, z - 1.12])[1] - ly) * 0.45);
    p += rect(lx - rr * 1.5, ly - rr * 1.5, rr * 3, rr * 5.6, rr * 0.8, `fill="#263238"`);
    p += circle(lx, ly, rr, `fill="${lamp === "red" ? "#ff5a4f" : "#4a2624"}"`);
    p += circle(lx, ly + rr * 2.6, rr, `fill="${lamp === "green" ? "#5fd066" : "#1f3a22"}"`);
    return p;
  };
  // the upstream gate is raised, clear above the barge
  s += gatePanel(Z1, 5.5, 11.2);

  // the barge, bow upstream, about to leave the full chamber
  {
    const [wl, top, xs, zs, zb, zt] = [UP, UP + 1.9, 2.7, 18, 39, 43.5];
    const hull = "#c94c3c";
    const deck = [
      [-xs, top, zs],
      [xs, top, zs],
      [xs, top, zb],
      [0, top, zt],
      [-xs, top, zb],
    ];
    s += face(
      deck.map(([x, , z]) => [x - 0.6, wl, z - 0.4]),
      C.waterDeep,
      null,
      ' fill-opacity="0.35"',
    );
    s += face(
      [
        [-xs, wl, zs],
        [xs, wl, zs],
        [xs, top, zs],
        [-xs, top, zs],
      ],
      shade(hull, -0.12),
    );
    s += face(
      [
        [-xs, wl, zs],
        [-xs, wl, zb],
        [-xs, top, zb],
        [-xs, top, zs],
      ],
      hull,
    );
    s += face(
      [
        [-xs, wl, zb],
        [0, wl, zt],
        [0, top, zt],
        [-xs, top, zb],
      ],
      shade(hull, 0.12),
    );
    s += face(
      [
        [-xs, top - 0.45, zs],
        [-xs, top - 0.45, zb],
        [0, top - 0.45, zt],
        [0, top, zt],
        [-xs, top, zb],
        [-xs, top, zs],
      ],
      "#f5efe3",
    );
    s += face(deck, "#6b5a4a");
    s += box(-2, 2, top, top + 0.8, zs + 9, zb - 1, { top: "#4f8a5b", front: "#3f7049", side: "#467d51" });
    const seams = [];
    for (let z = zs + 11.2; z < zb - 1; z += 2.2)
      seams.push([
        [-2, top + 0.8, z],
        [2, top + 0.8, z],
      ]);
    s += lines(seams, "#2f5a37");
    s += box(-2.1, 2.1, top, top + 2.3, zs + 1, zs + 6.5, { top: "#eef2f5", front: "#f3ead7", side: "#f8f1e2" });
    s += box(-2.4, 2.4, top + 2.3, top + 2.7, zs + 0.7, zs + 6.8, { top: C.steel, front: "#4b5864", side: "#52606d" });
    for (const z of [zs + 1.8, zs + 4.2])
      s += face(
        [
          [-2.11, top + 1, z],
          [-2.11, top + 1, z + 1.6],
          [-2.11, top + 1.9, z + 1.6],
          [-2.11, top + 1.9, z],
        ],
        "#a8d8f0",
        C.steelDark,
      );
    s += face(
      [
        [-1.6, top + 1, zs + 0.99],
        [1.6, top + 1, zs + 0.99],
        [1.6, top + 1.9, zs + 0.99],
        [-1.6, top + 1.9, zs + 0.99],
      ],
      "#a8d8f0",
      C.steelDark,
    );
    s += line([0, top, zs + 0.4], [0, top + 4.3, zs + 0.4], C.steelDark, 1.2);
    s += face(
      [
        [0, top + 4.3, zs + 0.4],
        [0, top + 3.4, zs - 1.8],
        [0, top + 3.4, zs + 0.4],
      ],
      "#ffd54f",
      "#c9a227",
    );
  }

  // the downstream reach, far below: its water and its tall right wall; the closed downstream gate holds the step
  s += face(
    [
      [-HALF, LOW, NEAR_Z],
      [HALF, LOW, NEAR_Z],
      [HALF, LOW, Z0],
      [-HALF, LOW, Z0],
    ],
    "url(#wd)",
    null,
  );
  s += masonry(LOW, G, NEAR_Z, Z0);
  s += lines(
    [
      [-2, -10, 5],
      [1, -22, 6],
      [3, -6, 3],
    ].map(([x, z, l]) => [
      [x, LOW, z],
      [x, LOW, z + l],
    ]),
    "#d9efff",
    1.4,
    ' stroke-opacity="0.8" stroke-linecap="round"',
  );
  s += gatePanel(Z0, LOW, 0.5);

  // the near (left) bank and wall hide part of the chamber; a towpath runs along it
  s += face(
    [
      [-400, G, NEAR_Z],
      [-HALF - WALL, G, NEAR_Z],
      [-HALF - WALL, G, Z1],
      [-400, G, Z1],
    ],
    "url(#gr)",
    null,
  );
  s += face(
    [
      [-HALF - WALL - 4, G, NEAR_Z],
      [-HALF - WALL, G, NEAR_Z],
      [-HALF - WALL, G, Z1 + 2],
      [-HALF - WALL - 4, G, Z1 + 2],
    ],
    "#dccb9f",
    null,
  );
  s += face(
    [
      [-HALF - WALL, G, NEAR_Z],
      [-HALF, G, NEAR_Z],
      [-HALF, G, Z1],
      [-HALF - WALL, G, Z1],
    ],
    "#ddd1b8",
  );
  s += line([-HALF, G, NEAR_Z], [-HALF, G, Z1], "#9c8e74", 1.2);

  s += portal(Z1, 11.2, "green");
  s += portal(Z0, 0.5, "red");

  // railing along the near wall, between the gates
  const posts = [];
  for (let z = Z0 + 3; z < Z1 - 2; z += 4)
    posts.push([
      [-HALF - 0.6, G, z],
      [-HALF - 0.6, 1.1, z],
    ]);
  s += lines(posts, "#fafbfc", 1.3);
  s += line([-HALF - 0.6, 1.1, Z0 + 3], [-HALF - 0.6, 1.1, Z1 - 5], "#fafbfc", 1.4);
  s += line([-HALF - 0.6, 0.55, Z0 + 3], [-HALF - 0.6, 0.55, Z1 - 5], "#fafbfc", 1);
  // lifebuoy on a post by the downstream head
  {
    const [bx, by] = P([-HALF - 1.2, G, Z0 - 4]);
    const k = by - P([-HALF - 1.2, G + 2.2, Z0 - 4])[1];
    const ty = by - k;
    s += `<path d="M${n(bx)} ${n(by)}V${n(ty)}" stroke="#6d4c41" stroke-width="${n(k * 0.09)}"/>`;
    s += circle(bx, ty + k * 0.35, k * 0.3, `fill="none" stroke="#ff7043" stroke-width="${n(k * 0.14)}"`);
    s += circle(
      bx,
      ty + k * 0.35,
      k * 0.3,
      `fill="none" stroke="#fff" stroke-width="${n(k * 0.14)}" stroke-dasharray="${n(k * 0.235)}"`,
    );
  }
  s += [
    [-20, -14, 2.2],
    [-30, 64, 2.4],
  ]
    .map(bush)
    .join("");
  // trees on the near bank
  s += trees([
    [-24, 56, 10, 1],
    [-34, 30, 11, 0],
    [-56, 6, 11, 2],
    [-40, 80, 12, 2],
  ]);
  // flowers in the foreground grass
  for (const [x, y, c] of [
    [30, 556, "#ffd54f"],
    [52, 572, "#fff"],
    [78, 548, "#ff8a80"],
    [120, 582, "#ffd54f"],
  ]) {
    s += `<path d="M${x} ${y + 14}q-3 -9 -8 -12M${x} ${y + 14}q1 -10 0 -14M${x} ${y + 14}q3 -9 8 -12" fill="none" stroke="#4f9a3d" stroke-width="2" stroke-linecap="round"/>`;
    s += circle(x, y, 3.4, `fill="${c}" stroke="${shade(c, -0.3)}"`);
  }
  return svg(W, H, s, defs);
}

// ---------------------------------------------------------------------------

mkdirSync(OUT_DIR, { recursive: true });
let total = 0;
for (const [name, text] of Object.entries(files)) {
  writeFileSync(OUT_DIR + name, text);
  total += text.length;
}
console.log(`wrote ${Object.keys(files).length} pictures, ${(total / 1024).toFixed(1)} KB in all, to ${OUT_DIR}`);
