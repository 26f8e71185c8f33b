import packageFile from "../../package.json" with { type: "json" };

/** Fixed settings of the whole program. */
export const settings = {
  /** Logical window, in pixels; it is scaled to the screen, never reshaped. */
  width: 1000,
  height: 700,
  orientation: "landscape",
  /** At most this many rule frames per second. */
  maxFps: 60,
  /** Animation time per frame never counts as more than one frame at this rate. */
  minFps: 20,
  /**
   * package.json's version. A build writes it in as `__VERSION__`, and the
   * file is then left out of the bundle; run from the sources (`npx tsx`),
   * it is read from package.json itself.
   */
  get version(): string {
    return typeof __VERSION__ === "string" ? __VERSION__ : packageFile.version;
  },
  loading: {
    fadeIn: 0.2,
    barDelay: 0.2,
    barFadeIn: 0.2,
    barHeight: 20,
    /** Bar width as a share of the window width, clamped. */
    barShare: 0.3,
    barMin: 40,
    barMax: 200,
    minimumShown: 1.5,
    /** Seconds the table of our texts may take before the loading screen names it as missing. */
    textsTimeLimit: 20,
  },
} as const;

/** Scene names, as the program names them; the first is the start scene. */
export const WELCOME = "Welcome";
export const SIMULATION = "Simulation - Simulatie - Simulazione";
