/**
 * `npm run soak [-- FRAMES] [--seed N] [--per-run FRAMES]`: the soak at a
 * size of its own (FRAMES, or SOAK_FRAMES, default one million frames).
 * `npm run soak -- --replay SEED 'ACTIONS'` replays a failure it printed.
 * `npm run soak -- --guide [STARTS] [--seed N]`: the guide followed alone
 * from STARTS states (or GUIDE_STARTS, default 5,000), both passages each;
 * `npm run soak -- --guide-replay SEED PASSAGE 'ACTIONS'` replays a failure.
 */
import type { Passage } from "../../src/lesson/guide";
import { describeGuideFailure, GUIDE_LIMIT, guidedRun, guideSoak } from "./guideSoak";
import { type Action, describeFailure, runActions, soak } from "./soak";

const args = process.argv.slice(2);
/**
 * Gives the argument after the flag, or undefined when the flag is absent or comes last, so that
 * callers can fall back with `??`.
 */
const option = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

// Each special mode ends in `process.exit`. Without that, control would run on into the plain soak
// at the bottom.
if (args[0] === "--replay") {
  const seed = Number(args[1]);
  // With no list given, the replay runs on an empty one; text that is not JSON throws before
  // anything is played.
  const actions = JSON.parse(args[2] ?? "[]") as Action[];
  const r = runActions(seed, actions);
  if (r.failure) {
    const f = r.failure;
    console.log(`fails at frame ${f.frame}, action ${f.action}: ${f.rule}: ${f.detail}`);
    // A failure that still happens exits with 1, a replay that passes with 0, so a script can tell
    // the two apart.
    process.exit(1);
  }
  console.log(`passes: ${r.frames} frames, ${r.passages} passages`);
  process.exit(0);
}

if (args[0] === "--guide-replay") {
  const r = guidedRun(Number(args[1]), args[2] as Passage, JSON.parse(args[3] ?? "[]") as Action[]);
  if (r.failure) {
    console.log(`fails at guided frame ${r.failure.frame}: ${r.failure.rule}: ${r.failure.detail}`);
    process.exit(1);
  }
  console.log(`passes: the boat came through in ${r.frames} frames, ${r.presses} keys pressed`);
  process.exit(0);
}

if (args[0] === "--guide") {
  // The second argument counts as the number of starts only if it is all digits. In `--guide
  // --seed 7` it is `--seed`, so GUIDE_STARTS or 5,000 applies.
  const starts = Number(/^\d+$/.test(args[1] ?? "") ? args[1] : (process.env.GUIDE_STARTS ?? 5000));
  const firstSeed = Number(option("--seed") ?? 1);
  const started = performance.now();
  // No `maxFailures` is passed, so `guideSoak` stops at its default of three failures, and the
  // report may then cover fewer starts than were asked for.
  const report = guideSoak(starts, { firstSeed });
  const seconds = (performance.now() - started) / 1000;
  const at = report.longestAt ? ` (seed ${report.longestAt.seed}, ${report.longestAt.passage})` : "";
  console.log(
    `guide: ${report.starts} starts from seed ${firstSeed}, ${report.passages} guided passages, ` +
      `${report.presses} keys pressed, longest passage ${report.longest} frames${at} of ${GUIDE_LIMIT} allowed, ` +
      `in ${seconds.toFixed(1)} s`,
  );
  const opened = Object.entries(report.opened).map(([stage, n]) => `${stage} ${n}`);
  console.log(`opened on: ${opened.join(", ")}; cleared the way first in ${report.cleared} passages`);
  for (const f of report.failures) console.log(`\n${describeGuideFailure(f)}`);
  // `report.passages` includes the failed passages, so the difference is those that came through.
  console.log(`${report.passages - report.failures.length} passed, ${report.failures.length} failed`);
  process.exit(report.failures.length > 0 ? 1 : 0);
}

/**
 * Takes the first all-digit argument that does not directly follow a flag. In `--seed 7 50000` the
 * 7 belongs to `--seed`, and 50000 becomes the frame count.
 */
const positional = args.find((a, i) => /^\d+$/.test(a) && !args[i - 1]?.startsWith("--"));
/**
 * The command line wins over the environment, and the environment over the default; the seed
 * follows the same order.
 */
const frames = Number(positional ?? process.env.SOAK_FRAMES ?? 1_000_000);
const firstSeed = Number(option("--seed") ?? process.env.SOAK_SEED ?? 1);
const perRun = Number(option("--per-run") ?? 20_000);

const started = performance.now();
const report = soak(frames, { firstSeed, perRun });
const seconds = (performance.now() - started) / 1000;
console.log(
  `soak: ${report.runs} runs from seed ${firstSeed}, ${report.frames} frames, ${report.visits} visits of the simulation, ` +
    `${report.passages} passages, in ${seconds.toFixed(1)} s`,
);
for (const f of report.failures) console.log(`\n${describeFailure(f)}`);
console.log(`${report.runs - report.failures.length} passed, ${report.failures.length} failed`);
// The exit status is set after the failures are printed, so their replay commands are in the
// output of a failing run.
process.exit(report.failures.length > 0 ? 1 : 0);
