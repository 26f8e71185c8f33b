import { settings } from "../config/settings";
import { screenContext } from "./renderer";

const L = settings.loading;

/**
 * The loading screen, drawn on the canvas in logical pixels: black fading
 * in, then a white progress bar; it names any resource that failed.
 */
export class LoadingScreen {
  private readonly started = performance.now();
  private progress = 0;
  private failure: string | null = null;
  private handle = 0;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly status: HTMLElement,
    private readonly scale: () => number,
  ) {
    this.handle = requestAnimationFrame(this.draw);
  }

  setProgress(p: number): void {
    this.progress = Math.min(1, Math.max(0, p));
  }

  /** Shows, in plain words, which resource could not be loaded. */
  fail(resource: string): void {
    this.failure = resource;
    this.status.textContent = `Vantorel could not load "${resource}". Check the connection and reload the page.`;
  }

  /** Resolves once the screen has been shown for its minimum time. */
  async minimumShown(): Promise<void> {
    const left = L.minimumShown * 1000 - (performance.now() - this.started);
    if (left > 0) await new Promise((r) => setTimeout(r, left));
  }

  close(): void {
    cancelAnimationFrame(this.handle);
  }

  private readonly draw = (now: number): void => {
    const ctx = screenContext(this.canvas);
    const s = this.scale();
    const t = (now - this.started) / 1000;
    const W = settings.width;
    const H = settings.height;
    ctx.setTransform(s, 0, 0, s, 0, 0);
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, W, H);
    ctx.globalAlpha = Math.min(1, t / L.fadeIn);
    ctx.fillStyle = "#000000";
    ctx.fillRect(0, 0, W, H);
    const barW = Math.min(L.barMax, Math.max(L.barMin, W * L.barShare));
    const bx = (W - barW) / 2;
    const by = (H - L.barHeight) / 2;
    ctx.globalAlpha = Math.min(1, Math.max(0, (t - L.barDelay) / L.barFadeIn));
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = 2;
    ctx.strokeRect(bx, by, barW, L.barHeight);
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(bx, by, barW * this.progress, L.barHeight);
    if (this.failure) {
      ctx.globalAlpha = 1;
      ctx.font = `400 22px sans-serif`;
      ctx.textAlign = "center";
      ctx.textBaseline = "top";
      ctx.fillText("Vantorel could not load a resource:", W / 2, by + 50);
      ctx.fillStyle = "#ffb3b0";
      ctx.fillText(this.failure, W / 2, by + 82);
      ctx.fillStyle = "#ffffff";
      ctx.font = `400 18px sans-serif`;
      ctx.fillText("Check the connection and reload the page.", W / 2, by + 118);
      ctx.textAlign = "start";
    }
    ctx.globalAlpha = 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.handle = requestAnimationFrame(this.draw);
  };
}
