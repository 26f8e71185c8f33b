import { settings } from "../src/config/settings";
import { createHeadlessGame, type HeadlessGame } from "../src/headless";
import { linePoints, RunSampler, spanOf } from "../src/lesson/chart";
import { emptyInput, type InputSnapshot } from "../src/platform";
import { decodeRun, encodeRun } from "../src/recording/codec";
import { Recorder } from "../src/recording/recorder";
import { lockKeeper } from "../src/testing/autopilot";
import { createRig, type Digit, pressKey, seeded, startSimulation } from "../src/testing/drive";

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
    /** One busy frame, run by `run` when given (through the recorder, say), else straight by the program. */
    frame(run?: () => void) {
      if (run) run();
      else game.frame(input, frameTime);
      if (++t % 45 === 0) reset();
    },
    scene: s,
    program: game,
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

/** Busy frames through the recorder beside busy frames straight to the program, measured in turn. */
export function recordingCost(runs = 100, framesPerRun = 2000): { plain: number; recorded: number } {
  const plain = busyGame();
  const recorded = busyGame();
  const recorder = new Recorder(recorded.program);
  const input: InputSnapshot = emptyInput(500, 300);
  const frameTime = 1 / settings.maxFps;
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < 20_000; i++) {
    plain.frame();
    recorded.frame(() => recorder.frame(input, frameTime));
  }
  for (let r = 0; r < runs; r++) {
    let t0 = process.hrtime.bigint();
    for (let i = 0; i < framesPerRun; i++) plain.frame();
    a.push(Number(process.hrtime.bigint() - t0) / framesPerRun);
    t0 = process.hrtime.bigint();
    for (let i = 0; i < framesPerRun; i++) recorded.frame(() => recorder.frame(input, frameTime));
    b.push(Number(process.hrtime.bigint() - t0) / framesPerRun);
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)] as number;
  return { plain: median(a), recorded: median(b) };
}

/**
 * A lock keeper at work for `minutes`, one action every three seconds:
 * taps on the button it wants (held for six frames), or its key, in turn.
 */
export function keeperRun(minutes: number): { game: HeadlessGame; actions: number } {
  const g = startSimulation({ level: 300, lng: "nl", random: seeded(7) });
  const frames = minutes * 60 * 60;
  let actions = 0;
  while (g.frameCount < frames) {
    const digit = lockKeeper(g) ?? 1 + (actions % 6);
    if (actions % 2 === 0) {
      const button = g.object(
        ["btn_valve_am", "btn_door_am", "btn_light_am", "btn_valve_av", "btn_door_av", "btn_light_av"][
          digit - 1
        ] as string,
      );
      const at = { x: button.x + button.width / 2 + (actions % 7), y: button.y + button.height / 2 };
      for (let i = 0; i < 6; i++) g.frame({ pointer: at, down: true });
      g.frame({ pointer: at, released: true });
    } else g.frame({ keysReleased: [`Digit${digit}`] });
    actions++;
    for (let i = 0; i < 173 && g.frameCount < frames; i++) g.frame();
  }
  return { game: g, actions };
}

/** Seeks to random frames of a one-hour run: the time each takes, in ms. */
export function seekInRun(minutes = 60, seeks = 200): { frames: number; median: number; p90: number; max: number } {
  const { game } = keeperRun(minutes);
  const rnd = seeded(11);
  const frames = game.frameCount;
  const times: number[] = [];
  for (let i = 0; i < seeks; i++) {
    const target = 1 + Math.floor(rnd() * frames);
    const t0 = process.hrtime.bigint();
    game.seek(target);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((x, y) => x - y);
  const at = (q: number) => times[Math.floor(q * (times.length - 1))] as number;
  return { frames, median: at(0.5), p90: at(0.9), max: at(1) };
}

/**
 * The chart's work on a one-hour run: its samples taken by replaying the run
 * from its start (what the page does, a few milliseconds per frame, after a
 * change of the run), and what drawing it 880 device pixels wide asks for, smoothed as the page draws it.
 */
export function chartOfRun(minutes = 60): {
  frames: number;
  usPerFrame: number;
  points: number;
  pointsMs: number;
  changes: number;
} {
  // The chamber filled and emptied in turn for the hour, a gate refused between.
  const g = startSimulation({ level: 300, lng: "en" });
  const keys = [1, 5, 1, 4, 2, 4] as const;
  for (let k = 0; g.frameCount < minutes * 3600; k++) {
    pressKey(g, keys[k % keys.length] as Digit);
    for (let i = 0; i < 80 && g.frameCount < minutes * 3600; i++) g.frame();
  }
  const run = decodeRun(g.record() as string);
  const sampler = new RunSampler();
  const t0 = process.hrtime.bigint();
  sampler.update(run, 1);
  const t1 = process.hrtime.bigint();
  const d = sampler.data;
  const span = spanOf(d.length);
  // As the page draws it again and again: the median of 30 times.
  let points = 0;
  const times: number[] = [];
  for (let r = 0; r < 30; r++) {
    const t2 = process.hrtime.bigint();
    points = 0;
    for (const s of [d.water, d.upstream, d.downstream])
      points += linePoints(s, span.from, span.to, 880, d.length, 2).length / 2;
    times.push(Number(process.hrtime.bigint() - t2) / 1e6);
  }
  times.sort((a, b) => a - b);
  return {
    frames: run.length,
    usPerFrame: Number(t1 - t0) / 1000 / run.length,
    points,
    pointsMs: times[15] as number,
    changes: d.water.frames.length,
  };
}

/**
 * The heaviest run a short text can hold: every key the rules read,
 * released at every frame, for `hours` (four being the longest a reader
 * takes); its text is a few characters.
 */
export function everyKeyRun(hours: number): string {
  const length = hours * 60 * 60 * 60;
  const frames = Array.from({ length }, (_, frame) => ({
    frame,
    x: -1,
    y: -1,
    down: false,
    released: false,
    keys: 0xfff,
  }));
  return encodeRun({ lang: "en", draw: 0, sound: true, length, frames });
}

/**
 * The heaviest file a reader takes, near its 100,000 characters: every
 * key the rules read, released at every frame for four hours, in
 * stretches of 108 frames whose pointer takes a new place each time, so
 * that every record is written out in full.
 */
export function heaviestFile(): string {
  const length = 4 * 60 * 60 * 60;
  const frames = Array.from({ length }, (_, frame) => {
    const stretch = Math.floor(frame / 108);
    return { frame, x: stretch % 1000, y: Math.floor(stretch / 1000), down: false, released: false, keys: 0xfff };
  });
  return encodeRun({ lang: "en", draw: 0, sound: true, length, frames });
}

/**
 * Opening a heavy run in the headless runner, as the page's tests and any
 * tool do: the time it takes, the heap it keeps (after a forced
 * collection) and the process's largest resident size, for one hour and
 * for four, so that the growth shows whether it is linear.
 */
export function heavyRunCost(): { hours: number; chars: number; ms: number; heapMb: number; rssMb: number }[] {
  const gc = (globalThis as { gc?: () => void }).gc;
  return [1, 4].map((hours) => {
    const text = everyKeyRun(hours);
    gc?.();
    const before = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    const game = createHeadlessGame({ run: text });
    const ms = performance.now() - t0;
    gc?.();
    const heapMb = (process.memoryUsage().heapUsed - before) / 2 ** 20;
    const rssMb = process.resourceUsage().maxRSS / 1024;
    if (game.frameCount < hours * 216_000) throw new Error("the run was not played whole");
    return { hours, chars: text.length, ms, heapMb, rssMb };
  });
}

/** The chamber filled and emptied in turn, a gate refused between, for `minutes`: a run's text. */
export function fillAndEmptyRun(minutes: number): string {
  const g = startSimulation({ level: 300, lng: "en" });
  const keys = [1, 5, 1, 4, 2, 4] as const;
  for (let k = 0; g.frameCount < minutes * 3600; k++) {
    pressKey(g, keys[k % keys.length] as Digit);
    for (let i = 0; i < 80 && g.frameCount < minutes * 3600; i++) g.frame();
  }
  return g.record() as string;
}
