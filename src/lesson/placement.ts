import { settings } from "../config/settings";

/** A rectangle in CSS pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the toolbar goes: beside the scene, above it, or over its sky. */
export interface ToolbarPlace extends Box {
  readonly where: "side" | "above" | "sky";
  /** Side of one square cell, in CSS pixels. */
  readonly size: number;
  readonly columns: number;
  readonly rows: number;
  /** False on a screen too small for the whole toolbar anywhere: it then covers some of the scene. */
  readonly fits: boolean;
}

/**
 * The toolbar's cells with every tool offered. On an upright screen the style sheet leaves above the
 * picture the band a bar of these cells takes at full size (the same steps of width, written out there).
 */
export const BAR_CELLS = 14;
/** Touch targets are this big where the screen allows it, never smaller than the least. */
export const CELL = 44;
export const LEAST_CELL = 32;
export const GAP = 4;
/** Space kept between the toolbar and the edges of the screen or of the scene. */
const PAD = 8;
/** Space kept around the toolbar inside the sky, in CSS pixels. */
const SKY_PAD = 3;

/**
 * The free sky at the top of the scene, in logical pixels: right of the
 * exit and sound buttons, left of the counter, above the lock. The first
 * thing drawn below it is the head beam of a gate frame, at y 74 (the
 * lock's picture is placed from y 59 but is clear sky above its frames).
 */
export const SKY = { left: 116, right: 818, top: 0, bottom: 72 } as const;

/**
 * A grid of `cells` cells of `size` filling `across` first: columns for a column bar, rows for a row bar.
 * Its lines are as even as they can be (two columns of seven rather than of nine and five).
 */
function grid(cells: number, size: number, lengthAvailable: number): { along: number; across: number } | null {
  const most = Math.floor((lengthAvailable + GAP) / (size + GAP));
  if (most < 1) return null;
  const across = Math.ceil(cells / Math.min(most, cells));
  return { along: Math.ceil(cells / across), across };
}

const span = (n: number, size: number) => n * size + (n - 1) * GAP;

/** The band above the scene that a bar of `cells` full-size cells takes on a screen `width` wide, its spaces included. */
export function barBand(width: number, cells = BAR_CELLS): number {
  const g = grid(cells, CELL, width - 2 * PAD);
  return g ? span(g.across, CELL) + 2 * PAD : 0;
}

/**
 * The band left of the scene that a column of `cells` full-size cells takes on a screen `height` high, its
 * spaces included: on a landscape screen the style sheet puts the scene no further right than this, so
 * that the room it leaves lies in one piece on its right, where a card opens without moving it.
 */
export function sideBand(height: number, cells = BAR_CELLS): number {
  // Lower than four rows, the style sheet leaves the scene centred (the toolbar is not beside it there).
  const g = height >= 204 ? grid(cells, CELL, height - 2 * PAD) : null;
  return g ? span(g.across, CELL) + 2 * PAD : Number.POSITIVE_INFINITY;
}

/** The sky of a scene drawn in `scene`, in CSS pixels. */
export function skyBox(scene: Box): Box {
  const k = scene.width / settings.width;
  return {
    left: scene.left + SKY.left * k,
    top: scene.top + SKY.top * k,
    width: (SKY.right - SKY.left) * k,
    height: (SKY.bottom - SKY.top) * k,
  };
}

function side(view: Box, scene: Box, cells: number, size: number): ToolbarPlace | null {
  const g = grid(cells, size, view.height - 2 * PAD);
  if (!g) return null;
  const width = span(g.across, size);
  if (width + 2 * PAD > scene.left - view.left) return null;
  const height = span(g.along, size);
  // Level with the top of the scene, or as near as the screen allows.
  const top = Math.min(Math.max(view.top + PAD, scene.top + PAD), view.top + view.height - PAD - height);
  return {
    where: "side",
    left: scene.left - PAD - width,
    top,
    width,
    height,
    size,
    columns: g.across,
    rows: g.along,
    fits: true,
  };
}

function above(view: Box, scene: Box, cells: number, size: number): ToolbarPlace | null {
  const g = grid(cells, size, view.width - 2 * PAD);
  if (!g) return null;
  const height = span(g.across, size);
  if (height + 2 * PAD > scene.top - view.top) return null;
  const width = span(g.along, size);
  const left = Math.min(Math.max(view.left + PAD, scene.left + PAD), view.left + view.width - PAD - width);
  return {
    where: "above",
    left,
    top: scene.top - PAD - height,
    width,
    height,
    size,
    columns: g.along,
    rows: g.across,
    fits: true,
  };
}

function sky(view: Box, scene: Box, cells: number, size: number, force: boolean): ToolbarPlace | null {
  const s = skyBox(scene);
  const g = grid(cells, size, s.width - 2 * SKY_PAD);
  if (!g && !force) return null;
  // One row in the sky, with smaller cells if need be, so that the sky keeps room for the paused note.
  if (g && g.across > 1 && !force && size > LEAST_CELL) return null;
  const columns = g ? g.along : cells;
  const rows = g ? g.across : 1;
  const height = span(rows, size);
  // The sky, and above it whatever margin the screen leaves over the scene.
  const top = Math.max(view.top, s.top - (scene.top - view.top)) + SKY_PAD;
  if (!force && top + height + SKY_PAD > s.top + s.height) return null;
  return {
    where: "sky",
    left: s.left + SKY_PAD,
    top,
    width: span(columns, size),
    height,
    size,
    columns,
    rows,
    fits: !force,
  };
}

/**
 * Places a toolbar of `cells` square cells for a scene drawn in `scene`
 * on a screen `view` (both in CSS pixels): in the margin beside the scene
 * where it is wide enough, else in the margin above it, else over the sky
 * band of the scene, clear of the exit and sound buttons and the counter.
 * Cells are 44 px where any of these holds them, else as big as the first
 * that holds them, never under 32 px.
 */
export function placeToolbar(view: Box, scene: Box, cells: number): ToolbarPlace {
  const tries = (size: number) =>
    side(view, scene, cells, size) ?? above(view, scene, cells, size) ?? sky(view, scene, cells, size, false);
  for (let size = CELL; size >= LEAST_CELL; size--) {
    const place = tries(size);
    if (place) return place;
  }
  // A screen too small for all of these: the smallest cells over the sky, and the toolbar can be folded away.
  return sky(view, scene, cells, LEAST_CELL, true) as ToolbarPlace;
}

/** The least width the paused note keeps beside a toolbar in the sky before it goes under it. */
const NOTE_ROOM = 140;

/**
 * The note that says the simulation is paused: at the right of the sky,
 * left of the counter, as high as the sky allows; clear of a toolbar that
 * sits in the sky, beside it where the sky leaves room, else under it.
 */
export function placeNote(scene: Box, toolbar?: ToolbarPlace, cells = 0): Box & { fontSize: number } {
  const s = skyBox(scene);
  const right = s.left + s.width - SKY_PAD;
  let top = s.top + SKY_PAD;
  let left = s.left;
  let room = s.height - 2 * SKY_PAD;
  if (toolbar?.where === "sky") {
    // Beside the toolbar's last row, which may hold fewer cells than the others.
    const last = Math.max(1, cells - (toolbar.rows - 1) * toolbar.columns);
    const rowTop = toolbar.top + (toolbar.rows - 1) * (toolbar.size + GAP);
    const barRight = toolbar.left + span(Math.min(last, toolbar.columns), toolbar.size) + 2 * SKY_PAD;
    if (right - barRight >= NOTE_ROOM) {
      left = barRight;
      top = rowTop;
      room = Math.min(toolbar.size, s.top + s.height - SKY_PAD - rowTop);
    } else {
      top = toolbar.top + toolbar.height + SKY_PAD;
      room = s.top + s.height - SKY_PAD - top;
    }
  }
  const height = Math.max(16, Math.min(40, room));
  const fontSize = Math.max(11, Math.min(20, Math.round(height * 0.5)));
  return { left, top, width: right - left, height, fontSize };
}

/**
 * Where a slider `length` cells long lies in a column of `cells` cells (its own among them): across the
 * column's foot, under the others, which end `rest` rows down; upright over `rows` rows in a column one
 * cell wide, else lying across its `columns`. Null for a row bar, or a column whose foot has no room.
 */
export function columnFoot(
  bar: ToolbarPlace,
  cells: number,
  length: number,
): { rest: number; row: number; rows: number; columns: number } | null {
  if (bar.where !== "side") return null;
  const rest = Math.ceil((cells - length) / bar.columns);
  const rows = bar.columns === 1 ? length : 1;
  return rest + rows > bar.rows ? null : { rest, row: rest + 1, rows, columns: bar.columns };
}

/**
 * The timeline on a band of its own, off the bar: its least and most width, and its height (its time
 * written under the slider) in CSS pixels.
 */
export const TIMELINE_BAND = { least: 100, most: 360, height: 44 } as const;

/**
 * Where the timeline lies horizontally off a column beside the scene, or null where it stays in the bar.
 * A row above the scene or in its sky holds it lying along the row. A column would stand it upright (a
 * thermometer, not a timeline): with no card open it lies instead at the foot of the margin the scene
 * leaves on its right, where that margin is wide enough, clear of the scene. A card takes that whole
 * margin: the timeline then goes to the column's foot. `scene` is where the scene lies with no card open.
 */
export function timelineBand(view: Box, scene: Box, bar: ToolbarPlace): Box | null {
  if (bar.where !== "side" || !bar.fits) return null;
  const left = Math.ceil(scene.left + scene.width) + PAD;
  const room = view.left + view.width - PAD - left;
  const height = Math.min(TIMELINE_BAND.height, bar.size);
  if (room < TIMELINE_BAND.least || view.height < height + 2 * PAD) return null;
  // At the margin's foot, from the scene's edge, where a card's last lines would go.
  return { left, top: view.top + view.height - PAD - height, width: Math.min(TIMELINE_BAND.most, room), height };
}
