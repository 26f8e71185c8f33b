import { describe, expect, it } from "vitest";
import { languages } from "../config/globals";
import type { ObjectView } from "../headless";
import { partNameTexts } from "../messages/ourTexts";
import { fontMeasurer } from "../platform/fontMeasure";
import { openGate, seeded, startSimulation } from "../testing/drive";
import { REST_LEAST_SCALE } from "./guidePlace";
import { MIN_CSS_SIZE, type PartNamesLayout, partNames, partPlaces, placePartNames, type Rect, wrap } from "./labels";

/**
 * With a gap of 0, rectangles that share an edge do not overlap. With a gap of 1, they must stand
 * at least 1 unit apart.
 */
const overlaps = (a: Rect, b: Rect, gap = 0) =>
  a.x < b.x + b.width + gap && b.x < a.x + a.width + gap && a.y < b.y + b.height + gap && b.y < a.y + a.height + gap;
/**
 * Edges count as inside, which the leader check relies on: a leader starts exactly on the edge of
 * its plate.
 */
const inside = (p: { x: number; y: number }, r: Rect) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
const within = (a: Rect, b: Rect) =>
  a.x >= b.x - 1e-9 &&
  a.y >= b.y - 1e-9 &&
  a.x + a.width <= b.x + b.width + 1e-9 &&
  a.y + a.height <= b.y + b.height + 1e-9;
const rectOf = (o: ObjectView): Rect => ({ x: o.x, y: o.y, width: o.width, height: o.height });

/** Whether the segment from `p` to `q` passes through the rectangle `r` (sampled finely enough for plates). */
function crosses(p: { x: number; y: number }, q: { x: number; y: number }, r: Rect): boolean {
  // For a leader of 140, the longest allowed, 200 steps put the samples 0.7 apart. The half-unit
  // inset below keeps a line that merely grazes a plate's edge from counting.
  for (let i = 0; i <= 200; i++) {
    const t = i / 200;
    const x = p.x + (q.x - p.x) * t;
    const y = p.y + (q.y - p.y) * t;
    if (x > r.x + 0.5 && x < r.x + r.width - 0.5 && y > r.y + 0.5 && y < r.y + r.height - 0.5) return true;
  }
  return false;
}

/**
 * What the pupil must see, taken from the running scene rather than from
 * the module's own list: the panel and everything on it, the buttons at the
 * top, the counter, every gate, valve, light and pressure arrow (gates at
 * both stops), and the band the boats travel in across the whole width, at
 * both levels.
 */
function sceneZones(): { what: string; rect: Rect }[] {
  const zones: { what: string; rect: Rect }[] = [];
  const fixed = ["pannel", "back_exit_sound", "btn_exit", "btn_sound", "back_counter", "light_message"];
  const parts = ["valve_am", "valve_av", "light_am", "light_av", "light_sas_am", "light_sas_av"];
  const arrows = ["arrow_pressure_am", "arrow_pressure_av"];
  // The two limits start at the wrong ends of the 700-high window, so the first boat seen replaces
  // both and later ones can only widen the band.
  let boatTop = 700;
  let boatBottom = 0;
  for (const level of [250, 300] as const) {
    const game = startSimulation({ level });
    for (const name of [...fixed, ...parts, ...arrows, "door_am", "door_av"])
      zones.push({ what: name, rect: rectOf(game.object(name)) });
    for (const boat of ["boat_am", "boat_av"]) {
      const b = game.object(boat);
      boatTop = Math.min(boatTop, b.y);
      boatBottom = Math.max(boatBottom, b.y + b.height);
    }
    // Level 250 opens the upstream gate and level 300 the downstream one, so the two passes
    // together record each door after its own opening.
    openGate(game, level === 250 ? "am" : "av");
    for (const name of ["door_am", "door_av"]) zones.push({ what: `${name} raised`, rect: rectOf(game.object(name)) });
  }
  // Boats float at y 223 (boat_av upstream) to 310 (either downstream); both levels were seen above.
  zones.push({ what: "boats' path", rect: { x: 0, y: boatTop, width: 1000, height: boatBottom - boatTop } });
  return zones;
}

/**
 * Built once when the module loads and shared by every call of faults, so nothing may change it
 * afterwards.
 */
const zones = sceneZones();
/** Phones held sideways (780×360, 844×390), a desktop, a tablet (1024×768), and large screens. */
const scales = [360 / 700, 390 / 700, 0.75, 1, 1024 / 1000, 1.5, 2, 3];

function plates(layout: PartNamesLayout): { what: string; rect: Rect }[] {
  // The legend joins the names here so that it meets the same checks for the window, the zones and
  // the neighbours.
  return [...layout.names.map((n) => ({ what: n.name, rect: n.rect })), { what: "legend", rect: layout.legend.rect }];
}

/** Every fault of a layout, as readable lines; empty when it is sound. */
function faults(layout: PartNamesLayout, lang: (typeof languages)[number], scale: number): string[] {
  const out: string[] = [];
  const all = plates(layout);
  const texts = partNameTexts[lang];
  for (const p of all) {
    if (!within(p.rect, { x: 0, y: 0, width: 1000, height: 700 })) out.push(`${p.what} leaves the window`);
    for (const z of zones) if (overlaps(p.rect, z.rect)) out.push(`${p.what} covers ${z.what}`);
    // Plates are told apart by identity, so a pair standing too close is reported twice, once from
    // each side.
    for (const q of all) if (q !== p && overlaps(p.rect, q.rect, 1)) out.push(`${p.what} touches ${q.what}`);
  }
  for (const n of layout.names) {
    const place = partPlaces[n.name];
    if (!within(n.rect, place.box)) out.push(`${n.name} leaves its box`);
    const { from, to } = n.leader;
    // Compared without tolerance: the leader must end on the very coordinates of the anchor, not
    // near them.
    if (to.x !== place.anchor.x || to.y !== place.anchor.y) out.push(`${n.name}: leader does not end on its anchor`);
    if (!inside(to, place.part)) out.push(`${n.name}: anchor off its part`);
    // Matching one edge coordinate is not enough, since a point far above the plate can share its
    // left x; the point must lie within the rectangle as well.
    const onEdge =
      inside(from, n.rect) &&
      (from.x === n.rect.x ||
        from.x === n.rect.x + n.rect.width ||
        from.y === n.rect.y ||
        from.y === n.rect.y + n.rect.height);
    if (!onEdge) out.push(`${n.name}: leader does not start on its plate's edge`);
    if (Math.hypot(to.x - from.x, to.y - from.y) > 140) out.push(`${n.name}: leader longer than 140`);
    // The leader's own plate is left out because the line starts there. The legend is among the
    // plates a leader must not cross.
    for (const q of all)
      if (q.what !== n.name && crosses(from, to, q.rect)) out.push(`${n.name}: leader crosses ${q.what}`);
    // The text fits its plate, line by line, and says the whole name.
    const inner = n.rect.width - 2 * layout.padding + 1e-9;
    // Measured at the layout's own size, in scene units, against the plate's width less the
    // padding on both sides.
    for (const line of n.lines)
      if (fontMeasurer.measure(line, layout.size, false) > inner) out.push(`${n.name}: "${line}" overflows`);
    // Lines break at spaces, so joining them with a space must give back the exact name; a dropped
    // or altered word shows up here.
    if (n.lines.join(" ") !== texts.names[n.name]) out.push(`${n.name}: text changed`);
    if (n.lines.length * layout.lineHeight + 2 * layout.padding > n.rect.height + 1e-9)
      out.push(`${n.name}: lines overflow`);
  }
  const lg = layout.legend;
  // An absolute x, unlike the inner width used for the names, because the legend's lines start at
  // `textX` and not at the padding.
  const right = lg.rect.x + lg.rect.width - layout.padding + 1e-9;
  for (const row of lg.rows)
    for (const line of row.lines)
      if (lg.textX + fontMeasurer.measure(line, layout.size, false) > right) out.push(`legend: "${line}" overflows`);
  // Measuring the last row alone relies on the rows running from top to bottom. An empty legend
  // passes here but fails the text comparison below, whose expected string holds at least the two
  // separators.
  const last = lg.rows.at(-1);
  if (last && last.y + last.lines.length * layout.lineHeight > lg.rect.y + lg.rect.height + 1e-9)
    out.push("legend: rows overflow");
  if (
    lg.rows.map((r) => r.lines.join(" ")).join("|") !==
    [texts.legend.red, texts.legend.green, texts.legend.both].join("|")
  )
    out.push("legend: text changed");
  // Below half size the least CSS size is not demanded, though every other check still applies. At
  // 360/700, about 0.51, it is.
  if (scale >= 0.5 && layout.size * scale < MIN_CSS_SIZE - 1e-9) out.push(`size ${layout.size * scale} CSS px`);
  return out;
}

describe("names of the parts", () => {
  it("the scene's pictures are where the names point: each part and anchor lies on its object at every stop", () => {
    for (const level of [250, 300] as const) {
      const game = startSimulation({ level });
      const sprite = {
        upstreamGate: "door_am",
        downstreamGate: "door_av",
        upstreamValve: "valve_am",
        downstreamValve: "valve_av",
        upstreamLight: "light_am",
        downstreamLight: "light_av",
        upstreamChamberLight: "light_sas_am",
        downstreamChamberLight: "light_sas_av",
      } as const;
      // Run before and after a gate opens, so a gate's part rectangle must lie on the door in both
      // positions, which means in the area the two have in common. The chamber has no object in
      // the table and is checked by its anchor; y grows downwards, so a greater y is deeper.
      const check = () => {
        for (const [name, object] of Object.entries(sprite)) {
          const o = rectOf(game.object(object));
          expect(within(partPlaces[name as keyof typeof sprite].part, o), `${name} on ${object}`).toBe(true);
        }
        // The chamber's anchor is under its water at either level.
        expect(partPlaces.chamber.anchor.y).toBeGreaterThan(game.object("water").y);
      };
      check();
      openGate(game, level === 250 ? "am" : "av");
      check();
    }
  });

  it("no boat ever comes over a leader's end, wherever random play takes the boats", () => {
    // The dots at the ends of the leaders sit on water below the hulls and on parts above them.
    const random = seeded(2014);
    // Half the side of the square tested around each anchor, which is therefore 8 by 8.
    const dot = 4;
    const keys = ["Digit1", "Digit2", "Digit3", "Digit4", "Digit5", "Digit6"];
    // Games alternate between the two levels and draw on one random sequence, so each continues it
    // instead of replaying the same keys.
    for (let start = 0; start < 6; start++) {
      const game = startSimulation({ level: start % 2 === 0 ? 250 : 300 });
      for (let frame = 0; frame < 6000; frame++) {
        // A key comes about once in 40 frames, some 150 times in a game of 6000 frames, which
        // leaves the boats time to move between presses.
        const press = random() < 1 / 40 ? [keys[Math.floor(random() * keys.length)] ?? "Digit1"] : [];
        game.frame({ keysReleased: press });
        for (const boat of ["boat_am", "boat_av"]) {
          const b = rectOf(game.object(boat));
          for (const name of partNames) {
            const a = partPlaces[name].anchor;
            const hit = overlaps(b, { x: a.x - dot, y: a.y - dot, width: 2 * dot, height: 2 * dot });
            // Fails at the first hit, naming the boat, its position and the frame. The loops cover
            // 6 × 6000 × 2 = 72,000 boat positions, each held against every anchor.
            if (hit) expect.fail(`${boat} at ${b.x},${b.y} covers the end of the ${name} leader (frame ${frame})`);
          }
        }
      }
    }
  });

  it.each(languages)("in %s, at every screen scale, nothing overlaps and every name fits its box", (lang) => {
    for (const scale of scales)
      expect(faults(placePartNames(lang, scale, fontMeasurer), lang, scale), `scale ${scale}`).toEqual([]);
  });

  it("holds at any scale a screen can give, from the smallest phone to a large monitor", () => {
    const random = seeded(14);
    for (let i = 0; i < 300; i++) {
      // Scales run from 0.35 up to 3.35, past both ends of the fixed list. The message carries
      // language and scale, so a failing layout can be tried again alone.
      const scale = 0.35 + random() * 3;
      const lang = languages[Math.floor(random() * languages.length)] ?? "fr";
      const layout = placePartNames(lang, scale, fontMeasurer);
      expect(faults(layout, lang, scale), `${lang} at ${scale}`).toEqual([]);
      // Never smaller in the scene than at full size: a small screen only makes the names relatively larger.
      expect(layout.size).toBeGreaterThanOrEqual(14);
    }
  });

  it("is as large on a phone held sideways as it needs to read, and at its normal size on a desktop", () => {
    for (const lang of languages) {
      expect(placePartNames(lang, 1, fontMeasurer).size).toBe(14);
      expect(placePartNames(lang, 360 / 700, fontMeasurer).size * (360 / 700)).toBeCloseTo(MIN_CSS_SIZE, 5);
      // A phone held sideways under a mouse shows the scene in less, to keep a card's room beside it.
      expect(placePartNames(lang, REST_LEAST_SCALE, fontMeasurer).size * REST_LEAST_SCALE).toBeGreaterThanOrEqual(9);
    }
  });

  it("keeps clear of the counter where the page writes it again larger than its plate", () => {
    // The Dutch counter written again at 9 CSS px on a scene at 0.42 (the widest), with the space kept round it.
    const counter: Rect = { x: 753, y: 1, width: 245, height: 99 };
    for (const lang of languages)
      for (const scale of [REST_LEAST_SCALE, 0.49, 360 / 700]) {
        const layout = placePartNames(lang, scale, fontMeasurer, counter);
        expect(faults(layout, lang, scale), `${lang} at ${scale}`).toEqual([]);
        for (const n of layout.names) expect(overlaps(n.rect, counter), `${lang} at ${scale}: ${n.name}`).toBe(false);
        expect(layout.size * scale, `${lang} at ${scale}`).toBeGreaterThanOrEqual(9);
      }
    // Something too large to keep clear of (a browser's least font size set high): laid out as without it.
    const everything: Rect = { x: 0, y: 0, width: 1000, height: 700 };
    expect(placePartNames("nl", 0.5, fontMeasurer, everything)).toEqual(placePartNames("nl", 0.5, fontMeasurer));
  });

  it("wraps at spaces only, and gives up on a word wider than the line", () => {
    expect(wrap("upstream water", 1000, 14, fontMeasurer)).toEqual(["upstream water"]);
    // The limit is exactly the width of "upstream", so a line that just fits must be accepted. The
    // longer Dutch word has no space to break at, and the answer is null, not an overflowing line.
    const narrow = fontMeasurer.measure("upstream", 14, false);
    expect(wrap("upstream water", narrow, 14, fontMeasurer)).toEqual(["upstream", "water"]);
    expect(wrap("stroomopwaartse", narrow, 14, fontMeasurer)).toBeNull();
  });
});
