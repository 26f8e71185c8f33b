import { settings } from "../src/config/settings";
import { emptyInput, type InputSnapshot } from "../src/platform";
import { createRig } from "../src/testing/drive";

/**
 * A simulation in which everything moves at once: the water rises, a gate
 * travels, both boats advance. The rules never reach this state on their
 * own (an open gate holds the water), so the bench sets it up directly and
 * sets it up again whenever something has reached its end.
 */
export function busyGame() {
  let t = 0;
  // Started by the test harness; then each frame goes straight to the program with one snapshot, allocating nothing.
  const rig = createRig({ level: 300, lng: "en" });
  const game = rig.program;
  const input: InputSnapshot = emptyInput(500, 300);
  const frameTime = 1 / settings.maxFps;
  const s = rig.simulation();
  const reset = () => {
    s.valve_am.vars.status = "open";
    s.valve_am.setAnimation("open");
    s.water.y = 299;
    s.door_am.vars.status = "open";
    s.door_am.y = 186;
    s.light_am.setAnimation("green");
    s.boat_am.x = 5;
    s.boat_am.y = 229;
    s.boat_av.x = 360;
    s.boat_av.y = 223;
  };
  reset();
  return {
    frame() {
      game.frame(input, frameTime);
      if (++t % 45 === 0) reset();
    },
    scene: s,
  };
}

export function nsPerFrame(runs = 200, framesPerRun = 2000): { median: number; p10: number; p90: number } {
  const g = busyGame();
  for (let i = 0; i < 20_000; i++) g.frame();
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < framesPerRun; i++) g.frame();
    samples.push(Number(process.hrtime.bigint() - t0) / framesPerRun);
  }
  samples.sort((a, b) => a - b);
  const at = (q: number) => samples[Math.floor(q * (samples.length - 1))] as number;
  return { median: at(0.5), p10: at(0.1), p90: at(0.9) };
}

export function heapOverFrames(frames = 1_000_000): { before: number; after: number; gcAvailable: boolean } {
  const gc = (globalThis as { gc?: () => void }).gc;
  const g = busyGame();
  for (let i = 0; i < 10_000; i++) g.frame();
  gc?.();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < frames; i++) g.frame();
  gc?.();
  const after = process.memoryUsage().heapUsed;
  return { before, after, gcAvailable: !!gc };
}
