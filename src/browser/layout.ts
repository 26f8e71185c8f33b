import { settings } from "../config/settings";

export interface Fit {
  /** Size of the canvas on the page, in CSS pixels. */
  readonly cssWidth: number;
  readonly cssHeight: number;
  readonly left: number;
  readonly top: number;
  /** Device pixels per logical pixel. */
  readonly scale: number;
}

/** Fits the 1000×700 window into the viewport with its proportions kept, centred. */
export function fitWindow(viewWidth: number, viewHeight: number, dpr: number): Fit {
  const k = Math.max(0.01, Math.min(viewWidth / settings.width, viewHeight / settings.height));
  const cssWidth = settings.width * k;
  const cssHeight = settings.height * k;
  return {
    cssWidth,
    cssHeight,
    left: (viewWidth - cssWidth) / 2,
    top: (viewHeight - cssHeight) / 2,
    scale: k * Math.max(1, dpr || 1),
  };
}
