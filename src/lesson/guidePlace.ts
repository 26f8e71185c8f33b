import { settings } from "../config/settings";
import { CELL, placeToolbar } from "./placement";

/** A rectangle in CSS pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the open guide goes: a column beside the scene or a band below it, never over it. */
export interface GuideLayout {
  readonly where: "side" | "below";
  /** The screen less the card: where the toolbar goes. */
  readonly room: Rect;
  /** What is left for the scene (the stage the canvas is fitted in): the room, less a row for the toolbar where it needs one. */
  readonly stage: Rect;
  /** The guide's card. */
  readonly card: Rect;
}

/** The column's width and the band's height, as shares of the screen, between these bounds (CSS px). */
export const SIDE = { share: 0.26, least: 230, most: 330 } as const;
export const BELOW = { share: 0.34, least: 160, most: 280 } as const;
/** The chart draws along time: its column is wider than the guide's (the guide shares it when both are open). */
export const CHART_SIDE = { share: 0.3, least: 250, most: 440 } as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Scale at which the scene fits a box. */
export function sceneScale(width: number, height: number): number {
  return Math.max(0, Math.min(width / settings.width, height / settings.height));
}

/** The scene as the style sheet fits it in a stage: 10:7, as large as it goes, centred on a whole CSS pixel. */
export function sceneIn(stage: Rect): Rect {
  const k = sceneScale(stage.width, stage.height);
  const width = settings.width * k;
  const height = settings.height * k;
  return {
    left: stage.left + Math.floor((stage.width - width) / 2 + 1e-6),
    top: stage.top + Math.floor((stage.height - height) / 2 + 1e-6),
    width,
    height,
  };
}

/** Space the toolbar takes in a row above the scene, its margins included. */
const TOOLBAR_ROW = CELL + 16;

/** The cards open beside the scene. */
export interface OpenCards {
  readonly guide: boolean;
  readonly chart: boolean;
}

/** Where the open cards go: the guide's and the chart's, sharing one column or one band; null for a card that is closed. */
export interface CardsLayout {
  readonly where: "side" | "below";
  readonly room: Rect;
  readonly stage: Rect;
  readonly guide: Rect | null;
  readonly chart: Rect | null;
}

/** Of a column, the guide's share above the chart when both are open; of a band, the guide's share on the left. */
const GUIDE_SHARE = { side: 0.46, below: 0.4 } as const;

/**
 * Lays the guide out on a screen of `width` by `height` CSS pixels: beside
 * the scene, on the right, or below it, whichever leaves the scene the
 * larger; beside it when both do as well (a wide screen's margin often
 * holds the whole column without the scene shrinking at all). The card never
 * covers the scene: the scene is fitted in what the card leaves. Where the
 * toolbar of `toolbarCells` cells would then have to sit on the scene's sky
 * (a phone held sideways loses its margins to the card), the scene gives up
 * a row above it for the toolbar, so neither covers what the other shows.
 */
export function placeGuide(width: number, height: number, toolbarCells = 0): GuideLayout {
  const l = placeCards(width, height, toolbarCells, { guide: true, chart: false });
  return { where: l.where, room: l.room, stage: l.stage, card: l.guide as Rect };
}

/**
 * Lays out the guide's card, the chart's card or both, as `placeGuide` lays
 * out the guide's: one column beside the scene (the guide above, the chart
 * below) or one band under it (the guide on the left, the chart on the
 * right), never over the scene. Null when no card is open.
 */
export function placeCards(width: number, height: number, toolbarCells: number, open: OpenCards): CardsLayout {
  const bounds = open.chart ? CHART_SIDE : SIDE;
  const column = Math.round(clamp(width * bounds.share, bounds.least, bounds.most));
  const band = Math.round(clamp(height * BELOW.share, BELOW.least, BELOW.most));
  const beside = sceneScale(width - column, height);
  const below = sceneScale(width, height - band);
  const side = beside >= below;
  const room: Rect = side
    ? { left: 0, top: 0, width: width - column, height }
    : { left: 0, top: 0, width, height: height - band };
  const margin: Rect = side
    ? { left: width - column, top: 0, width: column, height }
    : { left: 0, top: height - band, width, height: band };
  let guide: Rect | null = open.guide ? margin : null;
  let chart: Rect | null = open.chart ? margin : null;
  if (open.guide && open.chart) {
    if (side) {
      const h = Math.round(height * GUIDE_SHARE.side);
      guide = { ...margin, height: h };
      chart = { ...margin, top: h, height: height - h };
    } else {
      const w = Math.round(width * GUIDE_SHARE.below);
      guide = { ...margin, width: w };
      chart = { ...margin, left: w, width: width - w };
    }
  }
  let stage = room;
  if (toolbarCells > 0 && placeToolbar(room, sceneIn(room), toolbarCells).where === "sky") {
    stage = { left: room.left, top: room.top + TOOLBAR_ROW, width: room.width, height: room.height - TOOLBAR_ROW };
  }
  return { where: side ? "side" : "below", room, stage, guide, chart };
}
