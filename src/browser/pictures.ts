import { images } from "../config/resources";
import { imageUrl } from "./assets";

/** A resource that could not be loaded, named the way the program names it. */
export class MissingResource extends Error {
  constructor(readonly resource: string) {
    super(`could not load ${resource}`);
  }
}

/**
 * The decoded vector pictures, and their rasterised copies at the screen's
 * current scale: each picture is turned into pixels once per scale, not
 * once per frame.
 */
export class Pictures {
  private readonly sources = new Map<string, HTMLImageElement>();
  /** Rasterised copies by picture name, then by logical size (width × 65536 + height). */
  private readonly raster = new Map<string, Map<number, HTMLCanvasElement>>();
  private scale = 0;

  /** Loads every picture; reports progress from 0 to 1. */
  async load(onProgress: (done: number) => void): Promise<void> {
    const names = Object.keys(images);
    let done = 0;
    await Promise.all(
      names.map(async (name) => {
        const url = imageUrl(name);
        if (!url) throw new MissingResource(name);
        const img = new Image();
        img.decoding = "async";
        img.src = url;
        try {
          await img.decode();
        } catch {
          throw new MissingResource(name);
        }
        this.sources.set(name, img);
        onProgress(++done / names.length);
      }),
    );
  }

  /** Drops the rasterised copies when the scale changes. */
  setScale(scale: number): void {
    if (scale === this.scale) return;
    this.scale = scale;
    this.raster.clear();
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
