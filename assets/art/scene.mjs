// Generates the vector art of the simulation scene (decor, lock, water, gates,
// lights, valves, pressure arrows and boats) into assets/img/*.svg.
//
//   node assets/art/scene.mjs
//
// Flat illustration: soft gradients, one light from the upper left, thin darker
// outlines of one weight (1 px). Every picture is drawn to the exact pixel size
// of its catalogue entry; the geometry below (levels 250 and 300, chamber floor
// 352, gate spans, sills, culverts) is what the lock's rules rely on, so the
// numbers are absolute scene coordinates wherever possible.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "img");

// Palette.
const C = {
  sky0: "#bfe6ff",
  sky1: "#eaf7ff",
  water: "#3d8fd6",
  surf: "#7cc0f2",
  deep: "#2a69a8", // bottom colour of `eau` and the chamber's permanent deep water
  culvertWall: "#1e4c7a",
  stone: "#b9a98f",
  mortar: "#8c7d66",
  stoneLine: "#6f624f",
  stoneLight: "#cdbfa5",
  coping: "#d2c5ab",
  steel: "#5b6b7a",
  steelLight: "#7f909f",
  steelDark: "#45525e",
  steelLine: "#2c353e",
  grass: "#7cbf5a",
  grassDark: "#5f9c43",
  grassLine: "#4a7f35",
  earth: "#a3825c",
  earthDeep: "#83653f",
  earthLine: "#6b5236",
  red: "#e53935",
  redOff: "#7a2a28",
  green: "#43a047",
  greenOff: "#23502a",
};

const svg = (w, h, body, defs = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : "") +
  body +
  "</svg>\n";

const vgrad = (id, stops, attrs = 'x2="0" y2="1"') =>
  `<linearGradient id="${id}" ${attrs}>` +
  stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`)
    .join("") +
  "</linearGradient>";

const files = {};

// ---------------------------------------------------------------- background
{
  const defs =
    vgrad("s", [
      [0, C.sky0],
      [1, C.sky1],
    ]) +
    vgrad("g", [
      [0, "#93d06d"],
      [1, C.grass],
    ]) +
    vgrad("e", [
      [0, C.earth],
      [1, "#8a6b47"],
    ]) +
    '<radialGradient id="u"><stop offset=".45" stop-color="#fff6c2"/><stop offset="1" stop-color="#fff6c2" stop-opacity="0"/></radialGradient>' +
    // A cloud: a white body with a pale blue underside (lit from the upper left).
    '<g id="c"><path d="M4 40a16 16 0 0 1 18-20a24 24 0 0 1 44-8a18 18 0 0 1 30 10a14 14 0 0 1 10 18z" fill="#d6e9f6"/>' +
    '<path d="M2 36a16 16 0 0 1 18-18a24 24 0 0 1 44-8a18 18 0 0 1 30 10a13 13 0 0 1 10 16z" fill="#fff"/></g>' +
    // A tree: trunk, shaded crown, lit side towards the upper left.
    '<g id="t"><path d="M-1.5 0h3v-12h-3z" fill="#7a5a3a"/><circle cy="-20" r="11" fill="#4f8f3a" stroke="#3d7230"/>' +
    '<circle cx="-3" cy="-23" r="6" fill="#6aaa4c"/></g>';
  const clouds = [
    [250, 96, 1],
    [520, 40, 0.8],
    [690, 120, 1.1],
    [420, 150, 0.55],
    [20, 150, 0.7],
  ]
    .map(([x, y, s]) => `<use href="#c" transform="translate(${x} ${y}) scale(${s})"/>`)
    .join("");
  const trees = [
    [60, 214, 0.9],
    [88, 218, 1.1],
    [210, 212, 0.7],
    [470, 212, 0.8],
    [505, 216, 1],
    [745, 214, 0.9],
    [800, 212, 0.7],
    [905, 216, 1.1],
    [940, 214, 0.8],
  ]
    .map(([x, y, s]) => `<use href="#t" transform="translate(${x} ${y}) scale(${s})"/>`)
    .join("");
  const body =
    '<rect width="1000" height="240" fill="url(#s)"/>' +
    '<circle cx="175" cy="74" r="44" fill="url(#u)"/><circle cx="175" cy="74" r="19" fill="#fff3a6" stroke="#f2d36b"/>' +
    clouds +
    // Far hills, hazy.
    '<path d="M0 196C80 168 150 172 230 188S380 160 470 176S620 190 700 170S880 162 1000 184V232H0z" fill="#b2d9ab" stroke="#9cc79a"/>' +
    // Nearer hills.
    '<path d="M0 214C90 196 170 198 260 206S420 190 520 200S700 210 790 196S930 194 1000 204V232H0z" fill="#9ccf80" stroke="#82b768"/>' +
    trees +
    // The plain behind the canal.
    '<path d="M0 212Q500 206 1000 212V250H0z" fill="url(#g)" stroke="#6aa84c"/>' +
    // Ground section (mostly under the lock and the panel): calm earth.
    '<rect y="250" width="1000" height="450" fill="url(#e)"/>';
  files["decor.svg"] = svg(1000, 700, body, defs);
}

// --------------------------------------------------------------- lock (fixed)
{
  // Drawn in absolute scene coordinates, shifted up by the picture's own y (59).
  const up = 250; // upstream surface
  const dn = 300; // downstream surface
  const floor = 352;
  const cop = 230; // top of the coping stones
  const wall = 238; // top of the back walls under the coping
  const stone = (id, base, mortar, light) =>
    `<pattern id="${id}" width="24" height="16" patternUnits="userSpaceOnUse"><rect width="24" height="16" fill="${base}"/>` +
    `<path d="M0 .5H24M0 8.5H24M6.5 0V8M18.5 8V16" stroke="${mortar}"/>` +
    `<path d="M0 1.5H24M0 9.5H24M7.5 1V8M19.5 9V16" stroke="${light}" stroke-width=".8"/></pattern>`;
  const defs =
    stone("m", C.stone, C.mortar, C.stoneLight) +
    // Riprap of the natural banks.
    '<pattern id="r" width="14" height="8" patternUnits="userSpaceOnUse"><rect width="14" height="8" fill="#8f8672"/>' +
    '<ellipse cx="5" cy="4" rx="5" ry="3.2" fill="#aaa08a" stroke="#746b58" stroke-width=".8"/>' +
    '<ellipse cx="12" cy="0" rx="4" ry="3" fill="#a49a84" stroke="#746b58" stroke-width=".8"/>' +
    '<ellipse cx="12" cy="8" rx="4" ry="3" fill="#a49a84" stroke="#746b58" stroke-width=".8"/></pattern>' +
    vgrad(
      "wu",
      [
        [0, C.water],
        [1, C.deep],
      ],
      `gradientUnits="userSpaceOnUse" x1="0" y1="${up}" x2="0" y2="${up + 52}"`,
    ) +
    `<linearGradient id="wd" href="#wu" gradientTransform="translate(0 ${dn - up})"/>` +
    vgrad(
      "st",
      [
        [0, C.steelLight],
        [0.45, C.steel],
        [1, C.steelDark],
      ],
      'x2="1" y2="0"',
    ) +
    vgrad("gb", [
      [0, "#79b957"],
      [1, "#5d8c45"],
    ]) +
    vgrad(
      "ea",
      [
        [0, C.earth],
        [1, C.earthDeep],
      ],
      'gradientUnits="userSpaceOnUse" x1="0" y1="300" x2="0" y2="431"',
    );

  let b = "";
  // Natural banks behind the two reaches: grass lip, slope, riprap toe.
  b += `<rect y="${wall - 4}" width="287" height="${up - wall + 4}" fill="url(#gb)"/>`;
  b += `<rect y="${up - 7}" width="287" height="7" fill="url(#r)"/>`;
  b += `<rect x="699" y="${wall - 4}" width="301" height="${dn - wall + 4}" fill="url(#gb)"/>`;
  b += `<rect x="699" y="${dn - 14}" width="301" height="14" fill="url(#r)"/>`;
  b += `<path d="M0 ${wall - 4.5}H287M699 ${wall - 4.5}H1000" stroke="${C.grassLine}"/>`;
  b += `<path d="M30 ${wall - 2}h40M140 ${wall}h60M760 ${wall + 6}h50M880 ${wall + 16}h70M720 ${wall + 30}h40" stroke="#8fcf6c" opacity=".7"/>`;
  // Back walls of the lock (the far side of the heads and of the chamber).
  b += `<rect x="286" y="${wall}" width="414" height="${dn - wall}" fill="url(#m)"/>`;
  // Inside the chamber the wall is in shade; the band that the water covers is wet.
  b += `<rect x="400" y="${wall}" width="206" height="${dn - wall}" fill="#2e2618" opacity=".16"/>`;
  b += `<rect x="400" y="${up}" width="206" height="${dn - up}" fill="#2f4a2a" opacity=".16"/>`;
  b += `<rect x="628" y="${dn - 6}" width="71" height="6" fill="#2f4a2a" opacity=".2"/>`;
  b += `<path d="M286.5 ${wall}V${dn}M699.5 ${wall}V${dn}" stroke="${C.stoneLine}"/>`;
  // Ladder in the chamber.
  b += `<path d="M497.5 ${cop}V${dn}M505.5 ${cop}V${dn}" stroke="${C.steelLine}" stroke-width="1.4"/>`;
  b += `<path d="${Array.from({ length: 9 }, (_, i) => `M497 ${wall + 4 + i * 7}h9`).join("")}" stroke="${C.steelDark}" stroke-width="1.2"/>`;

  // Water of the reaches, of the gate columns and of the chamber's deep part.
  b += `<rect y="${up}" width="400" height="${floor - up}" fill="url(#wu)"/>`;
  b += `<rect x="400" y="${dn}" width="206" height="${floor - dn}" fill="${C.deep}"/>`;
  b += `<rect x="606" y="${dn}" width="394" height="100" fill="url(#wd)"/>`;
  b += `<rect y="${up}" width="400" height="2" fill="${C.surf}"/><rect x="606" y="${dn}" width="394" height="2" fill="${C.surf}"/>`;
  b += `<path d="M40 ${up + 8}h30M150 ${up + 12}h44M260 ${up + 7}h24M700 ${dn + 9}h36M830 ${dn + 6}h24M930 ${dn + 12}h40" stroke="${C.surf}" opacity=".5"/>`;

  // Earth: the reaches' beds and the ground below.
  b +=
    `<path d="M0 304C70 300 150 309 230 303S300 300 318 300L306 404H680L668 388C760 385 880 395 1000 389V431H0z" ` +
    `fill="url(#ea)" stroke="${C.earthLine}"/>`;
  b += `<path d="M10 304.5C70 301 150 310 230 304M690 390C760 387 880 396 990 390.5" stroke="#7a6142" stroke-width="2.5" stroke-dasharray="3 4" fill="none"/>`;
  b += `<path d="M0 350C120 344 240 356 306 350M0 398C100 392 200 404 300 398M680 414C780 408 900 418 1000 411" stroke="${C.earthLine}" opacity=".35" fill="none"/>`;

  // A few stones in the ground.
  b += `<g fill="#8d7050" stroke="${C.earthLine}" stroke-width=".8">${[
    [60, 330, 6, 3],
    [180, 372, 8, 4],
    [250, 322, 5, 2.5],
    [120, 410, 7, 3],
    [760, 412, 7, 3],
    [900, 404, 5, 2.5],
    [40, 388, 4, 2],
  ]
    .map(([x, y, rx, ry]) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}"/>`)
    .join("")}</g>`;
  // Masonry of the lock in section: upstream head with its apron (bed level 300),
  // upstream sill under the gate (top 317), chamber floor (352), downstream sill
  // (top 317) whose face drops to the downstream bed, and the downstream apron.
  // Edges facing the chamber sit half a pixel outside it so that their outline
  // never reaches under the moving water.
  b += `<path d="M306 404L318 300H378V317H399.5V352.5H606.5V317H632V388H668L680 404z" fill="url(#m)" stroke="${C.stoneLine}"/>`;
  // Gate seats (hardwood/steel sill plates).
  b += `<path d="M378 316h21.5v2H378zM606.5 316H628v2h-21.5z" fill="${C.steelLine}"/>`;

  // Culverts. Upstream: intake in the apron, down to the valve (343-377), then
  // dipping under the gate seat and out into the chamber at x 400.
  // Downstream: intake in the chamber floor, along to the valve (571-605), then
  // under the downstream sill and out into the downstream reach at x 632.
  const cf = `fill="${C.water}"`;
  const cw = `stroke="${C.culvertWall}" fill="none"`;
  b += `<path d="M326 300H338V315H345V328H326zM375 315L384 324H400V337H386L375 328z" ${cf}/>`;
  b += `<path d="M325.5 300V328.5H345M338.5 300V314.5H345M375 314.5L384.8 323.5H400M375 328.5L385.8 337.5H400" ${cw}/>`;
  b += `<path d="M552 352H564V366H573V379H552zM603 366H632V379H603z" ${cf}/>`;
  b += `<path d="M551.5 352V379.5H573M564.5 352V365.5H573M603 365.5H632M603 379.5H632" ${cw}/>`;
  // Intake grates.
  b += `<path d="M326 300.5h12M329.5 300v3M334.5 300v3M552 353h12M555.5 352v3M560.5 352v3" stroke="${C.steelLine}" stroke-width="1.2"/>`;

  // Coping along the lock walls (interrupted by nothing: the gates pass in front).
  b += `<rect x="284" y="${cop}" width="418" height="${wall - cop}" fill="${C.coping}" stroke="${C.stoneLine}"/>`;
  b += `<path d="M285 ${cop + 1.5}H701" stroke="#e6dcc7"/>`;
  b += `<path d="${Array.from({ length: 13 }, (_, i) => `M${310 + i * 32}.5 ${cop}v${wall - cop}`).join("")}" stroke="${C.mortar}"/>`;
  // Gate slots: the grooves, one gate wide, that each gate slides down into,
  // cut through the coping and the head wall down to the water in front of
  // them. A lowered gate hides its slot; a raised one stands above it. Lit from
  // the upper left, a slot's left face is in shade and its right face in light.
  const slot = (x, bottom) =>
    `<rect x="${x}" y="${cop}" width="22" height="${bottom - cop}" fill="url(#m)"/>` +
    `<rect x="${x}" y="${cop}" width="22" height="${bottom - cop}" fill="#2a231a" opacity=".5"/>` +
    `<rect x="${x}" y="${cop}" width="4" height="${bottom - cop}" fill="#2a231a" opacity=".5"/>` +
    `<rect x="${x + 19}" y="${cop}" width="3" height="${bottom - cop}" fill="${C.stoneLight}" opacity=".45"/>` +
    `<path d="M${x + 0.5} ${cop}V${bottom}M${x + 21.5} ${cop}V${bottom}" stroke="${C.steelLine}"/>`;
  b += slot(378, up) + slot(606, dn);
  // Bollards.
  const bollard = (x) =>
    `<path d="M${x - 3} ${cop}v-5h-1.5v-2.5h9v2.5H${x + 3}v5z" fill="${C.steelDark}" stroke="${C.steelLine}"/>`;
  b += [440, 560, 660].map(bollard).join("");

  // Gate frames: two posts with guides and a head beam; the lifting chains hang
  // down to the gate's top (hidden behind the gate at every position).
  const frame = (x) => {
    // x: gate's left edge; the gate is 22 wide.
    const l = x - 8;
    const r = x + 22;
    let s = "";
    s += `<path d="M${x + 5.5} 84V190M${x + 16.5} 84V190" stroke="${C.steelLine}" stroke-width="1.3" stroke-dasharray="2 1"/>`;
    s += `<rect x="${l + 0.5}" y="80" width="7" height="${cop - 80}" fill="url(#st)" stroke="${C.steelLine}"/>`;
    s += `<rect x="${r + 0.5}" y="80" width="7" height="${cop - 80}" fill="url(#st)" stroke="${C.steelLine}"/>`;
    s += `<path d="M${x - 1.5} 84V${cop}M${r + 1.5} 84V${cop}" stroke="${C.steelLine}" opacity=".6"/>`;
    s += `<rect x="${l - 3.5}" y="74.5" width="${r - l + 14}" height="9" rx="1" fill="url(#st)" stroke="${C.steelLine}"/>`;
    s += `<path d="M${l - 3} 76H${r + 10}" stroke="#a3b2bf"/>`;
    // Knee braces.
    s += `<path d="M${l + 7.5} 84l5 0-5 5zM${r + 0.5} 84l-5 0 5 5z" fill="${C.steelDark}" stroke="${C.steelLine}"/>`;
    // Pulleys.
    s += `<circle cx="${x + 5.5}" cy="79" r="2.5" fill="${C.steelDark}" stroke="${C.steelLine}"/><circle cx="${x + 16.5}" cy="79" r="2.5" fill="${C.steelDark}" stroke="${C.steelLine}"/>`;
    return s;
  };
  b += frame(378) + frame(606);
  // Guide rails: on the high-water face of each gate, from under the coping down
  // to the stone it stands on (the upstream apron at 300, the chamber floor at
  // 352), 4 px wide against the gate. They carry the push of the high water to
  // the walls, and the pressure arrows end on them, level with the gate's face;
  // they stay when a gate rises, as real guides do. The chamber's water picture
  // stops at the downstream rail.
  const rail = (x, bottom) =>
    `<rect x="${x - 3.5}" y="${wall}" width="3" height="${bottom - wall}" fill="url(#st)" stroke="${C.steelLine}"/>` +
    `<path d="M${x - 3} ${wall + 0.5}h2" stroke="#a3b2bf"/>`;
  b += rail(378, 300) + rail(606, 352);
  // Brackets clamping the basin lights to the frame posts.
  b += `<path d="M403 223h6v4h-6zM594 224h6v4h-6z" fill="${C.steelDark}" stroke="${C.steelLine}"/>`;

  // Posts of the traffic lights, standing on the coping.
  const post = (cx, top) =>
    `<rect x="${cx - 2}" y="${top}" width="4" height="${cop - top}" fill="url(#st)" stroke="${C.steelLine}"/>` +
    `<rect x="${cx - 5.5}" y="${cop - 2.5}" width="11" height="2.5" fill="${C.steelDark}" stroke="${C.steelLine}"/>`;
  b += post(307.5, 176) + post(674.5, 175);

  files["ecluse_fixe.svg"] = svg(1000, 372, `<g transform="translate(0 -59)">${b}</g>`, defs);
}

// --------------------------------------------------------------------- water
// Opaque only over the chamber (local x 19-225); its bottom colour is the
// chamber's deep water, so it joins the fixed parts seamlessly at any level.
files["eau.svg"] = svg(
  244,
  52,
  '<rect x="19" width="202" height="52" fill="url(#w)"/>' +
    `<rect x="19" width="202" height="2" fill="${C.surf}"/>` +
    `<path d="M40 8h30M120 12h40M186 7h22" stroke="${C.surf}" opacity=".5"/>`,
  vgrad("w", [
    [0, C.water],
    [1, C.deep],
  ]),
);

// --------------------------------------------------------------------- gates
{
  const defs = vgrad(
    "g",
    [
      [0, "#8797a6"],
      [0.3, "#66778a"],
      [1, "#485663"],
    ],
    'x2="1" y2="0"',
  );
  const ribs = [22, 48, 74, 100]
    .map(
      (y) => `<rect x="1" y="${y}" width="20" height="4" fill="#4a5865"/><path d="M1 ${y - 0.5}h20" stroke="#9aaab8"/>`,
    )
    .join("");
  const body =
    '<rect x=".5" y=".5" width="21" height="129" fill="url(#g)" stroke="#2c353e"/>' +
    '<path d="M2 2v124" stroke="#a6b5c2"/>' +
    ribs +
    // Lifting eyes at the chains' positions.
    '<circle cx="5.5" cy="4" r="1.8" fill="none" stroke="#2c353e" stroke-width="1.2"/><circle cx="16.5" cy="4" r="1.8" fill="none" stroke="#2c353e" stroke-width="1.2"/>' +
    // Yellow-black warning band and rubber seal at the bottom edge.
    '<rect x="1" y="116" width="20" height="8" fill="#f2c14e"/><path d="M1 124l8-8M7 124l8-8M13 124l8-8" stroke="#2c353e" stroke-width="2.2"/>' +
    '<rect x=".5" y="125.5" width="21" height="4" fill="#23282c" stroke="#2c353e"/>';
  files["porte_am.svg"] = files["porte_av.svg"] = svg(22, 130, body, defs);
}

// -------------------------------------------------------------------- lights
const lampGradient = (id, centre, mid, edge) =>
  `<radialGradient id="${id}" cx=".4" cy=".38" r=".6"><stop offset="0" stop-color="${centre}"/>` +
  `<stop offset=".45" stop-color="${mid}"/><stop offset="1" stop-color="${edge}"/></radialGradient>`;
const redGlass = lampGradient("R", "#ffd5cf", "#ff6f5f", C.red);
const greenGlass = lampGradient("G", "#d9ffd0", "#6fd16a", C.green);
// Only the gradients of the lit lamps go into a picture.
const usedDefs = (red, green) => (red ? redGlass : "") + (green ? greenGlass : "");
const lamp = (cx, cy, r, colour, lit) => {
  const on = colour === "red" ? "url(#R)" : "url(#G)";
  const off = colour === "red" ? C.redOff : C.greenOff;
  const halo = colour === "red" ? "#ff8a7a" : "#8be08a";
  return lit
    ? `<circle cx="${cx}" cy="${cy}" r="${r + 1.6}" fill="${halo}" opacity=".45"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${on}" stroke="#1a1a1a" stroke-width=".8"/>` +
        `<circle cx="${cx - r * 0.35}" cy="${cy - r * 0.38}" r="${r * 0.28}" fill="#fff" opacity=".85"/>`
    : `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${off}" stroke="#111" stroke-width=".8"/>` +
        `<circle cx="${cx - r * 0.35}" cy="${cy - r * 0.38}" r="${r * 0.22}" fill="#fff" opacity=".25"/>`;
};

// Traffic light, 20x46: housing with red over green; a visor on each lamp's
// facing side ("l": facing a boat that comes from the left).
const trafficLight = (facing, red, green) => {
  const hx = facing === "l" ? 4 : 1;
  const cx = hx + 7.5;
  const visor = (cy) =>
    facing === "l"
      ? `<path d="M${hx + 2} ${cy - 7.5}H.5L2.5 ${cy - 3.5}H${hx + 2}z" fill="#22282d" stroke="#101316"/>`
      : `<path d="M${hx + 13} ${cy - 7.5}H19.5L17.5 ${cy - 3.5}H${hx + 13}z" fill="#22282d" stroke="#101316"/>`;
  const body =
    `<rect x="${hx + 0.5}" y=".5" width="15" height="45" rx="3" fill="#2f363d" stroke="#14181b"/>` +
    `<path d="M${hx + 2} 3v40" stroke="#4a545d"/>` +
    visor(12.5) +
    visor(33.5) +
    lamp(cx, 12.5, 5.5, "red", red) +
    lamp(cx, 33.5, 5.5, "green", green);
  return svg(20, 46, body, usedDefs(red, green));
};
for (const [side, facing] of [
  ["am", "l"],
  ["av", "r"],
]) {
  files[`feu_${side}_rouge.svg`] = trafficLight(facing, true, false);
  files[`feu_${side}_vert.svg`] = trafficLight(facing, false, true);
  files[`feu_${side}_rouge_vert.svg`] = trafficLight(facing, true, true);
}

// Basin light, 10x20: a tall lens, lit all over in a clear red or green, on a
// short stem. The upstream light's picture starts 5 px left of its gate's right
// edge (x 400), so the lens keeps to the picture's right edge, 2 px clear of the
// gate at every height, in front of the frame post it is clamped to. The
// downstream light is drawn the same, so both stand on the chamber side of
// their gate, clear of it. The lens is as wide as that leaves and tall, and its
// glass is a flat saturated colour with only a small highlight: at ratio 1 and
// on a phone the whole lens is red or green, never a dark body with a dot. The
// top 4 px stay empty: the names of the parts end their leader there, above
// the lens, where the dot hides none of it.
const basinLight = (colour) => {
  const glass = colour === "red" ? "#ff3b2f" : "#2fd64f";
  const rim = colour === "red" ? "#7a1410" : "#0f5a22";
  const body =
    `<rect x="7.6" y="17" width="1.8" height="3" fill="${C.steel}" stroke="${C.steelLine}" stroke-width=".5"/>` +
    `<rect x="7.25" y="4.75" width="2.5" height="12.5" rx="1.25" fill="${glass}" stroke="${rim}" stroke-width=".5"/>` +
    `<rect x="7.7" y="6" width=".8" height="3.2" rx=".4" fill="#fff" opacity=".7"/>`;
  return svg(10, 20, body);
};
for (const side of ["am", "av"]) {
  files[`feu_bassin_${side}_rouge.svg`] = basinLight("red");
  files[`feu_bassin_${side}_vert.svg`] = basinLight("green");
}

// -------------------------------------------------------------------- valves
// 34x28 sluice in its culvert: the passage is local y 14-27 (continued left and
// right by the culverts of the fixed parts); a steel housing stands across it
// and its plate slides up into the housing to open. Water streams left to right.
{
  const P = 12; // period of the streaks; each frame shifts them by P/4
  const valve = (state, frame) => {
    const closed = state === "closed";
    let defs = vgrad(
      "h",
      [
        [0, C.steelLight],
        [1, C.steelDark],
      ],
      'x2="1" y2="0"',
    );
    let b = `<rect y="14" width="34" height="13" fill="${C.water}"/>`;
    if (state === "flow") {
      defs += vgrad(
        "f",
        [
          [0, "#e6f4ff", 0],
          [1, "#e6f4ff", 1],
        ],
        'x2="1" y2="0"',
      );
      const sh = (frame * P) / 4;
      for (let k = -1; k < 4; k++) {
        const x = k * P + sh;
        b += `<rect x="${x}" y="16.6" width="8" height="2" rx="1" fill="url(#f)"/>`;
        b += `<rect x="${x + 6}" y="21.4" width="8" height="2" rx="1" fill="url(#f)"/>`;
        b += `<circle cx="${x + 3}" cy="25" r="1" fill="#e6f4ff"/>`;
      }
    }
    b += `<path d="M0 13.5H34M0 27.5H34" stroke="${C.culvertWall}"/>`;
    // Housing: a dark slot above the passage between two stiles, under a cap.
    b += `<rect x="12" y="3" width="10" height="11" fill="#1c2227"/>`;
    b += `<rect x="9.5" y=".5" width="3" height="27" fill="url(#h)" stroke="${C.steelLine}"/><rect x="21.5" y=".5" width="3" height="27" fill="url(#h)" stroke="${C.steelLine}"/>`;
    b += `<rect x="7.5" y=".5" width="19" height="3" rx="1" fill="url(#h)" stroke="${C.steelLine}"/>`;
    // Plate (and, when it is down, its spindle in the empty slot).
    const top = closed ? 12.5 : 3.5;
    const bot = closed ? 27.5 : 14;
    if (closed) b += `<path d="M17 3.5V12.5" stroke="#aab6c1" stroke-width="1.6"/>`;
    b += `<rect x="12.5" y="${top}" width="9" height="${bot - top}" fill="#a2b1bf" stroke="${C.steelLine}"/>`;
    b += `<path d="M14 ${top + 1.5}V${bot - 1.5}" stroke="#d5dee6"/><path d="M13 ${(top + bot) / 2}h8" stroke="${C.steelDark}"/>`;
    return svg(34, 28, b, defs);
  };
  for (const side of ["am", "av"]) {
    files[`vanne_${side}_closed.svg`] = valve("closed");
    files[`vanne_${side}_open.svg`] = valve("open");
    for (let i = 0; i < 4; i++) files[`vanne_${side}_open_${i}.svg`] = valve("flow", i);
  }
}

// ------------------------------------------------------------ pressure arrows
// One picture for both gates: placed at (299, 253) before the upstream gate
// (x 378) and at (526, 305) before the downstream one (x 606). Only the top
// 12 px of the picture lie before a gate face at both places (the downstream
// gate's lowered bottom edge is at y 317, 12 px below the picture's top; under
// it is the sill), so the row of chevrons keeps to that band, its tips at local
// y 7: the water's top at the upstream gate, the gate's bottom panel just above
// its seal at the downstream one. The last tip, outline included, reaches the
// picture's right edge, as close to the gate's face as the picture's place
// allows (3 px upstream, 4 px downstream). Under the chevrons the picture stays
// empty (at the downstream gate it lies before the sill and the valve's culvert).
{
  const chevron = (x) => `M${x} 1.6h5.5l7.4 5.4l-7.4 5.4h-5.5l7.4-5.4z`;
  const d = [13.5, 29.5, 45.5, 61.5].map(chevron).join("");
  // A short shaft from the high water into the first chevron makes the row
  // read as one push towards the gate.
  const shaft = "M1.6 5.6h10.4l1.4 1.4l-1.4 1.4H1.6z";
  const arrows = (lit) =>
    svg(
      76,
      50,
      `<g${lit ? "" : ' opacity=".32"'}><path d="${shaft}${d}" fill="none" stroke="#6d1410" stroke-width="3.2" stroke-linejoin="round"/>` +
        `<path d="${shaft}${d}" fill="url(#a)" stroke="#fff" stroke-width="1.4" stroke-linejoin="round"/></g>`,
      vgrad(
        "a",
        [
          [0, "#ffb03a"],
          [0.5, "#ff6a1f"],
          [1, "#e53935"],
        ],
        'x2="1" y2="0"',
      ),
    );
  files["fleches_pression.svg"] = arrows(true);
  files["fleches_pression_off.svg"] = arrows(false);
}

// --------------------------------------------------------------------- boats
// A barge: low hull with the waterline `wl` px below the picture's top; under
// it the hull is seen through the water (tinted like the water it sits in).
// `dir` 1 faces right (bow at the right), -1 faces left.
{
  const barge = ({ w, h, wl, fb, dir, hull, hullLine, stripe, cabin, roof, cover, coverLine, pennant }) => {
    const X = (x) => (dir === 1 ? x : w - x); // x measured from the stern
    const L = (a, b) => Math.min(X(a), X(b)); // left edge of a span measured from the stern
    const g = wl - fb; // gunwale
    const hullPath = `M${X(1)} ${g}L${X(w - 13)} ${g}L${X(w - 1)} ${g - 3}L${X(w - 11)} ${h}H${X(10)}Q${X(3)} ${h} ${X(2)} ${h - 8}z`;
    let b = "";
    // Exhaust stack behind the wheelhouse.
    b += `<rect x="${L(44, 48)}" y="3.5" width="4" height="${g - 3.5}" fill="#3a3f44" stroke="#202427"/><rect x="${L(44, 48)}" y="3.5" width="4" height="2" fill="${roof}"/>`;
    // Wheelhouse at the stern: roof, body, two windows.
    b += `<rect x="${L(11, 41) + 0.5}" y="3.5" width="29" height="${g - 3.5}" fill="${cabin}" stroke="#6b6456"/>`;
    b += `<path d="M${L(11, 41) + 1.5} 4.5V${g}" stroke="#fff" opacity=".7"/>`;
    const wh = Math.round((g - 3) * 0.42);
    for (const [a, c] of [
      [14, 24],
      [27, 38],
    ])
      b += `<rect x="${L(a, c) + 0.5}" y="6.5" width="${c - a - 1}" height="${wh}" rx="1" fill="#3b5873" stroke="#23374a"/><path d="M${L(a, c) + 2} 8h3" stroke="#a8d2f0"/>`;
    b += `<rect x="${L(9, 43) + 0.5}" y=".5" width="33" height="3" rx="1" fill="${roof}" stroke="${hullLine}"/>`;
    // Hatch covers over the hold.
    const h0 = L(52, w - 20);
    const hw = w - 72;
    const ct = Math.round(g * 0.5);
    b += `<path d="M${h0 + 0.5} ${g}L${h0 + 2.5} ${ct + 0.5}H${h0 + hw - 2.5}L${h0 + hw - 0.5} ${g}z" fill="${cover}" stroke="${coverLine}"/>`;
    b += `<path d="${Array.from({ length: Math.floor(hw / 13) }, (_, i) => `M${h0 + 7 + i * 13}.5 ${ct + 1}V${g}`).join("")}" stroke="${coverLine}" opacity=".6"/>`;
    b += `<path d="M${h0 + 3} ${ct + 1.7}H${h0 + hw - 3}" stroke="#fff" opacity=".4"/>`;
    // Bow mast with a pennant.
    const mx = X(w - 20) + 0.5;
    b += `<path d="M${mx} ${g}V${g - 10}" stroke="#33383c"/><path d="M${mx} ${g - 10}l${dir * 7} 2.2l${-dir * 7} 2.2z" fill="${pennant}" stroke="#33383c" stroke-width=".6"/>`;
    // Hull, gunwale stripe, rubbing strake, boot-top (the dark band painted
    // along the waterline), the part under the waterline.
    b += `<path d="${hullPath}" fill="${hull}"/>`;
    b += `<clipPath id="k"><path d="${hullPath}"/></clipPath><g clip-path="url(#k)">`;
    b += `<rect y="${g}" width="${w}" height="2.2" fill="${stripe}"/>`;
    b += `<rect y="${g + 4.5}" width="${w}" height="1.4" fill="#000" opacity=".28"/>`;
    b += `<rect y="${wl - 2.4}" width="${w}" height="2.4" fill="#1d232a" opacity=".6"/>`;
    b += `<rect y="${wl}" width="${w}" height="${h - wl}" fill="url(#u)"/>`;
    // The hull's shadow on the water just under the surface.
    b += `<rect y="${wl}" width="${w}" height="3.5" fill="${C.culvertWall}" opacity=".45"/>`;
    b += "</g>";
    // Outline: dark above the water, seen through the water below it.
    b += `<clipPath id="a"><rect width="${w}" height="${wl}"/></clipPath><clipPath id="b"><rect y="${wl}" width="${w}" height="${h - wl}"/></clipPath>`;
    b += `<path d="${hullPath}" fill="none" stroke="${hullLine}" clip-path="url(#a)"/>`;
    b += `<path d="${hullPath}" fill="none" stroke="${C.deep}" clip-path="url(#b)"/>`;
    // Waterline: the water's surface crossing the hull, a bright line of foam
    // that runs a little past the bow, and small ripples beside it.
    const bow = w - 1 - (10 * (wl - g + 3)) / (h - g + 3); // hull's bow at the waterline, from the stern
    const foamEnd = Math.min(w, bow + 4);
    b += `<rect x="${L(0.5, foamEnd)}" y="${wl - 0.3}" width="${foamEnd - 0.5}" height="1.8" fill="${C.surf}"/>`;
    b += `<path d="M${L(2, bow - 2)} ${wl + 0.2}H${Math.max(X(2), X(bow - 2))}" stroke="#eaf6ff" stroke-width=".9" opacity=".9"/>`;
    b += `<path d="M${X(bow - 6)} ${wl + 3.2}h${dir * 8}M${X(bow - 16)} ${wl + 5.5}h${dir * 9}M${X(8)} ${wl + 3.5}h${dir * 10}" stroke="#eaf6ff" stroke-width=".9" stroke-linecap="round" opacity=".55"/>`;
    return svg(
      w,
      h,
      b,
      vgrad("u", [
        [0, C.water, 0.8],
        [1, C.deep, 0.95],
      ]),
    );
  };
  files["bateau.svg"] = barge({
    w: 150,
    h: 31,
    wl: 21,
    fb: 7,
    dir: 1,
    hull: "#d64541",
    hullLine: "#7c2522",
    stripe: "#f4ecd8",
    cabin: "#f4ecd8",
    roof: "#b5352f",
    cover: "#3f7f6a",
    coverLine: "#2a5a4a",
    pennant: "#f2c14e",
  });
  files["bateau_av.svg"] = barge({
    w: 155,
    h: 37,
    wl: 27,
    fb: 9,
    dir: -1,
    hull: "#2f5796",
    hullLine: "#1a2d4f",
    stripe: "#f2c14e",
    cabin: "#f6f4ee",
    roof: "#2f5796",
    cover: "#c9a36b",
    coverLine: "#8a6b3f",
    pennant: "#e53935",
  });
}

// ---------------------------------------------------------------------- write
mkdirSync(OUT, { recursive: true });
let total = 0;
for (const [name, text] of Object.entries(files)) {
  writeFileSync(join(OUT, name), text);
  total += Buffer.byteLength(text);
}
console.log(`${Object.keys(files).length} pictures, ${total} bytes in ${OUT}`);
