import { settings } from "../config/settings";

/** How far the backing store may exceed the screen's own pixels (rounding, odd reports of the screen size). */
export const SCREEN_MARGIN = 0.05;

export interface Fit {
  /** Size of the canvas on the page, in CSS pixels (the style sheet places it the same way). */
  readonly cssWidth: number;
  readonly cssHeight: number;
  readonly left: number;
  readonly top: number;
  /** Device pixels per logical pixel of the backing store. */
  readonly scale: number;
}

/** The screen, in CSS pixels, as `screen.width` and `screen.height` give it. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Fits the 1000×700 window into a view of `viewWidth` × `viewHeight` CSS
 * pixels with its proportions kept, centred on a whole CSS pixel, and chooses the backing store:
 * one pixel per device pixel the canvas covers (CSS size × device pixel
 * ratio, which is below 1 in a zoomed-out browser), but never more than the
 * screen has, held sideways like the window, with a small margin. A browser
 * that grows the view when zoomed out without lowering its pixel ratio so
 * still gets no more pixels than it can show.
 */
export function fitWindow(viewWidth: number, viewHeight: number, dpr: number, screen?: ScreenSize): Fit {
  const k = Math.max(0.01, Math.min(viewWidth / settings.width, viewHeight / settings.height));
  const cssWidth = settings.width * k;
  const cssHeight = settings.height * k;
  const ratio = dpr > 0 && Number.isFinite(dpr) ? dpr : 1;
  let scale = k * ratio;
  if (screen && screen.width > 0 && screen.height > 0) {
    const long = Math.max(screen.width, screen.height) * ratio * (1 + SCREEN_MARGIN);
    const short = Math.min(screen.width, screen.height) * ratio * (1 + SCREEN_MARGIN);
    scale = Math.min(scale, long / settings.width, short / settings.height);
  }
  return {
    cssWidth,
    cssHeight,
    // On a whole CSS pixel, as the style sheet places it.
    left: Math.round((viewWidth - cssWidth) / 2),
    top: Math.round((viewHeight - cssHeight) / 2),
    scale,
  };
}
