/**
 * `npm run soak [-- FRAMES] [--seed N] [--per-run FRAMES]`: the soak at a
 * size of its own (FRAMES, or SOAK_FRAMES, default one million frames).
 * `npm run soak -- --replay SEED 'ACTIONS'` replays a failure it printed.
 */
import { type Action, describeFailure, runActions, soak } from "./soak";

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

if (args[0] === "--replay") {
  const seed = Number(args[1]);
  const actions = JSON.parse(args[2] ?? "[]") as Action[];
  const r = runActions(seed, actions);
  if (r.failure) {
    const f = r.failure;
    console.log(`fails at frame ${f.frame}, action ${f.action}: ${f.rule}: ${f.detail}`);
    process.exit(1);
  }
  console.log(`passes: ${r.frames} frames, ${r.passages} passages`);
  process.exit(0);
}

const positional = args.find((a, i) => /^\d+$/.test(a) && !args[i - 1]?.startsWith("--"));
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
process.exit(report.failures.length > 0 ? 1 : 0);
