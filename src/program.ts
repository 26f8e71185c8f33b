import { type Globals, initialGlobals, type LanguageCode } from "./config/globals";
import { images } from "./config/resources";
import { SIMULATION, WELCOME } from "./config/settings";
import { type AudioOutput, Game, type Random, seededRandom, type TextMeasurer } from "./platform";
import { SimulationScene } from "./simulation/simulation";
import { type LinkOpener, WelcomeScene } from "./welcome/welcome";

export interface ProgramOptions {
  readonly audio: AudioOutput;
  readonly measurer: TextMeasurer;
  /** The program's random draws, as given; when given, `seed` is not used. */
  readonly random?: Random;
  /**
   * A fresh 32-bit seed, asked for at each start of the simulation scene:
   * the draws of that visit come from a generator seeded with it, so the
   * visit can be replayed from its seed. Without it (and without `random`)
   * the draws are Math.random's.
   */
  readonly seed?: () => number;
  readonly startScene?: string;
  /**
   * The language the welcome screen shows chosen when the program starts, as
   * if its flag had been touched, so the simulation opens in it unless the
   * pupil picks another. Without it the screen starts on French, not yet chosen.
   */
  readonly language?: LanguageCode;
  readonly globals?: Partial<Globals>;
  readonly links?: LinkOpener;
}

/** The program: the game, and the seed of the current visit of the simulation. */
export interface Program extends Game<Globals> {
  /** The seed of the simulation's current (or last) visit; null before any, or when the draws are not seeded. */
  readonly seed: number | null;
}

/** The whole program, ready to run frame by frame, on any host. */
export function createProgram(options: ProgramOptions): Program {
  const newSeed = options.random ? undefined : options.seed;
  let seed: number | null = null;
  let seeded: Random = Math.random;
  const game = new Game<Globals>({
    scenes: {
      [WELCOME]: (host) => new WelcomeScene(host, options.links),
      [SIMULATION]: (host) => {
        if (newSeed) {
          seed = newSeed() >>> 0;
          seeded = seededRandom(seed);
        }
        return new SimulationScene(host);
      },
    },
    startScene: options.startScene ?? WELCOME,
    globals: {
      ...initialGlobals(),
      ...(options.language ? { g_lng: options.language, g_old_lng: "yy" } : {}),
      ...options.globals,
    },
    images,
    measurer: options.measurer,
    audio: options.audio,
    random: options.random ?? (newSeed ? () => seeded() : Math.random),
  });
  return Object.defineProperty(game, "seed", { get: () => seed, enumerable: true }) as Program;
}
