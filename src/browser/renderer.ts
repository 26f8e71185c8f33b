import { settings } from "../config/settings";
import { type AnyObject, LINE_HEIGHT, type Scene, type Text } from "../platform";
import type { Pictures } from "./pictures";

export const FONT_FAMILY = "Vantorel Text";

/** What an object looked like when it was last drawn. */
interface Drawn {
  visible: boolean;
  x: number;
  y: number;
  w: number;
  h: number;
  look: string;
}

/** A rectangle in device pixels: left, top, right, bottom. */
type Rect = [number, number, number, number];

/**
 * The screen canvas's one drawing context. Its options count only on the
 * first request, so every user of the canvas asks for it here. Low-latency
 * (desynchronized) drawing skips a full copy of the canvas into the
 * compositor on every drawn frame, which otherwise costs more than all the
 * rules and painting together.
 */
export function screenContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d", { alpha: false, desynchronized: true });
  if (!ctx) throw new Error("no 2D canvas");
  return ctx;
}

export function fontFor(size: number, bold: boolean): string {
  return `${bold ? 700 : 400} ${size}px "${FONT_FAMILY}", sans-serif`;
}

/**
 * Draws the running scene on a canvas at the device's full resolution.
 * Only what changed since the last frame is drawn again: each changed
 * object's old and new rectangles are repainted from every object that
 * lies there, copying pre-rasterised pictures pixel for pixel.
 */
export class Renderer {
  private readonly ctx: CanvasRenderingContext2D;
  private scale = 0;
  private drawnScene: Scene<unknown> | null = null;
  private readonly drawn = new Map<AnyObject, Drawn>();
  private readonly dirty: Rect[] = [];
  /** Where the baseline lies in a line box, per font, in device pixels. */
  private readonly baselines = new Map<string, number>();
  private fullRedraw = true;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly pictures: Pictures,
  ) {
    this.ctx = screenContext(canvas);
  }

  /** Sets the backing store to `scale` device pixels per logical pixel. */
  resize(scale: number): void {
    const w = Math.max(1, Math.round(settings.width * scale));
    const h = Math.max(1, Math.round(settings.height * scale));
    if (w === this.canvas.width && h === this.canvas.height && scale === this.scale) return;
    this.scale = scale;
    this.canvas.width = w;
    this.canvas.height = h;
    this.pictures.setScale(scale);
    this.baselines.clear();
    this.fullRedraw = true;
  }

  get deviceScale(): number {
    return this.scale;
  }

  /** Draws the frame; returns the number of rectangles repainted. */
  render(scene: Scene<unknown>): number {
    const list = scene.drawList;
    if (scene !== this.drawnScene) {
      this.drawnScene = scene;
      this.drawn.clear();
      this.fullRedraw = true;
    }
    this.dirty.length = 0;
    for (const o of list) this.track(o);
    if (this.fullRedraw) {
      this.fullRedraw = false;
      this.dirty.length = 0;
      this.dirty.push([0, 0, this.canvas.width, this.canvas.height]);
    } else if (this.dirty.length === 0) {
      return 0;
    } else {
      mergeRects(this.dirty);
    }
    for (const r of this.dirty) this.paint(this.ctx, scene, list, r);
    return this.dirty.length;
  }

  /**
   * Paints the whole scene afresh into `ctx`, a context of the screen canvas's
   * size, exactly as a first frame paints the screen; the screen itself and
   * what the renderer remembers are left alone. Tools compare it with the
   * screen to check the repainting of changed rectangles.
   */
  paintWhole(scene: Scene<unknown>, ctx: CanvasRenderingContext2D): void {
    this.paint(ctx, scene, scene.drawList, [0, 0, this.canvas.width, this.canvas.height]);
  }

  /** Compares an object with how it was last drawn and marks what changed. */
  private track(o: AnyObject): void {
    const look = o.kind === "sprite" ? o.image : o.text;
    const w = o.width;
    const h = o.height;
    let d = this.drawn.get(o);
    if (!d) {
      d = { visible: o.visible, x: o.x, y: o.y, w, h, look };
      this.drawn.set(o, d);
      if (o.visible) this.mark(o, d);
      return;
    }
    if (d.visible === o.visible && d.x === o.x && d.y === o.y && d.w === w && d.h === h && d.look === look) return;
    if (d.visible) this.mark(o, d);
    d.visible = o.visible;
    d.x = o.x;
    d.y = o.y;
    d.w = w;
    d.h = h;
    d.look = look;
    if (d.visible) this.mark(o, d);
  }

  private mark(o: AnyObject, d: Drawn): void {
    const s = this.scale;
    // Text may reach a little beyond its measured box (accents, descenders, italics of the font).
    const pad = o.kind === "text" ? o.size * 0.3 : 0;
    this.dirty.push([
      Math.floor((d.x - pad) * s) - 1,
      Math.floor((d.y - pad) * s) - 1,
      Math.ceil((d.x + d.w + pad) * s) + 1,
      Math.ceil((d.y + d.h + pad) * s) + 1,
    ]);
  }

  private paint(ctx: CanvasRenderingContext2D, scene: Scene<unknown>, list: readonly AnyObject[], r: Rect): void {
    const cw = this.canvas.width;
    const ch = this.canvas.height;
    const left = Math.max(0, r[0]);
    const top = Math.max(0, r[1]);
    const right = Math.min(cw, r[2]);
    const bottom = Math.min(ch, r[3]);
    if (right <= left || bottom <= top) return;
    // Pictures are copied by exact source rectangles; only text needs a clip, set on the first text met.
    let clipped = false;
    ctx.fillStyle = scene.backgroundColour;
    ctx.fillRect(left, top, right - left, bottom - top);
    const s = this.scale;
    for (const o of list) {
      if (!o.visible) continue;
      if (o.kind === "text") {
        if (!this.textMeets(o, left, top, right, bottom)) continue;
        if (!clipped) {
          clipped = true;
          ctx.save();
          ctx.beginPath();
          ctx.rect(left, top, right - left, bottom - top);
          ctx.clip();
        }
        this.drawText(ctx, o);
        continue;
      }
      const w = o.width;
      const h = o.height;
      const dx = Math.round(o.x * s);
      const dy = Math.round(o.y * s);
      const bmp = this.pictures.get(o.image, w, h);
      if (!bmp) continue;
      // Copy only the part of the picture that lies in the rectangle, one to one.
      const ix = Math.max(left, dx);
      const iy = Math.max(top, dy);
      const ir = Math.min(right, dx + bmp.width);
      const ib = Math.min(bottom, dy + bmp.height);
      if (ir <= ix || ib <= iy) continue;
      ctx.drawImage(bmp, ix - dx, iy - dy, ir - ix, ib - iy, ix, iy, ir - ix, ib - iy);
    }
    if (clipped) ctx.restore();
  }

  private textMeets(t: Text, left: number, top: number, right: number, bottom: number): boolean {
    const s = this.scale;
    const pad = t.size * 0.3;
    if ((t.x - pad) * s > right || (t.x + t.width + pad) * s < left) return false;
    return !((t.y - pad) * s > bottom || (t.y + t.height + pad) * s < top);
  }

  private drawText(ctx: CanvasRenderingContext2D, t: Text): void {
    const s = this.scale;
    const font = fontFor(t.size * s, t.bold);
    ctx.font = font;
    ctx.fontKerning = "none";
    ctx.textBaseline = "alphabetic";
    ctx.fillStyle = t.colour;
    const lineBox = t.size * LINE_HEIGHT * s;
    const baseline = this.baselineIn(ctx, font, lineBox);
    const lines = t.lines;
    for (let i = 0; i < lines.length; i++) {
      ctx.fillText(lines[i] as string, t.x * s, t.y * s + i * lineBox + baseline);
    }
  }

  /** Lays a line out as a page would: the font's ascent and descent centred in the line box. */
  private baselineIn(ctx: CanvasRenderingContext2D, font: string, lineBox: number): number {
    let b = this.baselines.get(font);
    if (b === undefined) {
      const m = ctx.measureText("Hg");
      const ascent = m.fontBoundingBoxAscent || lineBox * 0.75;
      const descent = m.fontBoundingBoxDescent || lineBox * 0.2;
      b = (lineBox - (ascent + descent)) / 2 + ascent;
      this.baselines.set(font, b);
    }
    return b;
  }
}

/** Joins overlapping rectangles, so no pixel is painted twice in a frame. */
function mergeRects(rects: Rect[]): void {
  let merged = true;
  while (merged) {
    merged = false;
    for (let i = 0; i < rects.length && !merged; i++) {
      const a = rects[i] as Rect;
      for (let j = i + 1; j < rects.length; j++) {
        const b = rects[j] as Rect;
        if (a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3]) {
          a[0] = Math.min(a[0], b[0]);
          a[1] = Math.min(a[1], b[1]);
          a[2] = Math.max(a[2], b[2]);
          a[3] = Math.max(a[3], b[3]);
          rects.splice(j, 1);
          merged = true;
          break;
        }
      }
    }
  }
}
