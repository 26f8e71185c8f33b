import { type ImageName, images } from "../config/resources";
import type { LoadingPart } from "../messages/ourTexts";
import { imageUrl } from "./assets";

/**
 * A resource that could not be loaded, named as a teacher can act on it:
 * the part of the program it belongs to, and the address it was asked for
 * at (empty for one the page itself holds).
 */
export class MissingResource extends Error {
  readonly address: string;
  constructor(
    readonly part: LoadingPart,
    url: string,
  ) {
    const address = url.startsWith("data:") ? "" : new URL(url, location.href).href;
    super(`could not load ${address || part}`);
    this.address = address;
  }
}

/** The part of the scene each picture belongs to, by the start of its name; the rest are the welcome screen's. */
const PICTURE_PARTS: readonly (readonly [string, LoadingPart])[] = [
  ["decor", "scenery"],
  ["panneau", "panel"],
  ["ecluse", "lock"],
  ["eau", "water"],
  ["porte", "gates"],
  ["feu", "lights"],
  ["vanne", "valves"],
  ["fleches", "arrows"],
  ["lampe", "lamps"],
  ["backcounter", "counter"],
  ["numbers", "counter"],
  ["back_exit", "buttons"],
  ["btn_exit", "buttons"],
  ["bouton_sound", "buttons"],
  ["bouton", "commands"],
  ["bateau", "boats"],
];

function partOf(name: string): LoadingPart {
  const file = name.slice(name.indexOf("/") + 1);
  return PICTURE_PARTS.find(([start]) => file.startsWith(start))?.[1] ?? "welcome";
}

/** The least idle time, in milliseconds, in which a picture is rasterised ahead of its use. */
const IDLE_SLICE = 4;

/**
 * The decoded vector pictures, and their rasterised copies at the screen's
 * current scale: each picture is turned into pixels once per scale, not
 * once per frame.
 *
 * Rasterising a vector picture lays it out and paints it, which on a slow
 * processor takes longer than a whole frame. So every catalogued picture is
 * also rasterised ahead, at its catalogue size, in the browser's idle time
 * once the scale is known: a picture first shown in the middle of a busy
 * stretch (a valve turning, a lamp going green) then costs the frame nothing.
 */
export class Pictures {
  private readonly sources = new Map<string, HTMLImageElement>();
  /** Rasterised copies by picture name, then by logical size (width × 65536 + height). */
  private readonly raster = new Map<string, Map<number, HTMLCanvasElement>>();
  private scale = 0;
  /** Pictures still to be rasterised ahead at the current scale, in catalogue order. */
  private ahead: ImageName[] = [];
  private aheadScheduled = false;
  private aheadOn = false;

  /** Loads every picture; reports progress from 0 to 1. */
  async load(onProgress: (done: number) => void): Promise<void> {
    const names = Object.keys(images);
    let done = 0;
    await Promise.all(
      names.map(async (name) => {
        const url = imageUrl(name);
        if (!url) throw new MissingResource(partOf(name), name);
        const img = new Image();
        img.decoding = "async";
        img.src = url;
        try {
          await img.decode();
        } catch {
          throw new MissingResource(partOf(name), url);
        }
        this.sources.set(name, img);
        onProgress(++done / names.length);
      }),
    );
  }

  /** Drops the rasterised copies when the scale changes, and rasterises them again ahead of use. */
  setScale(scale: number): void {
    if (scale === this.scale) return;
    this.scale = scale;
    this.raster.clear();
    this.ahead = (Object.keys(images) as ImageName[]).filter((name) => this.sources.has(name));
    this.scheduleAhead();
  }

  /**
   * From now on rasterises ahead, in idle time, what the current scale still
   * lacks (and again after each change of scale). Called once the first
   * frame is up, so that it never delays it.
   */
  rasteriseAhead(): void {
    this.aheadOn = true;
    this.scheduleAhead();
  }

  /** How many catalogued pictures are still waiting to be rasterised ahead at the current scale. */
  get waitingAhead(): number {
    return this.ahead.length;
  }

  private scheduleAhead(): void {
    if (!this.aheadOn || this.aheadScheduled || this.ahead.length === 0) return;
    this.aheadScheduled = true;
    const run = (deadline?: IdleDeadline) => {
      this.aheadScheduled = false;
      // At least one picture a turn, so that a page that is never idle still gets there.
      do {
        const name = this.ahead.shift();
        if (!name) break;
        const { width, height } = images[name];
        this.get(name, width, height);
      } while (this.ahead.length > 0 && deadline && deadline.timeRemaining() >= IDLE_SLICE);
      this.scheduleAhead();
    };
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  }

  /** The picture rasterised at `width` × `height` logical pixels at the current scale. */
  get(name: string, width: number, height: number): HTMLCanvasElement | undefined {
    let sizes = this.raster.get(name);
    if (!sizes) {
      sizes = new Map();
      this.raster.set(name, sizes);
    }
    const key = width * 65536 + height;
    let c = sizes.get(key);
    if (!c) {
      const src = this.sources.get(name);
      if (!src) return undefined;
      c = document.createElement("canvas");
      c.width = Math.max(1, Math.round(width * this.scale));
      c.height = Math.max(1, Math.round(height * this.scale));
      const ctx = c.getContext("2d");
      if (!ctx) return undefined;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = "high";
      ctx.drawImage(src, 0, 0, c.width, c.height);
      sizes.set(key, c);
    }
    return c;
  }
}
