import type { Speed } from "../lesson/speed";
import { FRAME_MS, Pacing } from "./pacing";

/**
 * Drives frames from the display's refresh: 60 rule frames per second on
 * any display of 60 Hz or more, at most one rule pass per drawn frame. A
 * slow device runs slower; after a pause (a hidden tab) the program goes
 * on with one ordinary frame, never a burst of catch-up frames.
 *
 * The lesson's time controls live here too: a paused loop runs no rule
 * frame but the single steps asked for; a slow one runs the same frames,
 * with the same animation time each, spread over more wall time.
 */
export class FrameLoop {
  private handle = 0;
  private running = false;
  private readonly pacing = new Pacing();
  private held = false;
  private steps = 0;
  /** Called at each refresh of a paused loop that runs no frame (the picture may need drawing again). */
  onHold?: () => void;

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

  get paused(): boolean {
    return this.held;
  }

  /** Pauses or resumes; resuming goes on with one ordinary frame, owing nothing for the pause. */
  set paused(paused: boolean) {
    if (paused === this.held) return;
    this.held = paused;
    this.steps = 0;
    if (!paused) this.pacing.reset();
  }

  get speed(): Speed {
    return this.pacing.speed as Speed;
  }

  set speed(speed: Speed) {
    this.pacing.speed = speed;
  }

  /** While paused: runs one frame at the next refresh, as long as one frame at normal speed. */
  step(): void {
    if (this.held) this.steps++;
  }

  private readonly tick = (now: number): void => {
    if (!this.running) return;
    this.handle = requestAnimationFrame(this.tick);
    if (this.held) {
      if (this.steps > 0) {
        this.steps--;
        this.onFrame(FRAME_MS / 1000, now);
      } else {
        this.onHold?.();
      }
      return;
    }
    const dt = this.pacing.refresh(now);
    if (dt < 0) return;
    this.onFrame(dt, now);
  };
}
