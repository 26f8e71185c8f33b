import type { Speed } from "../../lesson/speed";
import type { ChallengeReadout } from "./challenge/challengePanel";
import type { ChartReadout } from "./chart/chartPanel";
import type { GuideReadout } from "./guide/guide";

/** What the lesson tools show, for the inspection hook. */
export interface LessonReadout {
  readonly paused: boolean;
  readonly speed: Speed;
  readonly labels: boolean;
  readonly guide: GuideReadout | null;
  /** The chart: the points it draws and the time it shows, in seconds; null while it is closed. */
  readonly chart: ChartReadout | null;
  /** Reading aloud is switched on and its voice fetched, ready to speak. */
  readonly voice: boolean;
  /** Captions are chosen in the toolbar (they show anyway while the sound is muted). */
  readonly captions: boolean;
  /** The challenge: the task now set, the refusals, the time and the score; null while none shows. */
  readonly challenge: ChallengeReadout | null;
  /** The frame shown and the run's last frame; null outside the simulation. */
  readonly run: { readonly frame: number; readonly length: number } | null;
  /** The address "Copy link" copies; null outside the simulation. */
  link(): string | null;
  /** Shows that frame of the run, pausing it as the timeline does; resolves once it is drawn. */
  seek(frame: number): Promise<void>;
  /** Opens a run's text as a file is opened: null when opened, else why it was refused, in the pupil's words. */
  open(text: string): string | null;
}
