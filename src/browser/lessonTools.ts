import type { Globals, LanguageCode } from "../config/globals";
import type { Address } from "../lesson/address";
import { Preferences } from "../lesson/preferenceModel";
import { shownSession } from "../lesson/runLink";
import type { Game } from "../platform";
import type { Program } from "../program";
import type { ScreenReadModel } from "../readModel";
import type { Recorder } from "../recording/recorder";
import { keyReachesRules } from "./focusPlace";
// The rules of the challenges, of the chart and of the desk's replays and tasks come with the tools, loaded
// before any part that uses them: their cards, the teacher's desk, the task's card and the printed page
// share them, and a part fetched again after a failure must find what it imports already there.
import "../lesson/challenge";
import "../lesson/chart";
import "../lesson/desk/judge";
import "../lesson/desk/task";
import { PartNames } from "./lesson/labels/labels";
import { toolParts } from "./lesson/toolParts";
import { LessonTools, type PageInput } from "./lesson/tools";
import type { FrameLoop } from "./loop";
import type { VisitSeeds } from "./pageProgram";
import { PageRuns } from "./runs";

/**
 * The lesson tools with the names of the parts: time controls on the frame
 * loop, the run's timeline and sharing, the guide, the toolbar and the key help. The rules never see them.
 * The page fetches this module when the simulation first starts, so the
 * welcome screen's script does not carry them; the offline worker
 * precaches it with every other file.
 */
export function createLessonTools(
  game: Game<Globals>,
  loop: FrameLoop,
  canvas: HTMLCanvasElement,
  lessonLink: Address,
  screen: ScreenReadModel,
  runs: { game: Program; recorder: Recorder; seeds: VisitSeeds; redraw: () => void; input: PageInput },
): LessonTools {
  // The pupil's preferences, for the visit, as the address set them; from now on the keys that reach the
  // rules also follow the shortcuts preference.
  const preferences = new Preferences(lessonLink.preferences);
  runs.input.keyFilter = (e) => keyReachesRules(e, preferences.values.shortcuts);
  const partNames = new PartNames(canvas);
  const kept = new PageRuns(runs.game, runs.recorder, runs.seeds, runs.redraw, () => screen.language, preferences);
  return new LessonTools(game, loop, canvas, lessonLink, partNames, screen, kept, runs.input, preferences);
}

// The code the later parts share rides in this chunk: a part fetched again after a failure must import only
// chunks already loaded (a failed fetch of a shared chunk would fail every later try of each part importing
// it), and the build checks it. The page opening a run from a link takes the runs from here too.
export { LockReplay } from "../recording/lockReplay";
export { PageRuns } from "./runs";

/**
 * Opens the run a link carries; with `challenge`, a proof: a run for each
 * session, the last one the visit shown, judged as it is played with the
 * challenge's chunk (without it, the card judges the proof again itself).
 * Returns why the run was refused, or null.
 */
export async function openLinked(runs: PageRuns, text: string, challenge: number | undefined): Promise<string | null> {
  if (challenge === undefined) return runs.openInSlices(text);
  const proof = await import("./lesson/challenge/challengePanel").then(
    (m) => m.proofFollower(text, challenge),
    (e: unknown) => {
      console.warn("Vantorel: the challenge could not be fetched to open the proof:", e);
      return null;
    },
  );
  const refused = await runs.openInSlices(shownSession(text), proof ?? undefined);
  proof?.done();
  return refused;
}

/** Opens the teacher's desk in place of the lock: a chunk of its own, fetched after this one. */
export function openDesk(lang: LanguageCode, inspect: boolean): void {
  toolParts(() => lang).desk.use((m) => m.openDesk(lang, inspect));
}
