import { type Globals, initialGlobals } from "./config/globals";
import { images } from "./config/resources";
import { SIMULATION, WELCOME } from "./config/settings";
import { type AudioOutput, Game, type Random, type TextMeasurer } from "./platform";
import { SimulationScene } from "./simulation/simulation";
import { type LinkOpener, WelcomeScene } from "./welcome/welcome";

export interface ProgramOptions {
  readonly audio: AudioOutput;
  readonly measurer: TextMeasurer;
  readonly random?: Random;
  readonly startScene?: string;
  readonly globals?: Partial<Globals>;
  readonly links?: LinkOpener;
}

/** The whole program, ready to run frame by frame, on any host. */
export function createProgram(options: ProgramOptions): Game<Globals> {
  return new Game<Globals>({
    scenes: {
      [WELCOME]: (host) => new WelcomeScene(host, options.links),
      [SIMULATION]: (host) => new SimulationScene(host),
    },
    startScene: options.startScene ?? WELCOME,
    globals: { ...initialGlobals(), ...options.globals },
    images,
    measurer: options.measurer,
    audio: options.audio,
    random: options.random ?? Math.random,
  });
}
