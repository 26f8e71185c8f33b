import { settings } from "../config/settings";
import { type AnyObject, LINE_HEIGHT, type Scene, type Text } from "../platform";
import type { Pictures } from "./pictures";
import { type Rect, ScreenTiles } from "./screenTiles";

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

/** A loop whose pictures last this long or longer blinks rather than moves (the pressure arrows); a flow is quicker. */
const BLINK = 0.3;

export function fontFor(size: number, bold: boolean): string {
  return `${bold ? 700 : 400} ${size}px "${FONT_FAMILY}", sans-serif`;
}

/**
 * Draws the running scene at the device's full resolution. Only what
 * changed since the last frame is drawn again: each changed object's old
 * and new rectangles are repainted from every object that lies there,
 * copying pre-rasterised pictures pixel for pixel.
 *
 * The picture is drawn on the screen's tiles (`screenTiles.ts`).
 */
export class Renderer {
  private readonly tiles: ScreenTiles;
  private scale = 0;
  private drawnScene: Scene<unknown> | null = null;
  private readonly drawn = new Map<AnyObject, Drawn>();
  private readonly dirty: Rect[] = [];
  /** Where the baseline lies in a line box, per font, in device pixels. */
  private readonly baselines = new Map<string, number>();
  private fullRedraw = true;

  /** Blinking pictures are drawn steady: the reader's system asks for reduced motion. */
  private steady = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly pictures: Pictures,
  ) {
    const motion = window.matchMedia?.("(prefers-reduced-motion: reduce)");
    this.steady = motion?.matches ?? false;
    motion?.addEventListener?.("change", () => {
      this.steady = motion.matches;
    });
    this.tiles = new ScreenTiles(canvas);
  }

  /** Sets the backing store to `scale` device pixels per logical pixel. */
  resize(scale: number): void {
    const w = Math.max(1, Math.round(settings.width * scale));
    const h = Math.max(1, Math.round(settings.height * scale));
    if (w === this.canvas.width && h === this.canvas.height && scale === this.scale) return;
    this.scale = scale;
    this.canvas.width = w;
    this.canvas.height = h;
    this.tiles.layOut(this.canvas, scale);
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
    for (const r of this.dirty) {
      for (const t of this.tiles.grid) {
        const at = t.at;
        if (r[0] < at[2] && r[2] > at[0] && r[1] < at[3] && r[3] > at[1]) this.paint(t.ctx, scene, list, r, at);
      }
    }
    this.tiles.show();
    return this.dirty.length;
  }

  /**
   * Paints the whole scene afresh into `ctx`, a context of the screen canvas's
   * size, exactly as a first frame paints the screen; the screen itself and
   * what the renderer remembers are left alone. Tools compare it with the
   * screen to check the repainting of changed rectangles.
   */
  paintWhole(scene: Scene<unknown>, ctx: CanvasRenderingContext2D): void {
    const whole: Rect = [0, 0, this.canvas.width, this.canvas.height];
    this.paint(ctx, scene, scene.drawList, whole, whole);
  }

  /**
   * The picture a sprite shows on screen: its own, but where the reader
   * asks for less motion, a blinking picture (a slow loop, the pressure
   * arrows) stays on its first frame. Only the drawing changes, never the
   * sprite.
   */
  private picture(o: AnyObject & { kind: "sprite" }): string {
    if (!this.steady) return o.image;
    const a = o.def.animations.find((x) => x.name === o.animation);
    return a?.loop && a.frames.length > 1 && a.frameTime >= BLINK ? (a.frames[0] as string) : o.image;
  }

  /** Compares an object with how it was last drawn and marks what changed. */
  private track(o: AnyObject): void {
    const look = o.kind === "sprite" ? this.picture(o) : o.text;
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

  /**
   * Repaints rectangle `r` of the screen, as far as it lies in the
   * rectangle `at` of the screen that `ctx` draws (its top left corner is
   * `at`'s).
   */
  private paint(
    ctx: CanvasRenderingContext2D,
    scene: Scene<unknown>,
    list: readonly AnyObject[],
    r: Rect,
    at: Rect,
  ): void {
    const left = Math.max(at[0], r[0]);
    const top = Math.max(at[1], r[1]);
    const right = Math.min(at[2], r[2]);
    const bottom = Math.min(at[3], r[3]);
    if (right <= left || bottom <= top) return;
    const ox = at[0];
    const oy = at[1];
    // Pictures are copied by exact source rectangles; only text needs a clip, set on the first text met.
    let clipped = false;
    ctx.fillStyle = scene.backgroundColour;
    ctx.fillRect(left - ox, top - oy, right - left, bottom - top);
    const s = this.scale;
    for (const o of list) {
      if (!o.visible) continue;
      if (o.kind === "text") {
        if (!this.textMeets(o, left, top, right, bottom)) continue;
        if (!clipped) {
          clipped = true;
          ctx.save();
          ctx.beginPath();
          ctx.rect(left - ox, top - oy, right - left, bottom - top);
          ctx.clip();
        }
        this.drawText(ctx, o, ox, oy, roomRight(o, list));
        continue;
      }
      const w = o.width;
      const h = o.height;
      const dx = Math.round(o.x * s);
      const dy = Math.round(o.y * s);
      const bmp = this.pictures.get(this.picture(o), w, h);
      if (!bmp) continue;
      // Copy only the part of the picture that lies in the rectangle, one to one.
      const ix = Math.max(left, dx);
      const iy = Math.max(top, dy);
      const ir = Math.min(right, dx + bmp.width);
      const ib = Math.min(bottom, dy + bmp.height);
      if (ir <= ix || ib <= iy) continue;
      ctx.drawImage(bmp, ix - dx, iy - dy, ir - ix, ib - iy, ix - ox, iy - oy, ir - ix, ib - iy);
    }
    if (clipped) ctx.restore();
  }

  private textMeets(t: Text, left: number, top: number, right: number, bottom: number): boolean {
    const s = this.scale;
    const pad = t.size * 0.3;
    if ((t.x - pad) * s > right || (t.x + t.width + pad) * s < left) return false;
    return !((t.y - pad) * s > bottom || (t.y + t.height + pad) * s < top);
  }

  /**
   * Draws a text into `ctx`, whose top left corner is at (`ox`, `oy`) on the screen; a line wider
   * than `room` (logical pixels) is narrowed to it.
   */
  private drawText(ctx: CanvasRenderingContext2D, t: Text, ox: number, oy: number, room: number): void {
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
      const line = lines[i] as string;
      const x = t.x * s - ox;
      const y = t.y * s + i * lineBox + baseline - oy;
      if (room < t.width) ctx.fillText(line, x, y, room * s);
      else ctx.fillText(line, x, y);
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

/**
 * How wide a text may be drawn: up to a gap of half its size before the
 * nearest text that starts to its right on its lines (the passage counts
 * beside the counter's caption: a long caption, "stroomopwaarts", is drawn
 * a little narrower, never into their colon); unbounded where none does.
 */
export function roomRight(t: Text, list: readonly AnyObject[]): number {
  let room = Number.POSITIVE_INFINITY;
  for (const o of list) {
    if (o === t || o.kind !== "text" || !o.visible || o.text === "" || o.x <= t.x) continue;
    if (o.y >= t.y + t.height || t.y >= o.y + o.height) continue;
    room = Math.min(room, o.x - t.x - t.size / 2);
  }
  return Math.max(room, t.width * 0.9);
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
