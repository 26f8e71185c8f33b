/** A box on the page in CSS pixels, as Playwright's `boundingBox` gives it. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two boxes share more than the half pixel that rounding puts between neighbours. */
export const overlap = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/** Whether a box lies within a window of that size, to half a pixel. */
export const inside = (a: Rect, width: number, height: number): boolean =>
  a.x >= -0.5 && a.y >= -0.5 && a.x + a.width <= width + 0.5 && a.y + a.height <= height + 0.5;
