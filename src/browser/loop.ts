import { Pacing } from "./pacing";

/**
 * Drives frames from the display's refresh: 60 rule frames per second on
 * any display of 60 Hz or more, at most one rule pass per drawn frame. A
 * slow device runs slower; after a pause (a hidden tab) the program goes
 * on with one ordinary frame, never a burst of catch-up frames.
 */
export class FrameLoop {
  private handle = 0;
  private running = false;
  private readonly pacing = new Pacing();

  constructor(private readonly onFrame: (dt: number, now: number) => void) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.pacing.reset();
    this.handle = requestAnimationFrame(this.tick);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }

  private readonly tick = (now: number): void => {
    if (!this.running) return;
    this.handle = requestAnimationFrame(this.tick);
    const dt = this.pacing.refresh(now);
    if (dt < 0) return;
    this.onFrame(dt, now);
  };
}
