import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seeded } from "../testing/drive";
import { FrameLoop } from "./loop";

/**
 * A fake display: `requestAnimationFrame` callbacks are called at each
 * refresh with its timestamp, a regular period plus a little jitter (a
 * seeded ±0.5 ms), as browsers stamp the refreshes of a real screen.
 */
class FakeDisplay {
  private callbacks = new Map<number, FrameRequestCallback>();
  private nextHandle = 1;
  private readonly jitter = seeded(1_311);
  now = 1_000;
  /** Timestamp and animation time of every rule frame run. */
  readonly frames: { at: number; dt: number }[] = [];
  refreshes = 0;
  /** Rule frames run in each refresh, as counted by the loop's callback. */
  readonly perRefresh: number[] = [];

  install(): void {
    globalThis.requestAnimationFrame = (cb) => {
      const h = this.nextHandle++;
      this.callbacks.set(h, cb);
      return h;
    };
    globalThis.cancelAnimationFrame = (h) => {
      this.callbacks.delete(h);
    };
  }

  loop(): FrameLoop {
    return new FrameLoop((dt, now) => {
      this.frames.push({ at: now, dt });
      this.perRefresh[this.refreshes] = (this.perRefresh[this.refreshes] ?? 0) + 1;
    });
  }

  /** Refreshes at `hz` for `seconds` of wall time. */
  run(hz: number, seconds: number): void {
    const period = 1000 / hz;
    const start = this.now;
    const count = Math.round(seconds * hz);
    for (let i = 1; i <= count; i++) {
      const at = start + i * period + (this.jitter() - 0.5);
      this.refresh(at);
    }
    this.now = start + count * period;
  }

  /** No refresh for `seconds` (a hidden tab or a long stall). */
  pause(seconds: number): void {
    this.now += seconds * 1000;
  }

  private refresh(at: number): void {
    this.refreshes++;
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const cb of due) cb(at);
  }

  /** Rule frames whose timestamps lie in [from, to). */
  between(from: number, to: number): { at: number; dt: number }[] {
    return this.frames.filter((f) => f.at >= from && f.at < to);
  }
}

const saved = { raf: globalThis.requestAnimationFrame, caf: globalThis.cancelAnimationFrame };
let display: FakeDisplay;
beforeEach(() => {
  display = new FakeDisplay();
  display.install();
});
afterEach(() => {
  globalThis.requestAnimationFrame = saved.raf;
  globalThis.cancelAnimationFrame = saved.caf;
});

describe("the frame loop's pace", () => {
  it.each([
    [60, 60],
    [75, 60],
    [90, 60],
    [100, 60],
    [120, 60],
    [144, 60],
    [165, 60],
    [240, 60],
    [30, 30],
  ])("on a %i Hz display runs %i rule frames a second", (hz, rate) => {
    display.loop().start();
    display.run(hz, 1);
    const from = display.now;
    display.run(hz, 20);
    const measured = display.between(from, display.now + 1).length / 20;
    expect(measured).toBeGreaterThanOrEqual(rate * 0.99);
    expect(measured).toBeLessThanOrEqual(rate * 1.01);

    // Never more than one rule pass per drawn frame, and never above 60 in any second.
    expect(Math.max(...display.perRefresh.filter((n) => n !== undefined))).toBe(1);
    const at = display.frames.map((f) => f.at);
    for (let i = 0; i + 61 < at.length; i++) expect((at[i + 61] as number) - (at[i] as number)).toBeGreaterThan(1000);

    // Each frame's animation time is the wall time since the previous rule frame.
    for (let i = 1; i < display.frames.length; i++) {
      const f = display.frames[i] as { at: number; dt: number };
      const previous = display.frames[i - 1] as { at: number; dt: number };
      expect(f.dt).toBeCloseTo(Math.min((f.at - previous.at) / 1000, 1 / 20), 9);
    }
  });

  it("goes on after a pause with one ordinary frame: no burst, nothing owed across the gap", () => {
    display.loop().start();
    display.run(144, 2);
    const before = display.frames.length;
    display.pause(5);
    const resumed = display.now;
    display.run(144, 1 / 144);
    // The first refresh after the gap runs one frame, its animation time capped at 1/20 s.
    expect(display.frames.length).toBe(before + 1);
    expect(display.frames.at(-1)?.dt).toBe(1 / 20);
    // Then the ordinary pace: a tenth of a second holds six frames, as any other.
    display.run(144, 0.1);
    expect(display.between(resumed + 1, resumed + 101).length).toBeLessThanOrEqual(6);
    display.run(144, 1);
    expect(display.between(resumed + 101, resumed + 1101).length).toBe(60);
  });

  it("after a stall of a fifth of a second on a fast display runs no catch-up frames", () => {
    display.loop().start();
    display.run(240, 1);
    display.pause(0.2);
    const resumed = display.now;
    display.run(240, 0.05);
    expect(display.between(resumed, resumed + 50).length).toBeLessThanOrEqual(3);
  });

  it("starts with a frame of 1/60 s and stops running frames when stopped", () => {
    const loop = display.loop();
    loop.start();
    display.run(60, 1 / 60);
    expect(display.frames).toEqual([{ at: expect.any(Number), dt: 1 / 60 }]);
    loop.stop();
    display.run(60, 1);
    expect(display.frames).toHaveLength(1);
  });
});

describe("the lesson's time controls in the frame loop", () => {
  it.each([
    [60, 0.5, 30],
    [60, 0.25, 15],
    [75, 0.5, 30],
    [144, 0.25, 15],
    [165, 0.5, 30],
    [240, 0.25, 15],
    [30, 0.5, 30],
    [30, 0.25, 15],
  ] as const)("on a %i Hz display at speed %f runs %i rule frames a second, each of 1/60 s", (hz, speed, rate) => {
    const loop = display.loop();
    loop.speed = speed;
    loop.start();
    display.run(hz, 1);
    const from = display.now;
    display.run(hz, 20);
    const frames = display.between(from, display.now + 1);
    expect(frames.length / 20).toBeGreaterThanOrEqual(rate * 0.99);
    expect(frames.length / 20).toBeLessThanOrEqual(rate * 1.01);
    // The same animation time per frame as at full speed: 1/60 s, give or take the refresh's jitter and phase.
    const mean = frames.reduce((n, f) => n + f.dt, 0) / frames.length;
    expect(mean).toBeCloseTo(1 / 60, 4);
  });

  it("paused, runs no frame but the steps asked for, one per refresh, each of 1/60 s; resumes without a burst", () => {
    const loop = display.loop();
    let held = 0;
    loop.onHold = () => held++;
    loop.start();
    display.run(120, 1);
    const before = display.frames.length;
    loop.paused = true;
    display.run(120, 2);
    expect(display.frames.length).toBe(before);
    expect(held).toBe(240);

    loop.step();
    loop.step();
    display.run(120, 1 / 120);
    expect(display.frames.length).toBe(before + 1);
    display.run(120, 1);
    expect(display.frames.length).toBe(before + 2);
    expect(display.frames.slice(-2).map((f) => f.dt)).toEqual([1 / 60, 1 / 60]);

    loop.paused = false;
    const resumed = display.now;
    display.run(120, 1);
    const after = display.between(resumed, display.now + 1);
    expect(after[0]?.dt).toBe(1 / 60);
    expect(after.length).toBe(60);
    expect(display.perRefresh.every((n) => n === undefined || n === 1)).toBe(true);
  });

  it("a step while running does nothing", () => {
    const loop = display.loop();
    loop.start();
    display.run(60, 1);
    loop.step();
    loop.paused = true;
    display.run(60, 1);
    expect(display.frames).toHaveLength(60);
  });
});
