// Composes the simulation scene from the pictures in assets/img at the objects'
// positions and depths, in a list of states, and screenshots each one with
// headless Chromium into /tmp/preview/<state>.png (plus zoomed crops as
// <state>@<crop>.png). Used to check the art: water level joins, gates on their
// sills, boats in the water, every light / valve / arrow picture.
//
//   node assets/art/preview-scene.mjs            all states
//   node assets/art/preview-scene.mjs low gates  only states whose name contains a word

import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";

/**
 * Resolved from the script's own place, not from the working directory, so the preview can be
 * started from any folder.
 */
const IMG = join(dirname(fileURLToPath(import.meta.url)), "..", "img");
const OUT = "/tmp/preview";

// Scene objects: picture, x, y, z (top-left corners, logical pixels).
const base = {
  background: ["decor", 0, 0, 1],
  pannel: ["panneau", 12, 431, 2],
  lock_fixed_parts: ["ecluse_fixe", 0, 59, 3],
  water: ["eau", 381, 300, 6],
  light_am: ["feu_am_rouge", 296, 134, 6],
  door_am: ["porte_am", 378, 187, 7],
  door_av: ["porte_av", 606, 187, 7],
  light_av: ["feu_av_rouge", 666, 133, 8],
  light_sas_am: ["feu_bassin_am_rouge", 395, 218, 9],
  light_sas_av: ["feu_bassin_av_rouge", 586, 219, 10],
  valve_am: ["vanne_am_closed", 343, 301, 11],
  boat_av: ["bateau_av", 840, 273, 13],
  boat_am: ["bateau", 5, 229, 14],
  arrow_pressure_am: [null, 299, 253, 37],
  arrow_pressure_av: [null, 526, 305, 38],
  valve_av: ["vanne_av_closed", 571, 352, 39],
};

// Crops (x, y, w, h) shown zoomed.
const CROP = {
  gate_am: [330, 60, 110, 310],
  gate_av: [560, 60, 110, 340],
  chamber: [360, 200, 290, 200],
  valve_am: [310, 280, 110, 70],
  valve_av: [530, 330, 120, 70],
  light_am: [280, 120, 50, 120],
  light_av: [650, 120, 50, 120],
  boat: null, // filled per state around boat_am / boat_av
};

// Each state: name, changes to objects ({obj: {pic, x, y}}; pic null hides), crops.
const S = (name, set, crops = []) => ({ name, set, crops });
/**
 * A state lists only what differs from base. The y values belong together: a gate picture is 130
 * px high, so y 187 puts its bottom edge on the sill at 317 and y 90 lifts it to 220, above the
 * coping at 230. A boat's y is the water level less its waterline: boat_am has 21 px, so 229
 * floats at 250 and 279 at 300; boat_av has 27 px, so 223 and 273. A change to the art's levels or
 * waterlines has to be followed here.
 */
const states = [
  S("level300_closed", {}, ["gate_am", "gate_av", "chamber", "valve_am", "valve_av", "light_am", "light_av"]),
  S("level274_closed", { water: { y: 274 } }, ["chamber", "gate_am", "gate_av"]),
  S("level250_closed", { water: { y: 250 } }, ["chamber", "gate_am", "gate_av"]),
  S("gates_half", { water: { y: 274 }, door_am: { y: 138 }, door_av: { y: 138 } }, ["gate_am", "gate_av"]),
  S("gates_up_250", { water: { y: 250 }, door_am: { y: 90 }, door_av: { y: 90 } }, ["gate_am", "gate_av", "chamber"]),
  S("gates_up_300", { water: { y: 300 }, door_am: { y: 90 }, door_av: { y: 90 } }, ["gate_am", "gate_av", "chamber"]),
  S("boat_am_start", { boat_am: { x: 5, y: 229 }, boat_av: { pic: null } }, ["boat_am"]),
  S("boat_am_420_up", { water: { y: 250 }, boat_am: { x: 420, y: 229 }, boat_av: { pic: null } }, ["boat_am"]),
  S("boat_am_420_down", { boat_am: { x: 420, y: 279 }, boat_av: { pic: null } }, ["boat_am"]),
  S("boat_am_700_down", { boat_am: { x: 700, y: 279 }, boat_av: { pic: null }, door_av: { y: 90 } }, ["boat_am"]),
  S(
    "boat_am_under_gate",
    { water: { y: 250 }, door_am: { y: 90 }, boat_am: { x: 330, y: 229 }, boat_av: { pic: null } },
    ["boat_am", "gate_am"],
  ),
  S("boat_av_start", { boat_am: { pic: null }, boat_av: { x: 840, y: 273 } }, ["boat_av"]),
  S("boat_av_420_down", { boat_am: { pic: null }, boat_av: { x: 420, y: 273 } }, ["boat_av"]),
  S("boat_av_420_up", { water: { y: 250 }, boat_am: { pic: null }, boat_av: { x: 420, y: 223 } }, ["boat_av"]),
  S("boat_av_150_up", { water: { y: 250 }, door_am: { y: 90 }, boat_am: { pic: null }, boat_av: { x: 150, y: 223 } }, [
    "boat_av",
  ]),
  S("boat_av_under_gate", { door_av: { y: 90 }, boat_am: { pic: null }, boat_av: { x: 560, y: 273 } }, [
    "boat_av",
    "gate_av",
  ]),
  S(
    "lights_green",
    {
      light_am: { pic: "feu_am_vert" },
      light_av: { pic: "feu_av_vert" },
      light_sas_am: { pic: "feu_bassin_am_vert" },
      light_sas_av: { pic: "feu_bassin_av_vert" },
    },
    ["light_am", "light_av", "gate_am", "gate_av"],
  ),
  S("lights_flush", { light_am: { pic: "feu_am_rouge_vert" }, light_av: { pic: "feu_av_rouge_vert" } }, [
    "light_am",
    "light_av",
  ]),
  S(
    "arrows_on",
    {
      water: { y: 300 },
      arrow_pressure_am: { pic: "fleches_pression" },
      arrow_pressure_av: { pic: null },
    },
    ["gate_am"],
  ),
  S(
    "arrows_av_on",
    { water: { y: 250 }, arrow_pressure_am: { pic: null }, arrow_pressure_av: { pic: "fleches_pression" } },
    ["gate_av"],
  ),
  S(
    "arrows_off",
    { arrow_pressure_am: { pic: "fleches_pression_off" }, arrow_pressure_av: { pic: "fleches_pression_off" } },
    ["gate_am", "gate_av"],
  ),
  S("valves_open", { valve_am: { pic: "vanne_am_open" }, valve_av: { pic: "vanne_av_open" } }, [
    "valve_am",
    "valve_av",
  ]),
  ...[0, 1, 2, 3].map((i) =>
    S(
      `valves_flow${i}`,
      { water: { y: 274 }, valve_am: { pic: `vanne_am_open_${i}` }, valve_av: { pic: `vanne_av_open_${i}` } },
      ["valve_am", "valve_av"],
    ),
  ),
];

/**
 * Expects the whole scene as name to [picture, x, y, z]. An entry whose picture is null is dropped
 * first, which is how a state hides an object. Stacking comes from z alone, so the order of the
 * entries in base matters only between equal depths.
 */
const html = (objs) => {
  const parts = Object.entries(objs)
    .filter(([, [pic]]) => pic)
    .map(([name, [pic, x, y, z]]) => {
      const file = join(IMG, `${pic}.svg`);
      // A missing file must not leave a broken-image mark in the preview, so it yields nothing;
      // only the panel gets a plain box of its full size, since it covers so much of the scene.
      if (!existsSync(file)) {
        // Pictures drawn by others may be missing: show where they go.
        return name === "pannel"
          ? `<div style="position:absolute;left:${x}px;top:${y}px;width:976px;height:262px;z-index:${z};background:#e9edf1;border:1px solid #9aa6b2;box-sizing:border-box"></div>`
          : "";
      }
      // No width or height is given: each picture shows at the size written in its own SVG, so a
      // picture drawn at the wrong size shows up here.
      return `<img src="${pathToFileURL(file)}" style="position:absolute;left:${x}px;top:${y}px;z-index:${z}">`;
    });
  // Plates drawn by others over the top corners.
  parts.push(
    '<div style="position:absolute;left:8px;top:5px;width:100px;height:46px;z-index:50;outline:1px dashed rgba(0,0,0,.35)"></div>',
    '<div style="position:absolute;left:826px;top:5px;width:168px;height:62px;z-index:50;outline:1px dashed rgba(0,0,0,.35)"></div>',
  );
  // With no body margin and a 1000 by 700 stage at the origin, scene coordinates are page
  // coordinates, which lets the crops be used directly as screenshot clips.
  return `<!doctype html><html><body style="margin:0"><div style="position:relative;width:1000px;height:700px;overflow:hidden">${parts.join("")}</div></body></html>`;
};

/**
 * Each argument is a plain, case-sensitive part of a name, and one match is enough. For example,
 * "low gates" picks seven states: the four valves_flow ones, because "flow" contains "low", and
 * the three beginning with "gates". With no arguments the loop takes every state.
 */
const only = process.argv.slice(2);
mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const full = await browser.newPage({ viewport: { width: 1000, height: 700 } });
/**
 * The viewport stays 1000 by 700 in CSS pixels and only the density rises, so clips keep their
 * scene coordinates while the image grows fourfold: the 50 by 120 crop of a light becomes 200 by
 * 480 pixels, drawn from the vectors and not enlarged from a bitmap.
 */
const zoom = await (
  await browser.newContext({ viewport: { width: 1000, height: 700 }, deviceScaleFactor: 4 })
).newPage();
for (const st of states) {
  if (only.length && !only.some((w) => st.name.includes(w))) continue;
  // The copy has to be deep because the entries are arrays changed in place below. With a shallow
  // copy, a boat hidden in one state would stay hidden in the following ones.
  const objs = structuredClone(base);
  for (const [k, v] of Object.entries(st.set)) {
    // Tests whether the key is present, not its value, so that a null picture is really applied.
    // The object's name must exist in base, otherwise the assignment throws.
    if ("pic" in v) objs[k][0] = v.pic;
    if ("x" in v) objs[k][1] = v.x;
    if ("y" in v) objs[k][2] = v.y;
  }
  // Loaded from a file so that the pictures' file URLs are allowed.
  const page = pathToFileURL(join(OUT, "scene.html")).href;
  // Every state overwrites the same file, so both pages must have loaded it before the next round;
  // the awaits in this loop keep that order and it cannot simply be run in parallel.
  writeFileSync(join(OUT, "scene.html"), html(objs));
  await full.goto(page, { waitUntil: "load" });
  await full.screenshot({ path: join(OUT, `${st.name}.png`) });
  if (st.crops.length) {
    await zoom.goto(page, { waitUntil: "load" });
    for (const c of st.crops) {
      let r = CROP[c];
      // The boats have no fixed crop under these names, so the frame follows the boat's place in
      // this state. At x 330, y 229 it is 300, 189, 230, 100; at x 5 the left edge would be -25
      // and is held at 0.
      if (c === "boat_am" || c === "boat_av") {
        const [, x, y] = objs[c];
        r = [Math.max(0, x - 30), y - 40, 230, 100];
      }
      const [x, y, width, height] = r;
      // The width is cut at the stage's right edge: boat_av at x 840 gives a crop from 810, of
      // which 190 of the 230 px remain. Heights need no such cut, as the lowest crop ends at y
      // 400.
      await zoom.screenshot({
        path: join(OUT, `${st.name}@${c}.png`),
        clip: { x, y, width: Math.min(width, 1000 - x), height },
      });
    }
  }
}
await browser.close();
console.log(`previews in ${OUT}`);
