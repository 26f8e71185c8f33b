import { settings } from "../config/settings";

/** The smallest time between two rule frames, with a little slack for timer jitter. */
const MIN_INTERVAL = 1000 / settings.maxFps - 1.5;
/** Animation time of one frame never counts as more than this. */
const MAX_DT = 1 / settings.minFps;

/**
 * Drives frames from the display's refresh: at most 60 rule frames per
 * second, one rule pass per drawn frame. A slow device runs slower; after
 * a pause (a hidden tab) the program goes on with one ordinary frame,
 * never a burst of catch-up frames.
 */
export class FrameLoop {
  private last = -1;
  private handle = 0;
  private running = false;

  constructor(private readonly onFrame: (dt: number, now: number) => void) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    this.handle = requestAnimationFrame(this.tick);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }

  private readonly tick = (now: number): void => {
    if (!this.running) return;
    this.handle = requestAnimationFrame(this.tick);
    if (this.last < 0) {
      this.last = now - 1000 / settings.maxFps;
    }
    const elapsed = now - this.last;
    if (elapsed < MIN_INTERVAL) return;
    this.last = now;
    this.onFrame(Math.min(elapsed / 1000, MAX_DT), now);
  };
}
