/*
 * Replays seeded and hand-made runs and holds the chart's data, words and drawing points against
 * values worked out independently here. `recordVisit` plays random use and returns the decoded run
 * beside a lock view per frame; `RunSampler` must recover those same values from the run alone.
 * `knownRun` gives one short fixed run for the exact texts of the data file and the sentences. The
 * drawing tests need no game: they fill a `Series` by hand and check the flat number lists made
 * from it. Frames count from 1 in the chart's data, but from 0 in the run's stored inputs.
 */
import { describe, expect, it } from "vitest";
import { SIMULATION } from "../../src/config/settings";
import { createHeadlessGame, type FrameInput } from "../../src/headless";
import {
  BANDS,
  bandStretches,
  ChartData,
  chartCsv,
  chartRows,
  describeChart,
  linePoints,
  metres,
  RunSampler,
  Series,
} from "../../src/lesson/chart";
import { chartTexts } from "../../src/messages/ourTexts";
import { decodeRun } from "../../src/recording/codec";
import type { LockView } from "../../src/scene/lockView";
import { drawFor, lockNow, pressKey, runFrames, startSimulation } from "../../src/testing/drive";
import { mulberry32, perform, randomActions } from "./soak";

/** Plays seeded random use on the first visit, keeping the lock as each frame left it. */
function recordVisit(seed: number, frames: number) {
  const g = createHeadlessGame({
    random: mulberry32(seed),
    globals: { g_lng: ["fr", "en", "nl", "it"][seed % 4] as string, g_old_lng: "yy" },
    scene: SIMULATION,
  });
  const locks: LockView[] = [];
  // Once a frame leaves the simulation this stays true and later calls do nothing. The leaving
  // frame itself is played but adds no lock, so `locks[k]` is the state after frame k + 1 of one
  // unbroken visit.
  let left = false;
  const frame = (input?: FrameInput) => {
    if (left) return;
    g.frame(input);
    if (g.scene !== SIMULATION) left = true;
    else locks.push(lockNow(g));
  };
  // The game starts in the simulation already, so actions meant for the welcome scene are passed
  // over.
  for (const a of randomActions(seed, frames)) if (a.t !== "welcome") perform(g, a, frame);
  return { run: decodeRun(g.record() as string), locks };
}

/**
 * The expected 0 or 1 for one band, read from the lock itself. A gate counts as raised as soon as
 * its y is less than at the sill, so a gate still moving counts too; its status is not asked.
 */
const bandOf = (lock: LockView, band: (typeof BANDS)[number]): number => {
  const on: Record<(typeof BANDS)[number], boolean> = {
    valveAm: lock.valveAm.status === "open",
    valveAv: lock.valveAv.status === "open",
    gateAm: lock.gateAm.y < lock.levels.gateDown,
    gateAv: lock.gateAv.y < lock.levels.gateDown,
    lightAm: lock.lightAm === "green",
    lightAv: lock.lightAv === "green",
  };
  return on[band] ? 1 : 0;
};

describe("the chart's samples", () => {
  it("are the lock of every frame of a recorded run, however the replay is cut up", { timeout: 60_000 }, () => {
    let refusals = 0;
    let passages = 0;
    for (let seed = 1; seed <= 8; seed++) {
      const { run, locks } = recordVisit(seed, 4000);
      const whole = new RunSampler();
      // Without a third argument one call samples the whole run, and true says that nothing is
      // left to do.
      expect(whole.update(run, 1)).toBe(true);
      const d = whole.data;
      expect(d.length).toBe(run.length);
      locks.forEach((lock, k) => {
        const f = k + 1;
        const at = `seed ${seed}, frame ${f}`;
        expect(d.water.valueAt(f), at).toBe(metres(lock.water));
        expect(d.upstream.valueAt(f), at).toBe(metres(lock.levels.upstream));
        expect(d.downstream.valueAt(f), at).toBe(metres(lock.levels.downstream));
        for (const b of BANDS) expect(d.bands[b].valueAt(f), `${at}, ${b}`).toBe(bandOf(lock, b));
      });
      // A mark for each new refusal on the bar, and for each boat counted on either side.
      const expectedRefusals = locks.flatMap((l, k) =>
        k > 0 && l.messagesShown > (locks[k - 1] as LockView).messagesShown && l.message >= 17 && l.message <= 27
          ? [{ frame: k + 1, message: l.message }]
          : [],
      );
      expect(d.refusals).toEqual(expectedRefusals);
      // The counters are compared with the first kept lock instead of zero, so boats already
      // counted by then are not expected as marks.
      const counted =
        (locks.at(-1)?.countAm ?? 0) + (locks.at(-1)?.countAv ?? 0) - locks[0]!.countAm - locks[0]!.countAv;
      expect(d.passages.length).toBe(counted);
      refusals += d.refusals.length;
      passages += d.passages.length;

      // Sampled a few frames at a time, as the page does while the run grows, the data are the same.
      const steps = new RunSampler();
      // A generator of its own decides the cuts, so a failing seed fails again with the same
      // growth and the same step sizes.
      const grow = mulberry32(seed);
      let length = 0;
      while (length < run.length) {
        // The run grows by 1 to 400 frames a round, and the clamp makes the last round end exactly
        // at its full length.
        length = Math.min(run.length, length + 1 + Math.floor(grow() * 400));
        // Stored inputs are numbered from 0, so a run of length 100 may hold frames 0 to 99 and
        // the filter has to be strict.
        const part = { ...run, length, frames: run.frames.filter((f) => f.frame < length) };
        // The empty body is intended: each call gets a fresh limit of 1 to 90 and continues where
        // the last one stopped, until `update` reports that it has caught up with `part`.
        while (!steps.update(part, 1, 1 + Math.floor(grow() * 90)));
      }
      // The data file serves as a compact comparison of two whole sample sets, covering levels,
      // bands, refusals and passages at once.
      expect(chartCsv(steps.data, chartTexts.en, "en")).toBe(chartCsv(d, chartTexts.en, "en"));
      // A new revision of the run starts the samples again.
      const again = steps.data;
      // Only the revision number differs here. The run is as long as what was already sampled, so
      // its length alone could not tell the sampler to start over.
      steps.update(run, 2);
      expect(steps.data).not.toBe(again);
      expect(chartCsv(steps.data, chartTexts.en, "en")).toBe(chartCsv(d, chartTexts.en, "en"));
    }
    // The random use did refuse commands and bring boats through.
    expect(refusals).toBeGreaterThan(0);
    expect(passages).toBeGreaterThan(0);
  });
});

/** A known short run: the chamber starts low, the upstream valve fills it, the downstream gate is refused for the pressure. */
function knownRun() {
  const g = startSimulation({ random: () => drawFor(300) });
  // After the simulation's first frame these 9 bring the count to 10, so the valve's key falls on
  // frame 11, the number the data file test expects.
  runFrames(g, 9);
  pressKey(g, 1);
  // Long enough for the chamber to fill to 2.50 m; the full chamber is what gets the downstream
  // gate's key refused next.
  runFrames(g, 70);
  pressKey(g, 5);
  runFrames(g, 10);
  const run = decodeRun(g.record() as string);
  const s = new RunSampler();
  s.update(run, 1);
  return s.data;
}

describe("the chart's data file and words", () => {
  it("writes one row per change, the header and decimals in the language", () => {
    const d = knownRun();
    const en = chartCsv(d, chartTexts.en, "en").split("\r\n");
    expect(en[0]).toBe(
      "frame,time (s),chamber (m),upstream reach (m),downstream reach (m),upstream valve open,upstream gate raised,upstream light green,downstream valve open,downstream gate raised,downstream light green,refusal (message),passages",
    );
    expect(en[1]).toBe("1,0.02,0.00,2.50,0.00,0,0,0,0,0,0,,0");
    // The valve opens on frame 11 (its key released in that frame's input), and the water rises in the same frame.
    const valve = en.find((l) => l.split(",")[4 + 1] === "1");
    expect(valve?.split(",").slice(0, 3)).toEqual(["11", "0.18", "0.05"]);
    // The header goes from the front, and from the back the empty string that splitting leaves
    // after the final line break.
    const rows = en.slice(1, -1).map((l) => l.split(","));
    // The chamber rises without a step back and ends at the upstream level.
    const chamber = rows.map((r) => Number(r[2]));
    expect(chamber.every((v, i) => i === 0 || v >= (chamber[i - 1] as number))).toBe(true);
    expect(chamber.at(-1)).toBe(2.5);
    // The downstream gate's key is refused for the water's pressure: one row carries the message number.
    expect(rows.filter((r) => r[11] !== "").map((r) => r[11])).toEqual(["17"]);
    expect(en.at(-1)).toBe("");

    const fr = chartCsv(d, chartTexts.fr, "fr").split("\r\n");
    expect(fr[0]?.split(";")[1]).toBe("temps (s)");
    // In French the comma is the decimal mark, so the fields are parted by semicolons. The empty
    // field before the last is the refusal column.
    expect(fr[1]).toBe("1;0,02;0,00;2,50;0,00;0;0;0;0;0;0;;0");
    expect(fr.length).toBe(en.length);
  });

  it("gives its last rows from the end of the data alone, as the whole table ends", () => {
    for (let seed = 1; seed <= 4; seed++) {
      const { run } = recordVisit(seed, 4000);
      const sampler = new RunSampler();
      sampler.update(run, 1);
      const all = chartRows(sampler.data);
      // The last case asks for three rows more than exist, and must give the whole table, as
      // `slice` does with too large a count.
      for (const last of [1, 7, 50, all.length + 3])
        expect(chartRows(sampler.data, last), `seed ${seed}, ${last}`).toEqual(all.slice(-last));
    }
  });

  it("says what the chart shows in a sentence", () => {
    const d = knownRun();
    expect(describeChart(d, d.length, chartTexts.en, "en")).toMatch(
      /^The chamber rose from the downstream level to the upstream level in \d\.\d s; the upstream valve is open\.$/,
    );
    // Frame 5 lies before the valve opens on frame 11, and frame 30 below lies in the middle of
    // the filling, so the same data give three different sentences.
    expect(describeChart(d, 5, chartTexts.en, "en")).toBe(
      "The chamber stands at the downstream level; the valves and gates are closed.",
    );
    expect(describeChart(d, 30, chartTexts.fr, "fr")).toBe("Le sas monte du niveau aval; la vanne amont est ouverte.");
    expect(describeChart(new ChartData(), 0, chartTexts.it, "it")).toBe("Il grafico è ancora vuoto.");
  });
});

describe("what the drawing asks for", () => {
  it("keeps each column's lowest and highest value, with few points however long the series", () => {
    const rnd = mulberry32(5);
    for (let trial = 0; trial < 40; trial++) {
      const s = new Series();
      let v = 0;
      const n = 1 + Math.floor(rnd() * 20_000);
      for (let f = 1; f <= n; f++) {
        // About seven frames in ten add nothing, which leaves gaps between samples as in a series
        // that stores changes.
        if (rnd() >= 0.3) continue;
        v += Math.round((rnd() - 0.5) * 10);
        s.add(f, v);
      }
      const columns = 50 + Math.floor(rnd() * 500);
      // The span ends somewhere from n to just under 2n, so the drawn width often reaches past the
      // end of the data.
      const to = n + Math.floor(rnd() * n);
      const points = linePoints(s, 0, to, columns, n, trial % 2 === 0 ? 0 : 2);
      // Points are a flat list of frame and value in turn, hence the half. With 50 columns at most
      // 254 points may come out, even for 20,000 frames.
      expect(points.length / 2).toBeLessThanOrEqual(5 * columns + 4);
      // Per column, the line reaches the series' extremes there.
      const per = to / columns;
      const lo = new Map<number, number>();
      const hi = new Map<number, number>();
      s.frames.forEach((f, i) => {
        // With a span of 1,000 frames over 100 columns, `per` is 10 and frame 37 falls in column
        // 3.
        const c = Math.floor(f / per);
        const x = s.values[i] as number;
        lo.set(c, Math.min(lo.get(c) ?? x, x));
        hi.set(c, Math.max(hi.get(c) ?? x, x));
      });
      const drawnLo = new Map<number, number>();
      const drawnHi = new Map<number, number>();
      for (let i = 0; i < points.length; i += 2) {
        const c = Math.floor((points[i] as number) / per);
        const x = points[i + 1] as number;
        drawnLo.set(c, Math.min(drawnLo.get(c) ?? x, x));
        drawnHi.set(c, Math.max(drawnHi.get(c) ?? x, x));
      }
      // One-sided on purpose: the line may go beyond a column's own samples, for instance by a
      // value held from an earlier column, but may not fall short of them. A column with samples
      // and no drawn point fails too.
      for (const [c, x] of lo) expect(drawnLo.get(c)).toBeLessThanOrEqual(x);
      for (const [c, x] of hi) expect(drawnHi.get(c)).toBeGreaterThanOrEqual(x);
      // The frames go forward.
      for (let i = 2; i < points.length; i += 2) expect(points[i]).toBeGreaterThanOrEqual(points[i - 2] as number);
    }
  });

  it("gives a band's stretches within the span, joining gaps too short to see", () => {
    const s = new Series();
    for (const [f, v] of [
      [1, 0],
      [10, 1],
      [20, 0],
      [22, 1],
      [40, 0],
      [100, 1],
    ] as const)
      s.add(f, v);
    // The list holds start and end in turn. The last stretch is still on when the data stop, so it
    // ends at 150, not at the span's 200.
    expect(bandStretches(s, 0, 200, 150)).toEqual([10, 20, 22, 40, 100, 150]);
    // With a least gap of 3, the gap from 20 to 22 closes while the one from 40 to 100 stays.
    expect(bandStretches(s, 0, 200, 150, 3)).toEqual([10, 40, 100, 150]);
    // Both stretches are cut to the span: 10 to 20 starts at 15, and 22 to 40 ends at 30.
    expect(bandStretches(s, 15, 30, 150)).toEqual([15, 20, 22, 30]);
  });
});
