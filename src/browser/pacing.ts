import { settings } from "../config/settings";

/** Wall time of one rule frame at full speed, in milliseconds. */
export const FRAME_MS = 1000 / settings.maxFps;
/** Animation time of one frame never counts as more than this, in seconds. */
export const MAX_DT = 1 / settings.minFps;
/**
 * A refresh may come this much before the budget holds a whole frame and
 * still run one. It absorbs timer jitter; it never changes the long-run
 * rate, since whatever a frame takes early is paid back from the budget.
 */
const EARLY = FRAME_MS / 4;
/** Refreshes further apart than this are a pause (a hidden tab, a stall): nothing is owed across it. */
const GAP_MS = 1000 * MAX_DT;

/**
 * Decides, at each display refresh, whether a rule frame runs, keeping a
 * budget of wall time so that the long-run rate is 60 rule frames per
 * second on any display of 60 Hz or more, whatever its refresh rate:
 * every refresh adds the time since the last one, and each rule frame
 * spends one sixtieth of a second. At most one rule frame runs per refresh
 * and at most one frame's worth of time is ever owed, so a slow display
 * runs one frame per refresh and nothing ever bursts. DOM-free.
 */
export class Pacing {
  private budget = 0;
  private lastRefresh = -1;
  /** Wall time since the previous rule frame, times the speed at which it passed, in milliseconds. */
  private sinceRule = FRAME_MS;
  /**
   * Share of the full rate: at 1/2 and 1/4 the same frames, with the same
   * animation time each, are spread over two or four times the wall time.
   */
  speed = 1;

  /** Forgets the past: the next refresh runs one ordinary frame of 1/60 s. */
  reset(): void {
    this.lastRefresh = -1;
    this.sinceRule = FRAME_MS;
    this.budget = 0;
  }

  /**
   * A display refresh at `now` (milliseconds). Returns the animation time
   * of the rule frame to run now, in seconds, or -1 when none runs: the
   * wall time since the previous rule frame (times the speed), capped at
   * 1/20 s.
   */
  refresh(now: number): number {
    const first = this.lastRefresh < 0;
    const elapsed = now - this.lastRefresh;
    this.lastRefresh = now;
    if (first || elapsed > GAP_MS || elapsed < 0) {
      // A start or the end of a pause: one ordinary frame, and no debt from before.
      this.budget = 0;
      if (!first && elapsed > 0) this.sinceRule += elapsed * this.speed;
      return this.rule();
    }
    const passed = elapsed * this.speed;
    this.sinceRule += passed;
    this.budget += passed;
    if (this.budget < FRAME_MS - EARLY) return -1;
    this.budget = Math.min(this.budget - FRAME_MS, FRAME_MS - EARLY);
    return this.rule();
  }

  private rule(): number {
    const dt = Math.min(this.sinceRule / 1000, MAX_DT);
    this.sinceRule = 0;
    return dt;
  }
}
