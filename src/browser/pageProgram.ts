import type { Address } from "../lesson/address";
import type { AudioOutput } from "../platform";
import { createProgram, type Program } from "../program";
import { canvasMeasurer } from "./measurer";

/** A fresh 32-bit seed from the browser's random source. */
function freshSeed(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
}

/** The seeds of the visits: fresh ones, unless the next visit must start as a run did. */
export class VisitSeeds {
  /** The seed of the next visit only, when it must be that one. */
  next: number | null = null;

  take(): number {
    const seed = this.next ?? freshSeed();
    this.next = null;
    return seed;
  }
}

/**
 * The program as the page runs it: texts measured on a canvas, links
 * opened in a new tab, a fresh seed for every visit of the simulation, and
 * the language a shared address preselects, as a touch of its flag would.
 */
export function createPageProgram(address: Address, audio: AudioOutput, seeds: VisitSeeds): Program {
  return createProgram({
    ...(address.lang ? { globals: { g_lng: address.lang, g_old_lng: "yy" } } : {}),
    audio,
    measurer: canvasMeasurer(),
    seed: () => seeds.take(),
    links: {
      open(url) {
        // A fixed address of ours, in a new tab that cannot reach back into this page.
        window.open(url, "_blank", "noopener,noreferrer");
      },
    },
  });
}
