/**
 * The names of the parts of the lock, laid out over the scene for a given
 * screen scale, DOM-free. Everything here is in logical pixels of the
 * 1000×700 window.
 *
 * Each name has a part (the rectangle the part always covers, whatever
 * its state), an anchor on that part where its leader line ends, and a box:
 * the free stretch of sky, ground or quay the name may take. A name's
 * rectangle is centred on its anchor as far as its box allows, so it sits
 * next to its part and its leader stays short.
 *
 * The boxes keep clear of what the pupil must see: the panel, the exit and
 * sound buttons, the counter, the band the boats travel in, and the moving
 * parts themselves.
 */
import type { LanguageCode } from "../config/globals";
import { type PartName, partNameTexts } from "../messages/ourTexts";
import type { TextMeasurer } from "../platform/text";

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
export interface Point {
  readonly x: number;
  readonly y: number;
}

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

export interface PartPlace {
  /** What the part always covers: a gate's span shared by its raised and lowered stops, water below the boats. */
  readonly part: Rect;
  /** Where the leader line ends, inside `part`. */
  readonly anchor: Point;
  /** Where the name may go. */
  readonly box: Rect;
}

/** The names in the order they are listed; the same order as the screen-reader list. */
export const partNames: readonly PartName[] = [
  "upstreamWater",
  "chamber",
  "downstreamWater",
  "upstreamGate",
  "downstreamGate",
  "upstreamValve",
  "downstreamValve",
  "upstreamLight",
  "downstreamLight",
  "upstreamChamberLight",
  "downstreamChamberLight",
];

export const partPlaces: Readonly<Record<PartName, PartPlace>> = {
  // Upstream reach: water from the chamber's upstream level (250) down to the weir; the boats float above y 260.
  upstreamWater: { part: rect(0, 262, 376, 38), anchor: { x: 150, y: 288 }, box: rect(4, 314, 296, 54) },
  // Chamber: below y 300 it is always under water, whatever the level.
  chamber: { part: rect(402, 302, 202, 48), anchor: { x: 482, y: 330 }, box: rect(384, 358, 182, 70) },
  // Downstream reach: its deep water, under the boats' hulls.
  downstreamWater: { part: rect(632, 312, 368, 76), anchor: { x: 880, y: 352 }, box: rect(776, 386, 220, 42) },
  // Gates (22 wide at x 378 and 606): y 187–220 is covered by the panel both raised (90) and lowered (187).
  upstreamGate: { part: rect(378, 187, 22, 33), anchor: { x: 389, y: 202 }, box: rect(306, 4, 254, 64) },
  downstreamGate: { part: rect(606, 187, 22, 33), anchor: { x: 617, y: 202 }, box: rect(566, 4, 256, 64) },
  // Valves: 34×28 pictures in the culverts.
  upstreamValve: { part: rect(343, 301, 34, 28), anchor: { x: 360, y: 316 }, box: rect(4, 372, 336, 56) },
  downstreamValve: { part: rect(571, 352, 34, 28), anchor: { x: 588, y: 366 }, box: rect(572, 386, 198, 42) },
  // Traffic lights: 20×46 on their posts; the leader ends on the housing, between or above the lamps, never on one.
  upstreamLight: { part: rect(296, 134, 20, 46), anchor: { x: 306, y: 137 }, box: rect(112, 4, 188, 64) },
  downstreamLight: { part: rect(666, 133, 20, 46), anchor: { x: 684, y: 156 }, box: rect(694, 72, 302, 148) },
  // The small chamber lights (10×20 by each gate, the lens at their top right): the names share the sky between
  // the gate frames, the downstream one above, the upstream one below; the leaders end at the top of the
  // pictures, just above the lens, and above the highest boat (y 223), so no hull ever covers their dots.
  upstreamChamberLight: { part: rect(395, 218, 10, 20), anchor: { x: 403, y: 218 }, box: rect(412, 150, 180, 66) },
  downstreamChamberLight: { part: rect(586, 219, 10, 20), anchor: { x: 594, y: 219 }, box: rect(414, 76, 180, 70) },
};

/** The legend of the traffic lights: the left sky and hills, under the exit and sound buttons. */
export const legendBox: Rect = rect(4, 72, 288, 148);

/** Character size in CSS pixels a name keeps at the least, so that it reads on a phone held sideways. */
export const MIN_CSS_SIZE = 11;
/** Character size in logical pixels on a screen where the scene is drawn at full size or larger. */
export const BASE_SIZE = 14;
/** The smallest character size, in logical pixels, the names are made rather than leave their boxes. */
const FLOOR_SIZE = 6;
/** Line height as a multiple of the character size, and inner margin of a name's plate as one. */
export const LINE = 1.2;
export const PAD = 0.25;

export interface PlacedName {
  readonly name: PartName;
  readonly lines: readonly string[];
  /** The name's plate. */
  readonly rect: Rect;
  readonly anchor: Point;
  /** From the plate's edge to the anchor. */
  readonly leader: { readonly from: Point; readonly to: Point };
}

export type LightShown = "red" | "green" | "both";

export interface PlacedLegend {
  readonly rect: Rect;
  readonly title: { readonly lines: readonly string[]; readonly y: number };
  /** One row per light state: its lines start at `y`, after a swatch of the light at `x` − swatch width. */
  readonly rows: readonly { readonly shows: LightShown; readonly lines: readonly string[]; readonly y: number }[];
  /** Left of the row texts. */
  readonly textX: number;
  /** Width of the small light drawn before each row. */
  readonly swatch: number;
}

export interface PartNamesLayout {
  /** Character size in logical pixels. */
  readonly size: number;
  readonly lineHeight: number;
  readonly padding: number;
  readonly names: readonly PlacedName[];
  readonly legend: PlacedLegend;
}

/** Splits `text` into the fewest lines no wider than `width`, word by word; null when one word is wider. */
export function wrap(text: string, width: number, size: number, measurer: TextMeasurer): string[] | null {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    if (measurer.measure(word, size, false) > width) return null;
    const tried = line ? `${line} ${word}` : word;
    if (measurer.measure(tried, size, false) <= width) line = tried;
    else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return lines;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * What is left of `box` clear of `away`: the whole box where the two do not meet, else the largest of
 * its pieces left of, right of, above and under `away` (null where none is left).
 */
function clearOf(box: Rect, away: Rect | null): Rect | null {
  if (
    !away ||
    away.x >= box.x + box.width ||
    away.x + away.width <= box.x ||
    away.y >= box.y + box.height ||
    away.y + away.height <= box.y
  )
    return box;
  const right = box.x + box.width;
  const bottom = box.y + box.height;
  const pieces = [
    rect(box.x, box.y, away.x - box.x, box.height),
    rect(away.x + away.width, box.y, right - (away.x + away.width), box.height),
    rect(box.x, box.y, box.width, away.y - box.y),
    rect(box.x, away.y + away.height, box.width, bottom - (away.y + away.height)),
  ].filter((r) => r.width > 0 && r.height > 0);
  let best: Rect | null = null;
  for (const r of pieces) if (!best || r.width * r.height > best.width * best.height) best = r;
  return best;
}

function placeName(
  name: PartName,
  text: string,
  size: number,
  measurer: TextMeasurer,
  away: Rect | null,
): PlacedName | null {
  const { anchor } = partPlaces[name];
  const box = clearOf(partPlaces[name].box, away);
  if (!box) return null;
  const pad = size * PAD;
  const lineHeight = size * LINE;
  const lines = wrap(text, box.width - 2 * pad, size, measurer);
  if (!lines) return null;
  const width = Math.max(...lines.map((l) => measurer.measure(l, size, false))) + 2 * pad;
  const height = lines.length * lineHeight + 2 * pad;
  if (height > box.height) return null;
  const x = clamp(anchor.x - width / 2, box.x, box.x + box.width - width);
  const y = clamp(anchor.y - height / 2, box.y, box.y + box.height - height);
  const plate = rect(x, y, width, height);
  const from = { x: clamp(anchor.x, x, x + width), y: clamp(anchor.y, y, y + height) };
  return { name, lines, rect: plate, anchor, leader: { from, to: anchor } };
}

function placeLegend(lang: LanguageCode, size: number, measurer: TextMeasurer): PlacedLegend | null {
  const t = partNameTexts[lang].legend;
  const pad = size * PAD;
  const lineHeight = size * LINE;
  const swatch = size * 1.3;
  const innerWidth = legendBox.width - 2 * pad;
  const title = wrap(t.title, innerWidth, size, measurer);
  if (!title) return null;
  const textX = legendBox.x + pad + swatch + pad;
  const rowWidth = legendBox.x + legendBox.width - pad - textX;
  let y = legendBox.y + pad + title.length * lineHeight;
  let widest = Math.max(...title.map((l) => measurer.measure(l, size, false)));
  const rows: { shows: LightShown; lines: string[]; y: number }[] = [];
  for (const [shows, text] of [
    ["red", t.red],
    ["green", t.green],
    ["both", t.both],
  ] as const) {
    const lines = wrap(text, rowWidth, size, measurer);
    if (!lines) return null;
    rows.push({ shows, lines, y });
    y += lines.length * lineHeight;
    widest = Math.max(widest, swatch + pad + Math.max(...lines.map((l) => measurer.measure(l, size, false))));
  }
  const height = y + pad - legendBox.y;
  if (height > legendBox.height) return null;
  return {
    rect: rect(legendBox.x, legendBox.y, widest + 2 * pad, height),
    title: { lines: title, y: legendBox.y + pad },
    rows,
    textX,
    swatch,
  };
}

/** The character size wanted at `scale` CSS pixels per logical pixel, before any shrinking to fit. */
export function wantedSize(scale: number): number {
  return Math.max(BASE_SIZE, MIN_CSS_SIZE / scale);
}

/**
 * Lays out every name and the legend for a scene drawn at `scale` CSS
 * pixels per logical pixel: one character size for all, the largest not
 * above the wanted size at which every name and the legend fit their boxes
 * (lines wrap at spaces where one line would be too wide), measured with
 * `measurer` in the font the names are drawn in. Only on a
 * screen smaller than any phone is the size below the wanted one. The
 * names keep clear of `away` (logical pixels): the counter, where the page
 * writes it again larger than its plate on a small scene; where that
 * leaves them no room, as if it were not there.
 */
export function placePartNames(
  lang: LanguageCode,
  scale: number,
  measurer: TextMeasurer,
  away: Rect | null = null,
): PartNamesLayout {
  const texts = partNameTexts[lang].names;
  for (let size = wantedSize(scale); ; size = Math.max(FLOOR_SIZE, size - 0.5)) {
    const names = partNames.map((n) => placeName(n, texts[n], size, measurer, away));
    const legend = placeLegend(lang, size, measurer);
    const fits = legend !== null && names.every((n) => n !== null);
    if (fits || size <= FLOOR_SIZE) {
      // Kept clear of something too large to leave the names room (a counter written again in a browser set
      // to a large least font size), they are laid out as if it were not there rather than not at all.
      if (!fits && away) return placePartNames(lang, scale, measurer);
      if (!fits) throw new Error(`the names of the parts do not fit their boxes in ${lang} at ${size}px`);
      return { size, lineHeight: size * LINE, padding: size * PAD, names: names as PlacedName[], legend };
    }
  }
}
