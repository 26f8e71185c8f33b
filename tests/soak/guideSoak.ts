/**
 * The guide's promise, tried: from a state reached by seeded random use of
 * the simulation, a pupil who presses only the key the guide names (and
 * waits whenever it names none) brings the chosen boat through within
 * 6,000 frames, and no command of theirs is ever refused. A failing start
 * is shrunk to the shortest list of actions found that still fails.
 */

import { SIMULATION as SIM } from "../../src/config/settings";
import type { FrameInput, HeadlessGame } from "../../src/headless";
import {
  followGuide,
  type GuideMemory,
  openGuide,
  type Passage,
  passageCount,
  planGuide,
  type StageId,
} from "../../src/lesson/guide";
import type { LockView } from "../../src/scene/lockView";
import { lockNow, startSimulation } from "../../src/testing/drive";
import { type Action, mulberry32, perform, randomActions, shrinkActions } from "./soak";

/** The guide must bring the boat through within this many frames. */
export const GUIDE_LIMIT = 6000;
/** The random use before the guide opens lasts up to this many frames. */
const MAX_PLAY = 5000;
/** A point over the sky, off every button: the pointer waits there while keys are pressed. */
const NOWHERE = { x: 500, y: 60 };

export interface GuideFailure {
  rule: "refused" | "timeout" | "left the simulation" | "exception";
  /** Guided frame at which it happened, the first being 1. */
  frame: number;
  detail: string;
}

export interface GuidedResult {
  failure: GuideFailure | null;
  /** Guided frames until the boat was counted. */
  frames: number;
  presses: number;
  /** The stage the guide opened on, and whether it cleared the way for the other boat on the way. */
  opened: StageId | null;
  cleared: boolean;
}

/** Who names the key to press: the guide, or (to show that the property has teeth) another lock keeper. */
export type Hinter = (memory: GuideMemory, lock: LockView, g: HeadlessGame) => number | null;
export const guideHint: Hinter = (memory, lock) => planGuide(memory, lock).next;

/**
 * The random use that leads to one start: up to MAX_PLAY frames, cut to an
 * exact count so that it may stop mid-way, and often ended by a few quick
 * keys (some two at once) so that the guide opens on gates, lights and
 * water in the middle of a change.
 */
export function startActions(seed: number): Action[] {
  const rnd = mulberry32(seed ^ 0x9e3779b9);
  const frames = Math.floor(rnd() * (MAX_PLAY + 1));
  const actions = randomActions(seed, frames);
  const total = actions.reduce((n, a) => n + ("frames" in a ? a.frames : 1), 0);
  const last = actions[actions.length - 1];
  if (last && (last.t === "idle" || last.t === "keeper")) {
    const cut = Math.max(0, Math.min(total - frames, last.frames - 1));
    actions[actions.length - 1] = { ...last, frames: last.frames - cut };
  }
  const digit = () => `Digit${1 + Math.floor(rnd() * 6)}`;
  for (let burst = rnd() < 0.5 ? Math.floor(rnd() * 5) : 0; burst > 0; burst--) {
    actions.push({ t: "keys", codes: rnd() < 0.3 ? [digit(), digit()] : [digit()] });
    actions.push({ t: "idle", frames: 1 + Math.floor(rnd() * 60) });
  }
  return actions;
}

/** Plays `actions` on a new game whose draws come from `seed`; ends in the simulation. */
export function playStart(seed: number, actions: readonly Action[]): HeadlessGame {
  const g = startSimulation({ random: mulberry32(seed ^ 0x5eed), lng: "en", firstFrame: false });
  let entered = false;
  const frame = (input?: FrameInput) => {
    const before = g.scene;
    g.frame(input);
    entered = g.scene !== before;
  };
  frame();
  for (const a of actions) {
    if (g.scene !== SIM && a.t !== "welcome") frame({ keysReleased: ["Enter"] });
    perform(g, a, frame);
  }
  if (g.scene !== SIM) frame({ keysReleased: ["Enter"] });
  // A scene just entered has not run its first frame yet: the guide opens on a simulation shown.
  if (entered) frame();
  return g;
}

/** Follows the hints from the state `actions` lead to. */
export function guidedRun(
  seed: number,
  passage: Passage,
  actions: readonly Action[],
  hint: Hinter = guideHint,
): GuidedResult {
  const result: GuidedResult = { failure: null, frames: 0, presses: 0, opened: null, cleared: false };
  const fail = (rule: GuideFailure["rule"], frame: number, detail: string): GuidedResult => ({
    ...result,
    failure: { rule, frame, detail },
    frames: frame,
  });
  try {
    const g = playStart(seed, actions);
    let lock = lockNow(g);
    let memory = openGuide(passage, lock);
    result.opened = planGuide(memory, lock).stage;
    for (let f = 1; f <= GUIDE_LIMIT; f++) {
      memory = followGuide(memory, lock);
      const view = planGuide(memory, lock);
      result.cleared ||= view.clearing;
      const next = hint(memory, lock, g);
      const input: FrameInput = next ? { keysReleased: [`Digit${next}`] } : {};
      if (f === 1) input.pointer = NOWHERE;
      g.frame(input);
      if (g.scene !== SIM) return fail("left the simulation", f, g.scene);
      lock = lockNow(g);
      if (next) {
        result.presses++;
        if (lock.message !== 0) {
          const asked = view.press ?? view.wait;
          return fail(
            "refused",
            f,
            `key ${next} refused with message ${lock.message} (the guide asked for ${asked}, stage ${view.stage})`,
          );
        }
      }
      if (passageCount(passage, lock) > followGuide(memory, lock).base) return { ...result, frames: f };
    }
    const view = planGuide(memory, lock);
    const where = `boat_am ${lock.boatAm.x},${lock.boatAm.y}, boat_av ${lock.boatAv.x},${lock.boatAv.y}, water ${lock.water}`;
    const waiting = view.next ? `asking for ${view.next}` : `waiting (${view.wait})`;
    return fail("timeout", GUIDE_LIMIT, `still at stage ${view.stage}, ${waiting}; ${where}`);
  } catch (e) {
    return fail("exception", 0, String((e as Error).stack ?? e));
  }
}

/** The shortest list found that still fails the guided run by the same rule. */
export function shrinkStart(
  seed: number,
  passage: Passage,
  actions: readonly Action[],
  rule: string,
  budget = 400,
  hint: Hinter = guideHint,
): Action[] {
  return shrinkActions(
    actions,
    (list) => (guidedRun(seed, passage, list, hint).failure?.rule === rule ? list.length : null),
    budget,
  );
}

export interface GuideReport {
  /** Start states tried; each is tried with both passages. */
  starts: number;
  passages: number;
  /** The longest guided passage, in frames, and where it started. */
  longest: number;
  longestAt: { seed: number; passage: Passage } | null;
  presses: number;
  /** Passages in which the guide first cleared the way for the other boat. */
  cleared: number;
  /** How many passages the guide opened on each stage. */
  opened: Partial<Record<StageId, number>>;
  failures: { seed: number; passage: Passage; failure: GuideFailure; shrunk: Action[] }[];
}

/** Tries starts `firstSeed`, `firstSeed + 1`, ... with both passages. */
export function guideSoak(
  starts: number,
  options: { firstSeed?: number; maxFailures?: number; shrinkBudget?: number; hint?: Hinter } = {},
): GuideReport {
  const hint = options.hint ?? guideHint;
  const report: GuideReport = {
    starts: 0,
    passages: 0,
    longest: 0,
    longestAt: null,
    presses: 0,
    cleared: 0,
    opened: {},
    failures: [],
  };
  const first = options.firstSeed ?? 1;
  for (let seed = first; seed < first + starts; seed++) {
    const actions = startActions(seed);
    report.starts++;
    for (const passage of ["down", "up"] as const) {
      const r = guidedRun(seed, passage, actions, hint);
      report.passages++;
      report.presses += r.presses;
      if (r.cleared) report.cleared++;
      if (r.opened) report.opened[r.opened] = (report.opened[r.opened] ?? 0) + 1;
      if (r.failure) {
        const shrunk = shrinkStart(seed, passage, actions, r.failure.rule, options.shrinkBudget, hint);
        report.failures.push({ seed, passage, failure: r.failure, shrunk });
        if (report.failures.length >= (options.maxFailures ?? 3)) return report;
      } else if (r.frames > report.longest) {
        report.longest = r.frames;
        report.longestAt = { seed, passage };
      }
    }
  }
  return report;
}

/** A failure as a reader can replay it. */
export function describeGuideFailure(f: GuideReport["failures"][number], hint: Hinter = guideHint): string {
  const replay = guidedRun(f.seed, f.passage, f.shrunk, hint).failure ?? f.failure;
  return [
    `seed ${f.seed}, passage ${f.passage}: ${f.failure.rule} at guided frame ${f.failure.frame}: ${f.failure.detail}`,
    `shrunk to ${f.shrunk.length} actions, failing at guided frame ${replay.frame}: ${replay.rule}: ${replay.detail}`,
    `replay: npm run soak -- --guide-replay ${f.seed} ${f.passage} '${JSON.stringify(f.shrunk)}'`,
  ].join("\n");
}
