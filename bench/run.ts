// npm run bench: speed and size figures, each printed with how it was measured.
import { chartOfRun, heapOverFrames, heavyRunCost, keeperRun, nsPerFrame, recordingCost, seekInRun } from "./headless";

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * The run counts, warm-up frames and medians quoted in these texts repeat the default arguments in
 * headless.ts; change both together, or the printed method no longer matches the measurement.
 */
function headless(): void {
  const f = nsPerFrame();
  console.log(
    `headless busy frame (water rising, a gate moving, both boats moving; median of 200 runs of 2000 frames after 20000 warm-up frames): ${f.median.toFixed(0)} ns (p10 ${f.p10.toFixed(0)}, p90 ${f.p90.toFixed(0)})`,
  );
  // Without an exposed collector both readings still include garbage not yet collected, so the
  // change says little about what the frames keep.
  const h = heapOverFrames();
  console.log(
    `heap around 1,000,000 busy frames (process.memoryUsage().heapUsed after a forced collection${h.gcAvailable ? "" : " — unavailable, run with --expose-gc"}): before ${kb(h.before)}, after ${kb(h.after)}, change ${kb(h.after - h.before)}`,
  );
  const r = recordingCost();
  console.log(
    `busy frame with the run kept, beside one without (medians of 100 runs of 2000 frames each, measured in turn): ${r.recorded.toFixed(0)} ns against ${r.plain.toFixed(0)} ns`,
  );
  const run = keeperRun(10);
  const text = run.game.record() ?? "";
  console.log(
    `a ten-minute run of a lock keeper, ${run.actions} actions (taps held six frames and keys in turn): ${text.length} characters of run, ${`https://example.org/vantorel/#run=${text}`.length} in a link under a 28-character address`,
  );
  const c = chartOfRun();
  console.log(
    `the chart of a one-hour run, the chamber filled and emptied every few seconds and gates refused between (${c.frames} frames): sampled by a replay from its start in ${c.usPerFrame.toFixed(1)} µs per frame; its three levels drawn at 880 device pixels wide as ${c.points} points (the chamber's level changes ${c.changes} times), found in ${c.pointsMs.toFixed(2)} ms (median of 30)`,
  );
  const s = seekInRun();
  console.log(
    `seeking to 200 random frames of a one-hour run (${s.frames} frames, a state kept every 300, at most 400, the distant past thinned): median ${s.median.toFixed(2)} ms, p90 ${s.p90.toFixed(2)} ms, longest ${s.max.toFixed(2)} ms`,
  );
}

/** The heaviest short text, opened headless: linear time, bounded memory. */
function heavy(): void {
  // Both lengths are measured before the first line is printed. The resident size is the process's
  // peak, so it also covers whatever ran earlier, such as the headless figures; `heavy` alone
  // leaves those out.
  for (const h of heavyRunCost())
    console.log(
      `a run of every key released at every frame for ${h.hours} h (${h.chars} characters of text), opened headless and played to its end: ${(h.ms / 1000).toFixed(1)} s, ${h.heapMb.toFixed(1)} MB of heap kept after (forced collection), largest resident size of the process so far ${h.rssMb.toFixed(0)} MB`,
    );
}

async function main(): Promise<void> {
  // Without a word everything runs except `chart` and `compare`, which must be asked for by name.
  // `headless` brings `heavy` along, and `browser` brings `outside` and `chart-length`. An unknown
  // word matches no branch and ends quietly.
  const only = process.argv[2];
  if (!only || only === "headless") headless();
  if (!only || only === "headless" || only === "heavy") heavy();
  // Imported only when chosen, so the headless figures load none of the browser modules first.
  if (!only || only === "size") (await import("./size")).size();
  if (!only || only === "browser") await (await import("./browser")).browser();
  if (only === "chart") await (await import("./browser")).chart();
  if (!only || only === "browser" || only === "outside") await (await import("./browser")).outside();
  if (!only || only === "browser" || only === "chart-length") {
    const dirs = process.argv.slice(3);
    await (await import("./browser")).chartLength(dirs.length > 0 ? dirs : undefined);
  }
  if (!only || only === "desk") await (await import("./desk")).desk();
  // npm run bench -- compare dist-a dist-b [--rounds N]: builds side by side, slowed, measured in turn.
  if (only === "compare") {
    const args = process.argv.slice(3);
    // With `dist-a dist-b --rounds 8`, `at` is 2, `rounds` is 8, and the filter drops positions 2
    // and 3, leaving both directories. The flag may therefore stand anywhere among them.
    const at = args.indexOf("--rounds");
    const rounds = at >= 0 ? Number(args[at + 1]) : 5;
    const dirs = at >= 0 ? args.filter((_, i) => i !== at && i !== at + 1) : args;
    // Written as a negation so that NaN is refused too: a trailing `--rounds` without a number
    // gives NaN, for which `rounds <= 0` would be false.
    if (dirs.length < 1 || !(rounds > 0))
      throw new Error("usage: npm run bench -- compare <build dir> [<build dir> ...] [--rounds N]");
    await (await import("./browser")).compare(dirs, rounds);
  }
}

// `main` is async, so errors thrown by the synchronous benches arrive here as well, and the
// command ends with a failing status.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
