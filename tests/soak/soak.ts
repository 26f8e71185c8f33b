/**
 * The soak: many runs of seeded random use of the simulation, headless,
 * checking after every frame of the simulation that the lock stays in a
 * state it can be in. A failing run is shrunk to the shortest list of
 * actions found that still fails, so that it can be replayed and read.
 */
import { SIMULATION } from "../../src/config/settings";
import type { FrameInput, HeadlessGame } from "../../src/headless";
import { lockKeeper } from "../../src/testing/autopilot";
import { seeded, startSimulation } from "../../src/testing/drive";

/** A seeded uniform source in [0, 1): mulberry32. */
export const mulberry32 = seeded;

export interface Point {
  x: number;
  y: number;
}

/** One thing the user does; it takes one frame or more. */
export type Action =
  | { t: "keys"; codes: string[] } // released together in one frame, the pointer where it is
  | { t: "move"; at: Point } // the pointer moves there, nothing pressed
  | { t: "release"; at: Point; codes?: string[] } // the button released there, with keys released in the same frame
  | { t: "hold"; at: Point; frames: number; to: Point } // pressed and held there, released at `to`
  | { t: "idle"; frames: number }
  | { t: "blur"; frames: number; codes: string[] } // the window loses the focus; keys pressed meanwhile
  | { t: "welcome"; frames: number; go: "click" | "enter"; lang?: string } // from the welcome screen, back in
  | { t: "keeper"; frames: number; noise: number; seed: number }; // a lock keeper at work, now and then a stray key

/** The command buttons, left to right, then exit and sound. */
const BUTTONS: Point[] = [77, 232, 387, 561, 716, 869].map((x) => ({ x: x + 32, y: 648 }));
const EXIT: Point = { x: 38, y: 28 };
const SOUND: Point = { x: 84, y: 29 };
const GO: Point = { x: 930, y: 585 };
const FLAGS: Point[] = [48, 99, 148, 198].map((y) => ({ x: 922, y: y + 16 }));

const digitCode = (rnd: () => number, d: number) => `${rnd() < 0.5 ? "Digit" : "Numpad"}${d}`;
const pick = <T>(rnd: () => number, xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
const int = (rnd: () => number, lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
const anyPoint = (rnd: () => number): Point => ({ x: int(rnd, 0, 999), y: int(rnd, 0, 699) });
const anyButton = (rnd: () => number): Point => pick(rnd, [...BUTTONS, ...BUTTONS, EXIT, SOUND]);

/** One random action, weighted towards what a user does most. */
export function randomAction(rnd: () => number): Action {
  const r = rnd();
  if (r < 0.22) return { t: "keys", codes: [digitCode(rnd, int(rnd, 1, 6))] };
  if (r < 0.27) return { t: "keys", codes: [digitCode(rnd, int(rnd, 1, 6)), digitCode(rnd, int(rnd, 1, 6))] };
  if (r < 0.28) return { t: "keys", codes: [pick(rnd, ["Digit7", "Numpad0", "KeyA", "Enter", "Space"])] };
  if (r < 0.32) return { t: "move", at: rnd() < 0.7 ? pick(rnd, BUTTONS) : anyPoint(rnd) };
  if (r < 0.38) return { t: "release", at: pick(rnd, BUTTONS) };
  // A click and a key in the same frame: both commands run, in dispatch order.
  if (r < 0.44) return { t: "release", at: pick(rnd, BUTTONS), codes: [digitCode(rnd, int(rnd, 1, 6))] };
  if (r < 0.47) return { t: "release", at: anyPoint(rnd) };
  if (r < 0.49) return { t: "release", at: SOUND };
  if (r < 0.53) {
    const at = anyButton(rnd);
    return { t: "hold", at, frames: int(rnd, 1, 40), to: rnd() < 0.6 ? at : anyPoint(rnd) };
  }
  if (r < 0.66) return { t: "idle", frames: int(rnd, 1, 30) };
  if (r < 0.71) return { t: "idle", frames: int(rnd, 100, 1500) };
  if (r < 0.715) return { t: "blur", frames: int(rnd, 1, 60), codes: [digitCode(rnd, int(rnd, 1, 6))] };
  if (r < 0.735) {
    const lang = rnd() < 0.5 ? pick(rnd, ["KeyF", "KeyE", "KeyN", "KeyI", "flag"]) : undefined;
    return { t: "welcome", frames: int(rnd, 1, 120), go: rnd() < 0.5 ? "click" : "enter", ...(lang ? { lang } : {}) };
  }
  return {
    t: "keeper",
    frames: int(rnd, 200, 4000),
    noise: pick(rnd, [0, 0, 0.002, 0.01, 0.03]),
    seed: int(rnd, 0, 0x7fffffff),
  };
}

/** Random actions until they add up to about `frames` frames. */
export function randomActions(seed: number, frames: number): Action[] {
  const rnd = mulberry32(seed);
  const actions: Action[] = [];
  let total = 0;
  while (total < frames) {
    const a = randomAction(rnd);
    actions.push(a);
    total += actionFrames(a);
  }
  return actions;
}

function actionFrames(a: Action): number {
  switch (a.t) {
    case "hold":
      return a.frames + 1;
    case "idle":
    case "blur":
    case "keeper":
      return a.frames;
    case "welcome":
      return a.frames + 2;
    default:
      return 1;
  }
}

/** What went wrong, where. */
export interface Failure {
  /** Index of the action during which it happened. */
  action: number;
  /** Frame of the run, the first being 1. */
  frame: number;
  rule: string;
  detail: string;
}

interface Counts {
  am: number;
  av: number;
}

const FLAGS_NAMES = [
  "door_am_movement",
  "door_av_movement",
  "water_movement",
  "boat_am_under_door_am",
  "boat_am_under_door_av",
  "boat_av_under_door_av",
  "boat_av_under_door_am",
];

/**
 * The state checks made after every frame of the simulation. Returns the
 * first that fails as [rule, detail], or null. `before` holds the counts of
 * the previous frame of the same visit (null on its first frame).
 */
export function checkFrame(g: HeadlessGame, before: Counts | null): [string, string] | null {
  const water = g.object("water").y;
  const doorAm = g.object("door_am");
  const doorAv = g.object("door_av");
  const am = g.object("boat_am");
  const av = g.object("boat_av");
  const status = (o: { variables: Readonly<Record<string, string>> }) => o.variables.status;
  const valveAm = g.object("valve_am");
  const valveAv = g.object("valve_av");
  const lightAm = g.object("light_am").animation;
  const lightAv = g.object("light_av").animation;

  if (!Number.isInteger(water) || water < 250 || water > 300) return ["water", `water at y ${water}`];
  for (const d of [doorAm, doorAv]) {
    if (!Number.isInteger(d.y) || d.y < 90 || d.y > 187) return ["gate", `${d.name} at y ${d.y}`];
  }
  if (doorAm.y < 187 && doorAv.y < 187) return ["both gates", `door_am at ${doorAm.y}, door_av at ${doorAv.y}`];
  // A gate off its lower stop holds the chamber at its reach's level.
  if (doorAm.y < 187 && water !== 250) return ["gate against water", `door_am at ${doorAm.y}, water at ${water}`];
  if (doorAv.y < 187 && water !== 300) return ["gate against water", `door_av at ${doorAv.y}, water at ${water}`];
  for (const [name, d] of [
    ["door_am_movement", doorAm],
    ["door_av_movement", doorAv],
  ] as const) {
    const moving = String(d.y > 90 && d.y < 187);
    if (g.variable(name) !== moving) return ["movement flag", `${name} "${g.variable(name)}" with the gate at ${d.y}`];
  }
  for (const d of [doorAm, doorAv, valveAm, valveAv]) {
    if (status(d) !== "open" && status(d) !== "closed") return ["status", `${d.name} status "${status(d)}"`];
  }
  for (const v of [valveAm, valveAv]) {
    if (status(v) === "closed" && v.animation !== "closed")
      return ["valve picture", `${v.name} closed shows ${v.animation}`];
    if (status(v) === "open" && v.animation === "closed") return ["valve picture", `${v.name} open shows closed`];
  }
  if (lightAm === "green" && status(doorAm) !== "open") return ["light", "light_am green with door_am closed"];
  if (lightAv === "green" && status(doorAv) !== "open") return ["light", "light_av green with door_av closed"];

  const lampOn = [
    status(valveAm) === "open",
    status(doorAm) === "open",
    lightAm === "green",
    status(valveAv) === "open",
    status(doorAv) === "open",
    lightAv === "green",
  ];
  const reds = g.instances("light_red");
  const greens = g.instances("light_green");
  for (let id = 0; id < 6; id++) {
    const red = reds.filter((l) => l.variables.id === String(id));
    const green = greens.filter((l) => l.variables.id === String(id));
    if (red.length !== 1 || green.length !== 1)
      return ["lamps", `column ${id}: ${red.length} red, ${green.length} green`];
    const r = red[0]?.visible;
    const gr = green[0]?.visible;
    if (r === gr) return ["lamps", `column ${id}: red ${r ? "lit" : "dark"} and green ${gr ? "lit" : "dark"}`];
    if (gr !== lampOn[id]) return ["lamps", `column ${id} ${gr ? "green" : "red"}, its device says ${lampOn[id]}`];
  }

  for (const f of FLAGS_NAMES) {
    const v = g.variable(f);
    if (v !== "true" && v !== "false") return ["flag", `${f} is "${v}"`];
  }

  for (const b of [am, av]) {
    if (!Number.isInteger(b.x) || !Number.isInteger(b.y)) return ["boat position", `${b.name} at ${b.x}, ${b.y}`];
  }
  if (am.y < 229 || am.y > 279) return ["boat height", `boat_am at y ${am.y}`];
  if (av.y < 223 || av.y > 273) return ["boat height", `boat_av at y ${av.y}`];
  // A boat at the chamber stop keeps its reach's distance from the water, so it arrives at its far level.
  if (am.x === 420 && am.y !== water - 21) return ["stranded", `boat_am at x 420, y ${am.y}, water at ${water}`];
  if (av.x === 420 && av.y !== water - 27) return ["stranded", `boat_av at x 420, y ${av.y}, water at ${water}`];
  const closed = status(valveAm) === "closed" && status(valveAv) === "closed";
  if (closed && (water === 250 || water === 300)) {
    const level = water === 250 ? [229, 223] : [279, 273];
    if (am.x === 420 && am.y !== level[0]) return ["stranded", `boat_am at y ${am.y} in a chamber at rest at ${water}`];
    if (av.x === 420 && av.y !== level[1]) return ["stranded", `boat_av at y ${av.y} in a chamber at rest at ${water}`];
  }

  const counts = { am: Number(g.variable("count_boat_am")), av: Number(g.variable("count_boat_av")) };
  const was = before ?? { am: 0, av: 0 };
  const rise = { av: am.x === 840 ? 1 : 0, am: av.x === 5 ? 1 : 0 };
  if (counts.av !== was.av + rise.av) return ["counter", `count_boat_av ${was.av} -> ${counts.av}, boat_am at ${am.x}`];
  if (counts.am !== was.am + rise.am) return ["counter", `count_boat_am ${was.am} -> ${counts.am}, boat_av at ${av.x}`];
  for (const [name, n] of [
    ["txt_count_am", counts.am],
    ["txt_count_av", counts.av],
  ] as const) {
    if (g.object(name).text !== `: ${n}`) return ["counter", `${name} shows "${g.object(name).text}" for ${n}`];
  }
  return null;
}

export interface RunResult {
  failure: Failure | null;
  frames: number;
  /** Passages counted, both directions, over every visit. */
  passages: number;
  visits: number;
}

/**
 * Plays `actions` on a new game whose start-up draws come from `seed`, and
 * checks every frame of the simulation.
 */
export function runActions(seed: number, actions: readonly Action[]): RunResult {
  const g = startSimulation({ random: mulberry32(seed ^ 0x5eed), lng: "en", firstFrame: false });
  let frames = 0;
  let passages = 0;
  let visits = 0;
  let counts: Counts | null = null;
  let current = 0;
  let failure: Failure | null = null;

  const frame = (input?: FrameInput) => {
    if (failure) return;
    const inSim = g.scene === SIMULATION;
    frames++;
    try {
      g.frame(input);
    } catch (e) {
      failure = { action: current, frame: frames, rule: "exception", detail: String((e as Error).stack ?? e) };
      return;
    }
    if (!inSim || g.scene !== SIMULATION) {
      counts = null;
      return;
    }
    if (counts === null) visits++;
    let found: [string, string] | null;
    try {
      found = checkFrame(g, counts);
    } catch (e) {
      found = ["exception", String((e as Error).stack ?? e)];
    }
    if (found) {
      failure = { action: current, frame: frames, rule: found[0], detail: found[1] };
      return;
    }
    const now = { am: Number(g.variable("count_boat_am")), av: Number(g.variable("count_boat_av")) };
    passages += now.am - (counts?.am ?? 0) + now.av - (counts?.av ?? 0);
    counts = now;
  };

  for (; current < actions.length && !failure; current++) {
    const a = actions[current] as Action;
    // Back from the welcome screen first, unless the action itself goes there.
    if (g.scene !== SIMULATION && a.t !== "welcome") frame({ keysReleased: ["Enter"] });
    perform(g, a, frame);
  }
  return { failure, frames, passages, visits };
}

/** Plays one action on `g`, each of its frames through `frame`. */
export function perform(g: HeadlessGame, a: Action, frame: (input?: FrameInput) => void): void {
  switch (a.t) {
    case "keys":
      frame({ keysReleased: a.codes });
      return;
    case "move":
      frame({ pointer: a.at });
      return;
    case "release":
      frame({ pointer: a.at, released: true, ...(a.codes ? { keysReleased: a.codes } : {}) });
      return;
    case "hold":
      for (let i = 0; i < a.frames; i++) frame({ pointer: a.at, down: true });
      frame({ pointer: a.to, released: true });
      return;
    case "idle":
      for (let i = 0; i < a.frames; i++) frame();
      return;
    case "blur":
      g.setFocus(false);
      for (let i = 0; i < a.frames; i++) frame(i % 7 === 0 ? { keysReleased: a.codes, released: true } : {});
      g.setFocus(true);
      return;
    case "welcome":
      if (g.scene === SIMULATION) frame({ pointer: EXIT, released: true });
      for (let i = 0; i < a.frames; i++) frame();
      if (a.lang === "flag") frame({ pointer: FLAGS[a.frames % 4], released: true });
      else if (a.lang) frame({ keysReleased: [a.lang] });
      frame(a.go === "click" ? { pointer: GO, released: true } : { keysReleased: ["Enter"] });
      return;
    case "keeper": {
      const rnd = mulberry32(a.seed);
      let wait = 0;
      for (let i = 0; i < a.frames; i++) {
        if (g.scene !== SIMULATION) return;
        if (a.noise > 0 && rnd() < a.noise) {
          const digits = rnd() < 0.3 ? [int(rnd, 1, 6), int(rnd, 1, 6)] : [int(rnd, 1, 6)];
          frame({ keysReleased: digits.map((d) => digitCode(rnd, d)) });
          continue;
        }
        const key = wait > 0 ? null : lockKeeper(g);
        if (key === null) {
          wait = Math.max(0, wait - 1);
          frame();
        } else {
          wait = 2;
          // Now and then a second key slips in with the keeper's own.
          const slip = a.noise > 0 && rnd() < a.noise * 10 ? [digitCode(rnd, int(rnd, 1, 6))] : [];
          frame({ keysReleased: [`Digit${key}`, ...slip] });
        }
      }
      return;
    }
  }
}

/** Halves of an action that takes many frames, for shrinking. */
function shorter(a: Action): Action | null {
  if ((a.t === "idle" || a.t === "keeper" || a.t === "blur" || a.t === "hold") && a.frames > 1)
    return { ...a, frames: Math.floor(a.frames / 2) };
  return null;
}

/**
 * The shortest list found that still fails: chunks of actions are deleted,
 * then long actions shortened, while it still fails. `fails` tells whether
 * a list still fails, and how many of its actions are needed to show it (the
 * rest is cut), or null when it plays cleanly; it is asked at most `budget`
 * times.
 */
export function shrinkActions(
  actions: readonly Action[],
  fails: (list: Action[]) => number | null,
  budget: number,
): Action[] {
  let best = actions.slice();
  let tries = 0;
  const still = (list: Action[]) => {
    tries++;
    return fails(list);
  };
  const first = still(best);
  if (first !== null) best = best.slice(0, first);
  let improved = true;
  while (improved && tries < budget) {
    improved = false;
    for (let size = Math.max(1, best.length >> 1); size >= 1 && tries < budget; size >>= 1) {
      for (let at = 0; at + size <= best.length && tries < budget; ) {
        const candidate = best.slice(0, at).concat(best.slice(at + size));
        const needed = still(candidate);
        if (needed !== null) {
          best = candidate.slice(0, needed);
          improved = true;
        } else at += size;
      }
    }
    for (let i = 0; i < best.length && tries < budget; i++) {
      const s = shorter(best[i] as Action);
      if (!s) continue;
      const candidate = best.slice();
      candidate[i] = s;
      if (still(candidate) !== null) {
        best = candidate;
        improved = true;
        i--;
      }
    }
  }
  return best;
}

/** The shortest list found that still fails the soak's checks by the same rule. */
export function shrink(seed: number, actions: readonly Action[], rule: string, budget = 3000): Action[] {
  return shrinkActions(
    actions,
    (list) => {
      const f = runActions(seed, list).failure;
      return f?.rule === rule ? f.action + 1 : null;
    },
    budget,
  );
}

export interface SoakReport {
  runs: number;
  frames: number;
  passages: number;
  visits: number;
  failures: { seed: number; failure: Failure; shrunk: Action[] }[];
}

/** Runs seeds `firstSeed`, `firstSeed + 1`, ... of about `perRun` frames each until `totalFrames` are done. */
export function soak(
  totalFrames: number,
  options: { firstSeed?: number; perRun?: number; maxFailures?: number; shrinkBudget?: number } = {},
) {
  const perRun = options.perRun ?? 20_000;
  const report: SoakReport = { runs: 0, frames: 0, passages: 0, visits: 0, failures: [] };
  for (let seed = options.firstSeed ?? 1; report.frames < totalFrames; seed++) {
    const actions = randomActions(seed, Math.min(perRun, totalFrames - report.frames));
    const r = runActions(seed, actions);
    report.runs++;
    report.frames += r.frames;
    report.passages += r.passages;
    report.visits += r.visits;
    if (r.failure) {
      report.failures.push({
        seed,
        failure: r.failure,
        shrunk: shrink(seed, actions, r.failure.rule, options.shrinkBudget),
      });
      if (report.failures.length >= (options.maxFailures ?? 3)) break;
    }
  }
  return report;
}

/** A failure as a reader can replay it. */
export function describeFailure(f: SoakReport["failures"][number]): string {
  const replay = runActions(f.seed, f.shrunk).failure ?? f.failure;
  return [
    `seed ${f.seed}: ${f.failure.rule}: ${f.failure.detail} (frame ${f.failure.frame}, action ${f.failure.action})`,
    `shrunk to ${f.shrunk.length} actions, failing at frame ${replay.frame}: ${replay.rule}: ${replay.detail}`,
    `replay: npm run soak -- --replay ${f.seed} '${JSON.stringify(f.shrunk)}'`,
  ].join("\n");
}
