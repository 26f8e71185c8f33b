/*
 * Proves that a run's recorded text is enough to bring back each frame exactly. `recordVisit`
 * plays a visit and keeps its text with a fingerprint of each frame from `observe`; the tests then
 * replay, seek, rewind or undo, and compare fingerprints as strings. `headless` builds the program
 * for both sides, so a replay differs from the live game only in its start values and input
 * source. The fingerprint after frame n is `seen[n - 1]`, while stored inputs number that same
 * frame n - 1. The last tests drive runs of minutes to hours to check the limits on what is kept.
 */
import { describe, expect, it } from "vitest";
import type { Globals } from "../../src/config/globals";
import { SIMULATION } from "../../src/config/settings";
import { createHeadlessGame, type FrameInput, runHeadless } from "../../src/headless";
import { type Game, silentOutput } from "../../src/platform";
import { fontMeasurer } from "../../src/platform/fontMeasure";
import { createProgram } from "../../src/program";
import { SOUND_LOG_KEPT } from "../../src/readout";
import { decodeRun, encodeRun, MAX_RUN_FRAMES } from "../../src/recording/codec";
import { playRun, runStart } from "../../src/recording/recorder";
import { SimulationState } from "../../src/scene/state";
import { variableText } from "../../src/scene/variables";
import { lockKeeper } from "../../src/testing/autopilot";
import { type Action, mulberry32, perform, randomActions } from "./soak";

/** Everything a frame leaves that anyone could observe: every object, variable, global, sound played, the volume. */
function observe(game: Game<Globals>, sounds: number): string {
  const s = game.scene;
  // Outside the simulation the name alone is compared.
  if (!(s instanceof SimulationState)) return `scene ${s.name}`;
  const objects = s.objects.map((o) => [
    o.name,
    o.x,
    o.y,
    o.visible,
    o.kind === "sprite" ? `${o.animation}:${o.image}` : o.text,
    JSON.stringify(o.vars),
  ]);
  const variables = Object.keys(s.vars).map((k) => variableText(s.vars, k));
  // The order matters: `withoutSounds` removes the entry at index 4, the count of sounds, so a new
  // entry belongs at the end.
  return JSON.stringify([objects, variables, s.messagesShown, game.globals, sounds, game.sound.globalVolume]);
}

function headless(random: () => number, globals: Partial<Globals>, startScene = SIMULATION) {
  const program = createProgram({ audio: silentOutput, measurer: fontMeasurer, random, startScene, globals });
  let sounds = 0;
  // The count only goes up, and `seen` reads it at the moment of the call. A replay that plays one
  // sound too many therefore differs from that frame on.
  program.sound.onPlay = () => sounds++;
  const game = runHeadless(program);
  return { program, game, seen: () => observe(program, sounds) };
}

/** Plays seeded random use on the first visit, keeping what each frame left, until the visit ends. */
function recordVisit(seed: number, actions: readonly Action[]) {
  const rnd = mulberry32(seed);
  const live = headless(rnd, { g_lng: ["fr", "en", "nl", "it"][seed % 4] as string, g_old_lng: "yy" });
  // The scene object is kept, not its name: the visit lasts as long as the program still holds
  // this very object.
  const visit = live.program.scene;
  const seen: string[] = [];
  // The frame that ends the visit is played but leaves no fingerprint, and nothing is played after
  // it. The first test then finds `seen` exactly as long as the recorded run.
  const frame = (input?: FrameInput) => {
    if (live.program.scene !== visit) return;
    live.game.frame(input);
    if (live.program.scene === visit) seen.push(live.seen());
  };
  for (const a of actions) if (a.t !== "welcome") perform(live.game, a, frame);
  return { text: live.game.record(), seen };
}

describe("a recorded run", () => {
  it("replays exactly: every object, variable, sound and counter on every frame", { timeout: 60_000 }, () => {
    let frames = 0;
    for (let seed = 1; seed <= 30; seed++) {
      const { text, seen } = recordVisit(seed, randomActions(seed, 3000));
      expect(text).not.toBeNull();
      const run = decodeRun(text as string);
      expect(run.length).toBe(seen.length);
      // Draws and globals come from the run and a constant source, not from the seed, so a value
      // missing from the recording would show up as a difference.
      const start = runStart(run, () => 0.5);
      const replay = headless(start.random, start.globals);
      // The run holds sound merely as on or off. The volume is part of each fingerprint, so it has
      // to be set before the first frame is replayed.
      replay.program.sound.globalVolume = run.sound ? 100 : 0;
      let f = 0;
      playRun(run, (input) => {
        replay.game.frameSnapshot(input);
        // Compared inside the loop, so a failure names the first frame that differs instead of an
        // end state long after it.
        expect(replay.seen(), `seed ${seed}, frame ${f}`).toBe(seen[f]);
        f++;
      });
      // Recorded again, the replay gives the same text.
      expect(replay.game.record()).toBe(text);
      frames += f;
    }
    // Guards against visits that end at once: 30 seeds ask for some 90,000 frames, and at least a
    // third of them must really have been compared.
    expect(frames).toBeGreaterThan(30_000);
  });

  it("is started and played to its end by the headless runner", () => {
    const { text, seen } = recordVisit(7, randomActions(7, 1500));
    const g = createHeadlessGame({ run: text as string });
    expect(g.scene).toBe(SIMULATION);
    // Opening a run plays it through, so the game stands on its last frame before any further
    // call.
    expect(g.frameCount).toBe(seen.length);
    expect(g.record()).toBe(text);
  });

  it("keeps only the frames whose input the rules read", () => {
    const g = createHeadlessGame({ scene: SIMULATION, random: () => 0.25 });
    // The pointer moves with no button held and the key is one the rules do not read, so these 600
    // frames add to the length but store no input.
    for (let i = 0; i < 600; i++) g.frame({ pointer: { x: (i * 7) % 1000, y: (i * 3) % 700 }, keysReleased: ["KeyA"] });
    g.frame({ keysReleased: ["Digit1"] });
    const run = decodeRun(g.record() as string);
    // The key comes on the 601st frame, which is number 600 counted from 0, and it is the single
    // stored input.
    expect([run.length, run.frames.length, run.frames[0]?.frame]).toEqual([601, 1, 600]);
    expect((g.record() as string).length).toBeLessThan(20);
  });
});

describe("seeking in a run", () => {
  it("shows exactly what a fresh replay of the run cut at that frame shows, back and forth", {
    timeout: 60_000,
  }, () => {
    for (let seed = 1; seed <= 12; seed++) {
      const { text, seen } = recordVisit(seed, randomActions(seed, 4000));
      const run = decodeRun(text as string);
      const start = runStart(run, () => 0.5);
      const replay = headless(start.random, start.globals);
      replay.program.sound.globalVolume = run.sound ? 100 : 0;
      // The run is played to its end first; the seeks below then jump about inside frames already
      // played.
      playRun(run, (input) => replay.game.frameSnapshot(input));
      const rnd = mulberry32(seed * 31);
      for (let i = 0; i < 25; i++) {
        // Targets run from 1 to the run's length, both included, in no order, so seeks go forward
        // as well as back.
        const target = 1 + Math.floor(rnd() * run.length);
        expect(replay.game.seek(target)).toBe(target);
        expect(replay.seen(), `seed ${seed}, seek ${target}`).toBe(seen[target - 1]);
      }
      // The run itself is left whole by seeking.
      expect(replay.game.record()).toBe(text);
    }
  });

  it("plays on as recorded from an earlier frame; an action there drops the later frames, which one undo puts back until the next action", () => {
    const { text, seen } = recordVisit(5, randomActions(5, 2000));
    const g = createHeadlessGame({ run: text as string });
    const length = seen.length;
    const half = Math.floor(length / 2);
    g.seek(half);
    // Nothing done: the run goes on as it was recorded, like a video.
    g.frame();
    g.frame({ pointer: { x: 0, y: 0 } });
    expect(g.record()).toBe(text);
    // An action: what followed is dropped.
    g.frame({ keysReleased: ["Digit1"] });
    // Two quiet frames and the action follow the rewind, so a rewind to frame 500 leaves a run of
    // 503.
    expect(decodeRun(g.record() as string).length).toBe(half + 3);
    g.frame();
    // The quiet frame before this does not use up the undo; a second action would, as the next
    // steps show.
    expect(g.undo()).toBe(true);
    expect(g.record()).toBe(text);
    // An action, then another: the first dropped frames are gone for good.
    g.seek(10);
    g.frame({ keysReleased: ["Digit1"] });
    g.frame();
    g.frame({ keysReleased: ["Digit4"] });
    // The second action has replaced what undo could put back. The run keeps its 10 frames, the
    // action, the quiet frame and the second action: 13.
    expect(g.undo()).toBe(false);
    expect(decodeRun(g.record() as string).length).toBe(13);
  });
});

/**
 * Drops the sound count by its place in the list `observe` builds; both sides of a comparison must
 * pass through here.
 */
const withoutSounds = (seen: string): string => {
  const parts = JSON.parse(seen) as unknown[];
  parts.splice(4, 1);
  return JSON.stringify(parts);
};

describe("a rewound run", () => {
  it("keeps its later frames through any input the rules ignore, and shows the recorded frames meanwhile", () => {
    const { text, seen } = recordVisit(9, randomActions(9, 2000));
    const length = seen.length;
    const sky = { x: 500, y: 30 };
    // A release anywhere clears the message bar: the inputs start at a frame whose bar is empty, at or after `f`.
    const quiet = (f: number): number => {
      let at = f;
      // Looks for the message bar's entry as `observe` writes it: name, x, y, visible, text,
      // variables. Changing that order, or the bar's place, means changing this text too.
      while (!seen[at - 1]?.includes('["txt_msg",43,459,true,"","{}"]')) at++;
      return at;
    };
    // Frames from `at`, each with an input the rules read but that changes nothing.
    const ignored: [string, FrameInput[]][] = [
      [
        "a click on the sky",
        [
          { pointer: sky, down: true },
          { pointer: sky, released: true },
        ],
      ],
      [
        "a held button dragged over the sky",
        [
          { pointer: sky, down: true },
          { pointer: { x: 700, y: 10 }, down: true },
        ],
      ],
      ["a release off every button", [{ pointer: { x: 990, y: 690 }, released: true }]],
      ["a key the rules do not read", [{ keysReleased: ["KeyQ", "Digit9"] }]],
    ];
    for (const [name, inputs] of ignored)
      for (const at of [1, Math.floor(length / 3), length - 20].map(quiet)) {
        // Each case gets a replay of its own, so an input that did cut the run could not spoil the
        // cases after it.
        const run = decodeRun(text as string);
        const start = runStart(run, () => 0.5);
        const replay = headless(start.random, start.globals);
        replay.program.sound.globalVolume = run.sound ? 100 : 0;
        playRun(run, (input) => replay.game.frameSnapshot(input));
        const g = replay.game;
        g.seek(at);
        for (const [i, input] of inputs.entries()) {
          // After a seek to `at`, the first input makes frame at + 1, whose fingerprint is
          // `seen[at]`; the second is compared with `seen[at + 1]`.
          g.frame(input);
          // What the frame shows, but the count of sounds played, which seeking back does not undo.
          expect(withoutSounds(replay.seen()), `${name} at ${at}`).toBe(withoutSounds(seen[at + i] as string));
        }
        expect(g.record(), `${name} at ${at}`).toBe(text);
        // Reaching the old last frame shows that the later frames can still be visited, beyond the
        // text being unchanged.
        expect(g.seek(length)).toBe(length);
      }
  });
});

describe("a long run", () => {
  it("that sounds at every frame keeps a bounded sound log, its latest sounds in order", { timeout: 60_000 }, () => {
    // Eight minutes at 60 frames a second, 28,800 frames.
    const length = 8 * 60 * 60;
    const frames = Array.from({ length }, (_, frame) => ({
      frame,
      x: -1,
      y: -1,
      down: false,
      released: false,
      keys: 0xfff,
    }));
    const g = createHeadlessGame({ run: encodeRun({ lang: "en", draw: 0, sound: true, length, frames }) });
    const sounds = g.sounds;
    expect(sounds.length).toBeGreaterThanOrEqual(SOUND_LOG_KEPT);
    // The log may grow to twice the kept number, which leaves room to trim it now and then instead
    // of at each sound.
    expect(sounds.length).toBeLessThanOrEqual(2 * SOUND_LOG_KEPT);
    expect(sounds.at(-1)?.frame).toBe(length);
    // Equal frame numbers are allowed, since one frame can play several sounds.
    expect(sounds.every((s, i) => i === 0 || (sounds[i - 1] as { frame: number }).frame <= s.frame)).toBe(true);
  });

  it("stops recording at four hours: the visit goes on unrecorded, and the run kept opens again", {
    timeout: 120_000,
  }, () => {
    const g = createHeadlessGame({ scene: SIMULATION, random: () => 0.75 });
    // A valve now and then, the last one just before the cap, and one after it.
    for (let f = 0; f < MAX_RUN_FRAMES + 120; f++)
      g.frame(
        f % 36_000 === 100 || f === MAX_RUN_FRAMES - 30 || f === MAX_RUN_FRAMES + 30
          ? { keysReleased: ["Digit4"] }
          : undefined,
      );
    const text = g.record() as string;
    const run = decodeRun(text);
    expect(run.length).toBe(MAX_RUN_FRAMES);
    // The key before the cap is the last one stored; the one pressed 30 frames after the cap is
    // absent from the run.
    expect(run.frames.at(-1)?.frame).toBe(MAX_RUN_FRAMES - 30);
    // The visit went on: the key after the cap was the rules' (the valve turned back).
    expect(g.frameCount).toBeGreaterThan(MAX_RUN_FRAMES + 100);
    const again = createHeadlessGame({ run: text });
    expect(again.record()).toBe(text);
    expect(again.seek(MAX_RUN_FRAMES - 31)).toBe(MAX_RUN_FRAMES - 31);
    // Seeking back in the capped visit, then playing on through the cap, keeps the run as it was.
    expect(g.seek(MAX_RUN_FRAMES - 100)).toBe(MAX_RUN_FRAMES - 100);
    // From 100 frames before the cap, 200 frames end 100 beyond it, so the replayed part and the
    // unrecorded part are both crossed.
    for (let f = 0; f < 200; f++) g.frame();
    expect(g.record()).toBe(text);
  });

  it("of two hours keeps fewer states for its distant past, and a seek anywhere still equals a fresh replay cut there", {
    timeout: 60_000,
  }, () => {
    // Two hours of a lock keeper at work, one key every four seconds.
    const g = createHeadlessGame({ scene: SIMULATION, random: () => 0.75 });
    for (let f = 0; f < 2 * 60 * 60 * 60; f++) {
      // The keeper is asked on one frame in 240 and may answer null, in which case nothing is
      // pressed.
      const key = f % 240 === 0 ? lockKeeper(g) : null;
      g.frame(key ? { keysReleased: [`Digit${key}`] } : {});
    }
    const text = g.record() as string;
    const run = decodeRun(text);
    const rnd = mulberry32(3);
    for (let i = 0; i < 6; i++) {
      const target = 1 + Math.floor(rnd() * run.length);
      g.seek(target);
      // The reference is a new game given just the first `target` frames: for a target of 1,000,
      // stored inputs 0 to 999. It has no later frames to seek back from.
      const cut = createHeadlessGame({
        run: encodeRun({ ...run, length: target, frames: run.frames.filter((f) => f.frame < target) }),
      });
      for (const name of ["water", "door_am", "door_av", "boat_am", "boat_av", "valve_am", "light_av"])
        expect(g.object(name), `${name} at ${target}`).toEqual(cut.object(name));
      expect(g.variable("count_boat_av")).toBe(cut.variable("count_boat_av"));
    }
  });
});
