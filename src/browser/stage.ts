import { settings } from "../config/settings";
import { type Fit, fitWindow } from "./layout";

/**
 * The screen canvas in its stage, the fixed box over the viewport. The
 * style sheet gives the canvas its place and size from the first paint;
 * here only its backing store is chosen, for the screen's pixels, again at
 * every change of the stage's size.
 */
export class Stage {
  readonly canvas: HTMLCanvasElement;
  private readonly box: HTMLElement;
  private fit: Fit;
  private refit: () => void = () => {
    this.setBacking();
  };

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    this.box = canvas.parentElement ?? document.body;
    this.fit = this.measure();
    this.setBacking();
    const place = () => {
      this.fit = this.measure();
      this.refit();
    };
    new ResizeObserver(place).observe(this.box);
    window.addEventListener("resize", place);
    window.visualViewport?.addEventListener("resize", place);
  }

  /** Device pixels per logical pixel of the backing store. */
  get scale(): number {
    return this.fit.scale;
  }

  /**
   * Hands every new fit to `refit` (the loading screen while it shows, then
   * the renderer), at once for the current one.
   */
  onFit(refit: () => void): void {
    this.refit = refit;
    this.fit = this.measure();
    refit();
  }

  /** Sets the backing store for the current fit; tells whether it changed (and so was cleared). */
  setBacking(): boolean {
    const w = Math.max(1, Math.round(settings.width * this.fit.scale));
    const h = Math.max(1, Math.round(settings.height * this.fit.scale));
    if (this.canvas.width === w && this.canvas.height === h) return false;
    this.canvas.width = w;
    this.canvas.height = h;
    return true;
  }

  /** Keys work at once; the focus ring appears as soon as the keyboard is used. */
  focus(): void {
    this.canvas.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
  }

  private measure(): Fit {
    const r = this.box.getBoundingClientRect();
    return fitWindow(r.width, r.height, window.devicePixelRatio, window.screen);
  }
}
