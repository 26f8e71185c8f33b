import type { Program } from "../program";
import { inspectGame, type PlayedSound } from "../readout";
import type { DeskReadout } from "./desk/deskPage";
import type { PageFrames } from "./frames";
import type { LessonReadout } from "./lesson/tools";
import type { Pictures } from "./pictures";
import type { Renderer } from "./renderer";

declare global {
  interface Window {
    vantorelInspect?: ReturnType<typeof inspectGame> & {
      renders: number;
      deviceScale: number;
      /** Catalogued pictures not yet rasterised ahead at the current scale. */
      picturesWaiting: number;
      /** The running scene painted whole on a canvas of the screen's size, for comparison with the screen. */
      fullRedraw(): ImageData;
      /** The lesson tools' state, once the simulation has started for the first time. */
      lesson?: LessonReadout;
      /** The seed of the simulation's current (or last) visit; null before the first. */
      seed: number | null;
      /** On the teacher's desk (`?desk&inspect`), the only member: its rows, adding lines, writing a task. */
      desk?: DeskReadout;
    };
  }
}

/**
 * The inspection hook for tests and tools, `window.vantorelInspect`: the
 * program's readout, and what the page adds to it (frames drawn, the
 * screen's scale, pictures still to rasterise, a whole repaint for
 * comparison, the lesson tools, the seed).
 */
export function offerInspection(game: Program, frames: PageFrames, renderer: Renderer, pictures: Pictures): void {
  const sounds: PlayedSound[] = [];
  const inspector = inspectGame(game, sounds);
  window.vantorelInspect = Object.defineProperties(inspector, {
    renders: { get: () => frames.renders },
    deviceScale: { get: () => renderer.deviceScale },
    picturesWaiting: { get: () => pictures.waitingAhead },
    fullRedraw: {
      value: () => {
        const canvas = renderer.canvas;
        const whole = document.createElement("canvas");
        whole.width = canvas.width;
        whole.height = canvas.height;
        const ctx = whole.getContext("2d", { alpha: false })!;
        const shown = game.shownScene;
        if (shown) renderer.paintWhole(shown, ctx);
        return ctx.getImageData(0, 0, whole.width, whole.height);
      },
    },
    lesson: { get: () => frames.tools?.readout },
    seed: { get: () => game.seed },
  }) as Window["vantorelInspect"];
}
