/**
 * Small drivers for the simulation tests: the headless game started right on
 * the simulation screen at a chosen water level, and, for the few tests that
 * must place an object or read the picture a sprite shows, the program itself
 * with its scene state at hand.
 */
import type { Globals } from "../../src/config/globals";
import { settings } from "../../src/config/settings";
import { createHeadlessGame, type FrameInput, type HeadlessGame } from "../../src/headless";
import { type Game, type InputSnapshot, silentOutput } from "../../src/platform";
import { fontMeasurer } from "../../src/platform/fontMeasure";
import { createProgram } from "../../src/program";
import type { SimulationState } from "../../src/scene/state";

export const SIM = "Simulation - Simulatie - Simulazione";
export type Level = 250 | 300;
/** The draw that makes the start-up put the water at this level. */
export const drawFor = (level: Level) => (level === 300 ? () => 0.9 : () => 0.1);
export const startGlobals = { g_old_lng: "yy", g_lng: "en" };

/** The simulation after its first frame, the water at `level`. */
export function startSim(level: Level): HeadlessGame {
  const g = createHeadlessGame({ scene: SIM, random: drawFor(level), globals: startGlobals });
  g.frame();
  return g;
}

/** One frame in which the main-row keys of these digits are released. */
export function press(g: { frame(input?: FrameInput): void }, ...digits: number[]): void {
  g.frame({ keysReleased: digits.map((d) => `Digit${d}`) });
}

export function idle(g: { frame(input?: FrameInput): void }, frames: number): void {
  for (let i = 0; i < frames; i++) g.frame();
}

/** Runs frames until `done` holds after one; returns how many it took. */
export function runUntil(g: { frame(input?: FrameInput): void }, done: () => boolean, max = 5000): number {
  for (let n = 1; n <= max; n++) {
    g.frame();
    if (done()) return n;
  }
  throw new Error(`not reached within ${max} frames`);
}

/** The program itself on the simulation screen, with its scene state at hand. */
export class ProgramRig {
  readonly game: Game<Globals>;
  private pointerX = -1;
  private pointerY = -1;

  constructor(level: Level) {
    this.game = createProgram({
      audio: silentOutput,
      measurer: fontMeasurer,
      random: drawFor(level),
      startScene: SIM,
      globals: startGlobals,
    });
    this.frame();
  }

  /** The running simulation's state. */
  get s(): SimulationState {
    if (this.game.scene.name !== SIM) throw new Error(`the running scene is ${this.game.scene.name}`);
    return this.game.scene as unknown as SimulationState;
  }

  frame(input: FrameInput = {}): void {
    if (input.pointer) {
      this.pointerX = input.pointer.x;
      this.pointerY = input.pointer.y;
    }
    const snapshot: InputSnapshot = {
      pointerX: this.pointerX,
      pointerY: this.pointerY,
      down: input.down ?? false,
      released: input.released ?? false,
      keysReleased: new Set(input.keysReleased ?? []),
    };
    this.game.frame(snapshot, 1 / settings.maxFps);
  }
}
