import { settings } from "../config/settings";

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
  /** What is left for the scene (the stage the canvas is fitted in). */
  readonly stage: Rect;
  /** The guide's card. */
  readonly card: Rect;
}

/** The column's width and the band's height, as shares of the screen, between these bounds (CSS px). */
export const SIDE = { share: 0.26, least: 230, most: 330 } as const;
export const BELOW = { share: 0.34, least: 160, most: 280 } as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Scale at which the scene fits a box. */
export function sceneScale(width: number, height: number): number {
  return Math.max(0, Math.min(width / settings.width, height / settings.height));
}

/**
 * Lays the guide out on a screen of `width` by `height` CSS pixels: beside
 * the scene, on the right, or below it, whichever leaves the scene the
 * larger; beside it when both do as well (a wide screen's margin often
 * holds the whole column without the scene shrinking at all). The card never
 * covers the scene: the scene is fitted in what the card leaves.
 */
export function placeGuide(width: number, height: number): GuideLayout {
  const column = Math.round(clamp(width * SIDE.share, SIDE.least, SIDE.most));
  const band = Math.round(clamp(height * BELOW.share, BELOW.least, BELOW.most));
  const beside = sceneScale(width - column, height);
  const below = sceneScale(width, height - band);
  if (beside >= below) {
    return {
      where: "side",
      stage: { left: 0, top: 0, width: width - column, height },
      card: { left: width - column, top: 0, width: column, height },
    };
  }
  return {
    where: "below",
    stage: { left: 0, top: 0, width, height: height - band },
    card: { left: 0, top: height - band, width, height: band },
  };
}
