import { describe, expect, it } from "vitest";
import { followGuide, openGuide, type Passage, passageCount, planGuide, STAGES } from "../../src/lesson/guide";
import { type Digit, interlock } from "../../src/panel";
import type { LockView } from "../../src/scene/lockView";
import { lockKeeper } from "../../src/testing/autopilot";
import { lockNow } from "../../src/testing/drive";
import {
  describeGuideFailure,
  GUIDE_LIMIT,
  guidedRun,
  guideSoak,
  type Hinter,
  playStart,
  startActions,
} from "./guideSoak";

/** Start states for the test run; `npm run soak -- --guide` tries many more. */
const STARTS = Number(process.env.GUIDE_TEST_STARTS ?? 500);

describe("following the guide alone", () => {
  it(`brings either boat through, never refused, from ${STARTS} states reached by random use`, {
    timeout: 120_000,
  }, () => {
    const report = guideSoak(STARTS, { firstSeed: 1 });
    expect(report.failures.map((f) => describeGuideFailure(f)).join("\n\n")).toBe("");
    expect(report.passages).toBe(2 * STARTS);
    expect(report.longest).toBeLessThanOrEqual(GUIDE_LIMIT);
    // The starts were varied: the guide opened on every stage, and now and then had to clear the way first.
    for (const stage of STAGES) expect(report.opened[stage] ?? 0, stage).toBeGreaterThan(STARTS / 100);
    expect(report.cleared).toBeGreaterThan(STARTS / 20);
    console.log(`guide: ${report.starts} starts, ${report.passages} passages, longest ${report.longest} frames`);
  });

  it("replays a start exactly from its seed and actions", () => {
    const actions = startActions(11);
    expect(guidedRun(11, "up", actions)).toEqual(guidedRun(11, "up", actions));
  });

  it("catches a keeper that is refused, and shrinks the start to a short replay", { timeout: 60_000 }, () => {
    // The simple lock keeper works both boats and does not look at every interlock.
    const keeper: Hinter = (_memory, _lock, g) => lockKeeper(g);
    const report = guideSoak(200, { firstSeed: 1, maxFailures: 1, shrinkBudget: 150, hint: keeper });
    const found = report.failures[0];
    expect(found?.failure.rule).toBeDefined();
    if (!found) return;
    expect(found.shrunk.length).toBeLessThanOrEqual(startActions(found.seed).length);
    expect(guidedRun(found.seed, found.passage, found.shrunk, keeper).failure?.rule).toBe(found.failure.rule);
    console.log(describeGuideFailure(found, keeper));
  });
});

/** Water runs through the chamber: a valve open while the gate at the other end is off its sill. */
function throughFlow(lock: LockView): boolean {
  const off = (y: number) => y !== lock.levels.gateDown;
  return (
    (lock.valveAm.status === "open" && off(lock.gateAv.y)) || (lock.valveAv.status === "open" && off(lock.gateAm.y))
  );
}

describe("the guide's line on why", () => {
  it("is there at every step, says when water runs through the chamber, and the guide never makes it run through", {
    timeout: 60_000,
  }, () => {
    let through = 0;
    for (let seed = 1; seed <= 80; seed++) {
      for (const passage of ["down", "up"] as Passage[]) {
        const g = playStart(seed, startActions(seed));
        let lock = lockNow(g);
        let memory = openGuide(passage, lock);
        for (let f = 0; f < GUIDE_LIMIT && passageCount(passage, lock) <= memory.base; f++) {
          memory = followGuide(memory, lock);
          const view = planGuide(memory, lock);
          const where = `seed ${seed} ${passage} frame ${f}`;
          if (!view.done) expect(view.because, where).not.toBeNull();
          expect(view.because === "through", where).toBe(throughFlow(lock));
          const before = throughFlow(lock);
          if (before) through++;
          g.frame(view.next ? { keysReleased: [`Digit${view.next}`] } : {});
          lock = lockNow(g);
          // Only the key the guide named was pressed: it never opens the way for water to run through.
          if (view.next) expect(!before && throughFlow(lock), `${where}: key ${view.next}`).toBe(false);
        }
      }
    }
    // Random use left water running through now and then, so the line was seen saying so.
    expect(through).toBeGreaterThan(0);
  });
});

/** What the command of `digit` switches: its valve's or gate's status, or its light's picture. */
function commanded(lock: LockView, digit: Digit): string {
  const device = [
    lock.valveAm.status,
    lock.gateAm.status,
    lock.lightAm,
    lock.valveAv.status,
    lock.gateAv.status,
    lock.lightAv,
  ];
  return device[digit - 1] ?? "";
}

describe("the table of interlocks", () => {
  it("is what each command does, from states reached by random use", { timeout: 60_000 }, () => {
    const digits: Digit[] = [1, 2, 3, 4, 5, 6];
    let refused = 0;
    for (let seed = 1; seed <= 40; seed++) {
      const actions = startActions(seed);
      for (const d of digits) {
        const g = playStart(seed, actions);
        const before = commanded(lockNow(g), d);
        const forecast = interlock(lockNow(g), d) ?? 0;
        g.frame({ pointer: { x: 500, y: 60 }, keysReleased: [`Digit${d}`] });
        // Refused: the message, and the device left as it was; accepted: no message, and the device switched.
        const after = commanded(lockNow(g), d);
        expect([seed, d, Number(g.variable("num_msg")), after !== before]).toEqual([seed, d, forecast, forecast === 0]);
        if (forecast !== 0) refused++;
      }
    }
    // The states were varied enough to refuse some commands and accept others.
    expect(refused).toBeGreaterThan(40);
    expect(refused).toBeLessThan(200);
  });
});
