import { settings } from "../config/settings";
import type { LoadingPart } from "../messages/ourTexts";
import { screenContext } from "./screenTiles";

const L = settings.loading;
/** From then on nothing on the screen fades any more: black background, bar fully shown. */
const FADE_END = Math.max(L.fadeIn, L.barDelay + L.barFadeIn);

/**
 * The progress of a load made of parts of known weights, from 0 to 1. Each
 * part only ever goes forward, so the whole never goes back, whatever order
 * the parts report in.
 */
export class Progress {
  private readonly done: number[];
  private readonly total: number;

  constructor(private readonly weights: readonly number[]) {
    this.done = weights.map(() => 0);
    this.total = weights.reduce((a, b) => a + b, 0);
  }

  /** Part `part` is `fraction` done; returns the whole progress. */
  set(part: number, fraction: number): number {
    const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    if (f > (this.done[part] ?? 1)) this.done[part] = f;
    return this.value;
  }

  get value(): number {
    if (this.total <= 0) return 1;
    let sum = 0;
    for (let i = 0; i < this.weights.length; i++) sum += (this.weights[i] ?? 0) * (this.done[i] ?? 0);
    return Math.min(1, sum / this.total);
  }
}

/**
 * The loading screen's texts in one language, as the build wrote them into
 * the page (`<template id="loading-texts">`): they must not depend on any
 * file the page fetches, since that file may be the one missing.
 */
function pageLoadingTexts(lang: string): DOMStringMap {
  const template = document.getElementById("loading-texts");
  const content = template instanceof HTMLTemplateElement ? template.content : undefined;
  const texts = content?.querySelector(`[lang="${lang}"]`) ?? content?.firstElementChild;
  return texts instanceof HTMLElement ? texts.dataset : {};
}

/** What the loading screen says of a failure: what is missing, its address, and what to do. */
export interface FailureLines {
  readonly missing: string;
  readonly address: string;
  readonly advice: string;
}

/**
 * The failure's words in `lang`: the part of the program that could not be
 * had (a picture of the gates, the texts of the page), the address it was
 * asked for at, and the advice.
 */
export function failureLines(texts: DOMStringMap, part: LoadingPart | null, address: string): FailureLines {
  const key = part ? `part${part[0]?.toUpperCase()}${part.slice(1)}` : "";
  const name = texts[key] ?? part ?? "";
  return {
    missing: (texts.failed ?? "Vantorel could not load {part}:").replace("{part}", name),
    address,
    advice: texts.advice ?? "",
  };
}

/**
 * The loading screen, drawn on the canvas in logical pixels: black fading
 * in, then a white progress bar; it names any resource that failed.
 *
 * It draws only when what it shows changes. While it fades in, every
 * display refresh; after that only when the progress moves (the bar's area
 * alone), when a resource fails, or when the backing store was replaced. A
 * slow device thus spends its time on loading, not on repainting a still
 * picture.
 */
export class LoadingScreen {
  private readonly started = performance.now();
  private progress = 0;
  private failure: FailureLines | null = null;
  private handle = 0;
  private closed = false;
  /** The whole screen must be drawn at the next refresh, not only the bar. */
  private whole = true;
  private faded = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly status: HTMLElement,
    private readonly scale: () => number,
    private readonly lang: string,
  ) {
    this.schedule();
  }

  /** Moves the bar on; it never moves back. */
  setProgress(p: number): void {
    const v = Math.min(1, Math.max(0, p));
    if (!(v > this.progress)) return;
    this.progress = v;
    this.schedule();
  }

  /**
   * Says, in the page's language, which part of the program could not be
   * loaded and from which address, and offers to try again (a fresh load of
   * the page, which asks the host for every file again).
   */
  fail(part: LoadingPart | null, address: string): void {
    const texts = pageLoadingTexts(this.lang);
    const failure = failureLines(texts, part, address);
    this.failure = failure;
    this.status.lang = this.lang;
    this.status.textContent = [failure.missing, failure.address, failure.advice].filter(Boolean).join(" ");
    const retry = document.createElement("button");
    retry.type = "button";
    retry.className = "load-retry";
    retry.lang = this.lang;
    retry.textContent = texts.retry ?? "↻";
    retry.addEventListener("click", () => location.reload());
    document.body.append(retry);
    this.whole = true;
    this.schedule();
  }

  /** The backing store was set anew (and so cleared): the whole screen is drawn again. */
  redraw(): void {
    this.whole = true;
    this.schedule();
  }

  /** Resolves once the screen has been shown for its minimum time. */
  async minimumShown(): Promise<void> {
    const left = L.minimumShown * 1000 - (performance.now() - this.started);
    if (left > 0) await new Promise((r) => setTimeout(r, left));
  }

  close(): void {
    this.closed = true;
    cancelAnimationFrame(this.handle);
    this.handle = 0;
  }

  private schedule(): void {
    if (this.handle === 0 && !this.closed) this.handle = requestAnimationFrame(this.draw);
  }

  private readonly draw = (now: number): void => {
    this.handle = 0;
    const t = Math.max(0, (now - this.started) / 1000);
    const ctx = screenContext(this.canvas);
    const s = this.scale();
    ctx.setTransform(s, 0, 0, s, 0, 0);
    if (this.whole || !this.faded) this.drawWhole(ctx, t);
    else this.drawBar(ctx, 1);
    ctx.globalAlpha = 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.whole = false;
    this.faded = t >= FADE_END;
    if (!this.faded) this.schedule();
  };

  private drawWhole(ctx: CanvasRenderingContext2D, t: number): void {
    const W = settings.width;
    const H = settings.height;
    ctx.globalAlpha = 1;
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, W, H);
    ctx.globalAlpha = Math.min(1, t / L.fadeIn);
    ctx.fillStyle = "#000000";
    ctx.fillRect(0, 0, W, H);
    this.drawBar(ctx, Math.min(1, Math.max(0, (t - L.barDelay) / L.barFadeIn)), false);
    if (this.failure) {
      const by = (H - L.barHeight) / 2;
      const line = (text: string, size: number, y: number) => {
        ctx.font = `400 ${size}px sans-serif`;
        // Long addresses and sentences shrink to the screen's width rather than run off it.
        const fit = Math.min(1, (W - 40) / Math.max(1, ctx.measureText(text).width));
        if (fit < 1) ctx.font = `400 ${Math.floor(size * fit)}px sans-serif`;
        ctx.fillText(text, W / 2, y);
      };
      ctx.globalAlpha = 1;
      ctx.textAlign = "center";
      ctx.textBaseline = "top";
      line(this.failure.missing, 22, by + 50);
      ctx.fillStyle = "#ffb3b0";
      line(this.failure.address, 18, by + 82);
      ctx.fillStyle = "#ffffff";
      line(this.failure.advice, 18, by + 118);
      ctx.textAlign = "start";
    }
  }

  /**
   * The bar at opacity `alpha`. Drawn on its own (`clear`), its area is first
   * filled black again, wide enough to take in the outline's outer half and
   * its smoothed edge at any scale: the pixels come out as a whole redraw
   * would leave them once the fade is over.
   */
  private drawBar(ctx: CanvasRenderingContext2D, alpha: number, clear = true): void {
    const W = settings.width;
    const H = settings.height;
    const barW = Math.min(L.barMax, Math.max(L.barMin, W * L.barShare));
    const bx = (W - barW) / 2;
    const by = (H - L.barHeight) / 2;
    if (clear) {
      const m = 1 + 2 / Math.max(0.01, this.scale());
      ctx.globalAlpha = 1;
      ctx.fillStyle = "#000000";
      ctx.fillRect(bx - m, by - m, barW + 2 * m, L.barHeight + 2 * m);
    }
    ctx.globalAlpha = alpha;
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = 2;
    ctx.strokeRect(bx, by, barW, L.barHeight);
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(bx, by, barW * this.progress, L.barHeight);
  }
}
