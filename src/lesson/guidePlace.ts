import { settings } from "../config/settings";
import { BAR_CELLS, barBand, placeToolbar, sideBand, TIMELINE_BAND, type ToolbarPlace } from "./placement";

/** A rectangle in CSS pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The column's width and the band's height, as shares of the screen, between these bounds (CSS px). */
export const SIDE = { share: 0.26, least: 230, most: 330 } as const;
/** A margin the scene already leaves holds the guide's card from this width: the scene then stays still. */
const SIDE_KEPT = 200;
export const BELOW = { share: 0.34, least: 160, most: 280 } as const;
/** The chart's band under the scene holds its legend, a plot at least 140 px high, its bands and its axis. */
export const CHART_BELOW = { share: 0.4, least: 330, most: 480 } as const;
/**
 * The chart draws along time: its column is wider than the guide's, so that its plot (the card less 26 px)
 * is at least 280 px wide on a screen from 700 px high, 220 px on a lower one (a phone held sideways).
 */
export const CHART_SIDE = { share: 0.3, least: 310, most: 480 } as const;
export const CHART_SIDE_LOW = { share: 0.3, least: 246, most: 480 } as const;
/** From this height a column beside a scene that keeps its place holds the guide over the chart. */
const BOTH_IN_COLUMN = 1000;
/** Under this height (CSS px) a screen takes the chart's narrower column. */
const LOW_SCREEN = 600;
/**
 * Beside the chart's column, the guide takes the band under the scene from this height (CSS px); in a
 * low band it shows its current step and why, its list of steps folded (the style sheet's doing).
 */
export const GUIDE_BAND = { least: 64, asked: 140, askedLow: 76 } as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/** The first whole CSS pixel at or past an edge of the scene, whatever the floating point's own error. */
const past = (v: number) => Math.ceil(v - 1e-6);

/** Scale at which the scene fits a box. */
export function sceneScale(width: number, height: number): number {
  return Math.max(0, Math.min(width / settings.width, height / settings.height));
}

/**
 * The scene as the style sheet fits it in a stage: 10:7, as large as it goes, centred on a whole CSS pixel;
 * on a landscape stage no further right than the toolbar's column needs, so that the room it leaves lies
 * on its right, where a card opens without moving it; on an upright stage it rises to leave above it only the band the toolbar takes, so that the room it
 * leaves lies in one piece under it, where a card opens without moving anything.
 */
export function sceneIn(stage: Rect): Rect {
  const k = sceneScale(stage.width, stage.height);
  const width = settings.width * k;
  const height = settings.height * k;
  const centred = Math.round((stage.height - height) / 2);
  const across = Math.round((stage.width - width) / 2);
  return {
    left: stage.left + (stage.width > stage.height ? Math.min(across, sideBand(stage.height)) : across),
    top: stage.top + (stage.height >= stage.width ? Math.min(centred, barBand(stage.width)) : centred),
    width,
    height,
  };
}

/** The cards open beside the scene. */
export interface OpenCards {
  readonly guide: boolean;
  readonly chart: boolean;
}

/** Where the open cards go: the guide's and the chart's, sharing one column or one band; null for a card that is closed. */
export interface CardsLayout {
  readonly where: "side" | "below";
  /** Where the guide's card is: as `where`, but under the scene while the chart takes the whole column. */
  readonly guideWhere: "side" | "below";
  /** The screen less the cards. */
  readonly room: Rect;
  /** The box the scene is fitted in: the scene itself, or the whole screen where the scene keeps its place. */
  readonly stage: Rect;
  readonly guide: Rect | null;
  readonly chart: Rect | null;
  /** The toolbar, where it was before any card opened: it keeps its place and its cells. */
  readonly toolbar: ToolbarPlace | null;
  /**
   * Where the guide's card would push the scene's texts too small, it folds to this one-line strip in
   * the margin the scene leaves; `guide` is then where the whole card shows, over the scene, while the
   * pupil has it unfolded.
   */
  readonly strip: Rect | null;
  /**
   * Beside a column, the band the scene leaves under it, where it is high enough: the guide's current
   * step shows there, right under the panel, and the column keeps the list of steps.
   */
  readonly foot: Rect | null;
}

/** Of a column, the guide's share above the chart when both are open; of a band, the guide's share on the left. */
const GUIDE_SHARE = { side: 0.46, below: 0.46 } as const;

/**
 * The smallest text of the running scene (the counter's lines) is 15 px of the 1000×700 window; a card
 * never makes the scene so small that it falls under 9 CSS px.
 */
const SMALLEST_SCENE_TEXT = 15;
const LEAST_TEXT = 9;
/** The folded strip: its least width in a margin beside the scene, its least height and its height under it. */
export const STRIP = { leastWidth: 120, least: 24, height: 44 } as const;
/** The least height of the band under the scene that takes the guide's current step, and the challenge's task. */
export const FOOT_LEAST = 64;
export const TASK_FOOT_LEAST = 100;
/** How much of the scene's size a column may cost against a band. */
const SIDE_FIRST = 0.95;
/** Space kept between the toolbar and the scene. */
const PAD = 8;
/** A band under the scene narrower than this stacks the guide over the chart. */
const STACK_UNDER = 560;
/** The height a low chart's card needs for a plot 100 px high, and the guide's height over it. */
const CHART_LOW_HEIGHT = 330;
const STACKED_GUIDE = { least: 133, most: 150 } as const;

const box = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  width: Math.max(0, width),
  height: Math.max(0, height),
});

/** The scene at scale `k`, its corner on a whole CSS pixel. */
const sceneAt = (left: number, top: number, k: number): Rect =>
  box(Math.floor(left), Math.floor(top), settings.width * k, settings.height * k);

/** The least share of a landscape window the scene keeps at rest where it leaves a card its room. */
const REST_SHARE = 0.4;
/**
 * The least scale of a scene that keeps a card's room at rest on a screen under 600 px high (a phone held
 * sideways): the names of the parts still read at 9 CSS px there in every language.
 */
export const REST_LEAST_SCALE = 0.42;

/**
 * Where the scene stands at rest (no card open) on a landscape screen that
 * leaves no card's room beside it, where a pointer can rest over the page
 * (`resting`: a mouse, a trackpad, a pen that hovers): in less, so that
 * opening or closing a card never moves it from under that pointer. It
 * leaves on its right the column the widest card needs (the chart's, the
 * narrower one under 600 px high) and, on a screen under 1000 px high, a
 * band under it for the guide's step beside the chart (its folded strip
 * under 600 px); it stands
 * beside the toolbar's column or under its row, whichever leaves it the
 * larger. Null where the screen is upright (the room under the scene lies
 * in one piece already), where only a finger points (nothing rests over
 * the panel, and the larger scene is the easier to touch), or where
 * keeping the room would leave the scene under 40% of the window or, on a
 * screen under 600 px high, the names of the parts under 9 CSS px (there
 * the cards make room as they open).
 */
export function restScene(width: number, height: number, resting = true): Rect | null {
  if (height >= width || !resting) return null;
  const view = box(0, 0, width, height);
  const lowScreen = height < LOW_SCREEN;
  const column = (lowScreen ? CHART_SIDE_LOW : CHART_SIDE).least;
  // The band under the scene the guide's step and why take beside the chart's column; none from 1000 px
  // high, where the two share the column; under 600 px, the line of the guide's folded strip.
  const band = height >= BOTH_IN_COLUMN ? 0 : lowScreen ? STRIP.least : GUIDE_BAND.least;
  const base = sceneIn(view);
  const margin = width - past(base.left + base.width);
  // The room is there: for the chart, and for the guide beside it, under the scene or in a column of its own.
  const under = height - past(base.top + base.height);
  if (margin >= column && (under >= band || margin >= column + SIDE.least)) return null;
  // Whole CSS pixels wide and high (the width a multiple of ten).
  const at = (left: number, top: number, w: number, h: number) => {
    const across = Math.floor(sceneScale(w, h) * 100) * 10;
    return box(left, top, across, (across * settings.height) / settings.width);
  };
  const side = sideBand(height);
  const over = barBand(width);
  // On a squarer screen the band under the scene may hold the chart (and the guide beside it) for less.
  const low = height - over - CHART_BELOW.least;
  let best: Rect | null = null;
  for (const [scene, where] of [
    [at(side, 0, width - column - side, height - band), "side"],
    [at(0, over, width - column, height - over - band), "above"],
    [at(0, over, width, low), "below"],
  ] as const) {
    if (!(scene.width > 0) || !Number.isFinite(scene.left)) continue;
    // The toolbar finds its place there, off the cards' room, with as many cells as it may come to have.
    const off = (cells: number) => {
      const bar = placeToolbar(view, scene, cells);
      return (
        bar.where === (where === "side" ? "side" : "above") &&
        (where === "side"
          ? bar.left + bar.width <= scene.left
          : bar.left + bar.width <= scene.left + scene.width && bar.top + bar.height <= scene.top)
      );
    };
    if (!Array.from({ length: BAR_CELLS }, (_, i) => i + 1).every(off)) continue;
    // A band is taken only where it leaves the scene clearly larger than a column does.
    const worth = where === "below" ? scene.width * SIDE_FIRST : scene.width;
    if (!best || worth > best.width) best = scene;
  }
  if (!best || best.width * best.height < REST_SHARE * width * height) return null;
  return lowScreen && best.width < REST_LEAST_SCALE * settings.width ? null : best;
}

/**
 * Lays out the guide's card, the chart's card or both: one column on the
 * right of the scene (the guide above, the chart below) or one band under
 * it (the guide on the left, the chart on the right), never over the scene.
 *
 * Opening a card keeps the screen as still as it can. The toolbar of
 * `toolbarCells` cells stays where it was with no card open, cells and
 * all. Where the margin right of or below the scene already holds a card,
 * the scene stays too and the card takes that whole margin. Otherwise the
 * scene gives the card the room it needs, on the side that leaves the
 * scene the larger, and sits against the toolbar, so that no empty band
 * opens between the scene and the toolbar or the card: the card takes
 * whatever the scene leaves on its side. Where that would shrink the
 * scene's texts under 9 CSS px (or further, where they already are), the
 * guide's card folds to a strip in the margin and the scene stays.
 * `resting` says whether a pointer can rest over the page, as for
 * `restScene`: the scene's place at rest, and so the room it leaves.
 */
export function placeCards(
  width: number,
  height: number,
  toolbarCells: number,
  open: OpenCards,
  resting = true,
): CardsLayout {
  const view = box(0, 0, width, height);
  const rest = restScene(width, height, resting);
  const base = rest ?? sceneIn(view);
  // The box a scene that keeps its place is fitted in.
  const still = rest ?? view;
  const toolbar = toolbarCells > 0 ? placeToolbar(view, base, toolbarCells) : null;
  const bounds = open.chart ? (height < LOW_SCREEN ? CHART_SIDE_LOW : CHART_SIDE) : SIDE;
  const column = Math.round(clamp(width * bounds.share, bounds.least, bounds.most));
  const low = open.chart ? CHART_BELOW : BELOW;
  const band = Math.round(clamp(height * low.share, low.least, low.most));
  const right = base.left + base.width;
  const bottom = base.top + base.height;
  const split = (where: "side" | "below", margin: Rect, room: Rect, stage: Rect, strip: Rect | null = null) =>
    share(where, margin, room, stage, toolbar, open, strip);

  // The scene keeps its place: a margin beside or below it holds the card already.
  // With both open, the chart takes a whole column and the guide the band under the scene, which a scene
  // that keeps its place (its whole height) does not leave.
  const stayFrom = open.chart ? bounds.least : SIDE_KEPT;
  if (width - right >= stayFrom) {
    const margin = box(past(right), 0, width - past(right), height);
    const under = past(bottom);
    // The band under the scene, from the screen's edge where a toolbar beside the scene ends above it.
    const footLeft = toolbar?.where === "side" && toolbar.top + toolbar.height > under ? base.left : 0;
    const underBand = box(footLeft, under, margin.left - footLeft, height - under);
    if (!(open.guide && open.chart) || height >= BOTH_IN_COLUMN) {
      // A low screen's column is too low for the whole guide: it folds to a strip there, which opens in it.
      const strip = open.guide && !open.chart && height < LOW_SCREEN ? margin : null;
      const foot = open.guide && !open.chart && !strip && underBand.height >= FOOT_LEAST ? underBand : null;
      return { ...split("side", margin, box(0, 0, margin.left, foot ? under : height), still, strip), foot };
    }
    // Both: the chart takes the whole column and the guide the band under the scene, its step and why;
    // in a band too low for them, its strip, which unfolds over the foot of the scene.
    const chart = share(
      "side",
      margin,
      box(0, 0, margin.left, under),
      still,
      toolbar,
      { guide: false, chart: true },
      null,
    );
    if (underBand.height >= GUIDE_BAND.least && height >= LOW_SCREEN)
      return { ...chart, guide: underBand, guideWhere: "below" };
    // A margin wide enough for two columns: the guide's beside the scene, the chart's beyond it.
    if (margin.width >= bounds.least + SIDE.least) {
      const w = Math.max(bounds.least, Math.round(margin.width * (1 - GUIDE_SHARE.side)));
      const guide = { ...margin, width: margin.width - w };
      return { ...chart, guide, chart: { ...margin, left: margin.left + guide.width, width: w } };
    }
    if (underBand.height >= STRIP.least) {
      const h = Math.max(GUIDE_BAND.asked, underBand.height);
      const card = box(footLeft, height - h, underBand.width, h);
      return { ...chart, guide: card, guideWhere: "below", strip: underBand };
    }
  }
  if (height - bottom >= low.least) {
    const margin = box(0, past(bottom), width, height - past(bottom));
    return split("below", margin, box(0, 0, width, margin.top), still);
  }

  // The scene gives up room, on the side of the screen the toolbar leaves it; a toolbar in the sky stays
  // where it was, and so is above the scene now.
  const kept = toolbar?.where === "sky" ? { ...toolbar, where: "above" as const } : toolbar;
  let left = 0;
  let top = 0;
  if (toolbar?.where === "side") left = toolbar.left + toolbar.width + PAD;
  else if (toolbar) top = toolbar.top + toolbar.height + PAD;
  // The card asks no more than the least it reads well in; it gets whatever the scene then leaves on its side.
  // Beside the chart's column, the scene leaves the guide a band under it where the screen is high enough.
  const under = open.guide && open.chart ? (height >= LOW_SCREEN ? GUIDE_BAND.asked : GUIDE_BAND.askedLow) : 0;
  const beside = sceneScale(width - left - bounds.least, height - top - under);
  const below = sceneScale(width - left, height - top - low.least);
  // A column holds the whole card in its height and leaves the scene's width whole below the toolbar: it is
  // taken unless a band leaves the scene clearly larger.
  const side = beside >= below * SIDE_FIRST;
  const k = side ? beside : below;
  const least = Math.min(base.width / settings.width, LEAST_TEXT / SMALLEST_SCENE_TEXT);
  // Only the guide's place folds (the guide's card, or a challenge's): the chart's card, open beside it or
  // alone, takes its room.
  if (!open.guide || open.chart || k >= least - 1e-9) {
    const split = (where: "side" | "below", margin: Rect, room: Rect, stage: Rect) =>
      share(where, margin, room, stage, kept, open, null);
    const centre = (room: number, w: number) => (toolbar?.where === "side" ? left : left + (room - w) / 2);
    if (side) {
      const scene = sceneAt(left, top, k);
      const edge = past(scene.left + scene.width);
      // Under a toolbar that reaches over the column, the column starts below it.
      const barBottom = toolbar && toolbar.where !== "side" && toolbar.left + toolbar.width > edge ? top : 0;
      const margin = box(edge, barBottom, width - edge, height - barBottom);
      const under = past(scene.top + scene.height);
      // From the screen's edge where a toolbar beside the scene ends above the band.
      const footLeft = toolbar?.where === "side" && toolbar.top + toolbar.height <= under ? 0 : scene.left;
      const band = box(footLeft, under, edge - footLeft, height - under);
      // Beside the chart, the guide takes the band under the scene, and the chart the whole column.
      if (open.guide && open.chart && band.height >= GUIDE_BAND.least) {
        const room = box(0, 0, edge, under);
        const base = share("side", margin, room, scene, kept, { guide: false, chart: true }, null);
        return { ...base, guide: band, guideWhere: "below" };
      }
      const foot = open.guide && band.height >= FOOT_LEAST ? band : null;
      return { ...split("side", margin, box(0, 0, edge, foot ? under : height), scene), foot };
    }
    const w = settings.width * k;
    const scene = sceneAt(centre(width - left, w), top, k);
    const edge = past(scene.top + scene.height);
    const barRight = toolbar?.where === "side" && toolbar.top + toolbar.height > edge ? left : 0;
    const margin = box(barRight, edge, width - barRight, height - edge);
    return split("below", margin, box(0, 0, width, edge), scene);
  }

  // Folded: the scene stays; the strip takes the wider of the margins right of and below it, and the
  // card, unfolded, shows over the scene on that side.
  const sideRoom = width - past(right);
  const belowRoom = height - past(bottom);
  if (sideRoom >= STRIP.leastWidth && sideRoom >= belowRoom * 2) {
    const x = past(right);
    // The whole height of the margin: the step, and under it why, where the margin is tall enough.
    const strip = box(x, 0, sideRoom, height);
    const card = box(width - Math.max(column, sideRoom), 0, Math.max(column, sideRoom), height);
    return split("side", card, box(0, 0, x, height), still, strip);
  }
  const stripHeight = belowRoom >= STRIP.least ? belowRoom : STRIP.height;
  // A screen with no margin at all gives the strip a line under the scene.
  const stage = belowRoom >= STRIP.least ? still : box(0, 0, width, height - stripHeight);
  // Beside a toolbar that reaches down to it.
  const x = toolbar?.where === "side" && toolbar.top + toolbar.height > height - stripHeight ? left : 0;
  const strip = box(x, height - stripHeight, width - x, stripHeight);
  const card = box(x, height - Math.max(band, stripHeight), width - x, Math.max(band, stripHeight));
  if (stage === still) return split("below", card, box(0, 0, width, strip.top), stage, strip);
  // The scene moved up for it: a toolbar over its sky follows it there.
  const moved = toolbar?.where === "sky" ? placeToolbar(stage, sceneIn(stage), toolbarCells) : toolbar;
  return share("below", card, box(0, 0, width, strip.top), stage, moved, open, strip);
}

/** Shares the margin between the open cards. */
function share(
  where: "side" | "below",
  margin: Rect,
  room: Rect,
  stage: Rect,
  toolbar: ToolbarPlace | null,
  open: OpenCards,
  strip: Rect | null,
): CardsLayout {
  let guide: Rect | null = open.guide ? margin : null;
  let chart: Rect | null = open.chart ? margin : null;
  if (open.guide && open.chart) {
    if (where === "side") {
      const h = Math.round(margin.height * GUIDE_SHARE.side);
      guide = { ...margin, height: h };
      chart = { ...margin, top: margin.top + h, height: margin.height - h };
    } else if (margin.width < STACK_UNDER) {
      // A band too narrow for both side by side (a phone held upright): the guide's step and why over the
      // chart, which keeps the height its plot needs.
      // Where the band is too low for both, the guide folds to its strip over the chart, and unfolds over it.
      const spare = margin.height - CHART_LOW_HEIGHT;
      if (spare < STACKED_GUIDE.least && margin.height - STRIP.height >= CHART_LOW_HEIGHT && strip === null) {
        const folded = { ...margin, height: STRIP.height };
        chart = { ...margin, top: margin.top + STRIP.height, height: margin.height - STRIP.height };
        const card = { ...margin, height: STACKED_GUIDE.most };
        return { where, guideWhere: where, room, stage, guide: card, chart, toolbar, strip: folded, foot: null };
      }
      const h = Math.round(clamp(spare, STACKED_GUIDE.least, STACKED_GUIDE.most));
      guide = { ...margin, height: h };
      chart = { ...margin, top: margin.top + h, height: margin.height - h };
    } else {
      const w = Math.round(margin.width * GUIDE_SHARE.below);
      guide = { ...margin, width: w };
      chart = { ...margin, left: margin.left + w, width: margin.width - w };
    }
  }
  return { where, guideWhere: where, room, stage, guide, chart, toolbar, strip, foot: null };
}

/**
 * With no card open, the room a card would take, where something a teacher wants waits (the guide's
 * choice of a boat): on a landscape screen the column right of the scene, where it is as wide as the
 * chart's, down to the band at its foot where the timeline lies beside a toolbar's column; on an upright one the room under the scene, leaving on a narrow screen the foot where the
 * page's note to turn the phone stands (its lowest 12% and a line or two), where that room is at least
 * a quarter of the screen's height. Null elsewhere. `resting` as for `restScene`.
 */
export function restPlace(width: number, height: number, resting = true): Rect | null {
  const view = box(0, 0, width, height);
  const scene = restScene(width, height, resting) ?? sceneIn(view);
  if (height < width) {
    const left = past(scene.left + scene.width);
    const column = (height < LOW_SCREEN ? CHART_SIDE_LOW : CHART_SIDE).least;
    // Above the foot of the column, where the timeline lies off a toolbar beside the scene; down to the
    // screen's foot where the toolbar is a row (the timeline lies along it).
    const beside = placeToolbar(view, scene, BAR_CELLS).where === "side";
    const foot = beside ? TIMELINE_BAND.height + 2 * PAD : 0;
    return width - left >= column ? box(left, 0, width - left, height - foot) : null;
  }
  const top = past(scene.top + scene.height);
  if (height - top < height / 4) return null;
  const note = width <= TURN_NOTE_WIDTH ? Math.round(height * 0.12) + TURN_NOTE_HEIGHT : 0;
  return box(0, top, width, height - top - note);
}

/** The page's note to turn the phone shows on an upright screen up to this width, about this high over its foot. */
const TURN_NOTE_WIDTH = 760;
const TURN_NOTE_HEIGHT = 64;
