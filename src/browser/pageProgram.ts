import { type Address, firstLanguage } from "../lesson/address";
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
 * the language the welcome screen starts on, as a touch of its flag would:
 * the shared address's, else the browser's when it is one of ours.
 */
export function createPageProgram(address: Address, audio: AudioOutput, seeds: VisitSeeds): Program {
  return createProgram({
    language: firstLanguage(address, browserLanguages()),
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

/** The browser's languages, most preferred first. */
export function browserLanguages(): readonly string[] {
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}
