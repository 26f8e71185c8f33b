import type { LanguageCode } from "../../../config/globals";
import type { ChallengeTracker } from "../../../lesson/challenge";
import { AttemptJournal } from "../../../lesson/journal";
import type { AttemptNews, AttemptState, ResultsKeeper } from "../../../lesson/results";
import { LazyPart } from "../../lazyPart";
import platformAddress from "../../platform/connect?lazy-url";
import type { RunControl } from "../runControl";

/** A report that is not a finished task waits at least this long after the last one (ms). */
const REPORT_EVERY_MS = 5000;

/**
 * The challenge's link to a learning platform's keeper of results: fetched
 * when a challenge first starts where a platform may be; it hands the
 * keeper where the attempt stands (at once, at each task finished, and at
 * most every few seconds between), with the platform journal's news, and
 * keeps the last text to resume from for a challenge started again.
 */
export class PlatformLink {
  private readonly platform: LazyPart<typeof import("../../platform/connect")>;
  private keeperNow: ResultsKeeper | null = null;
  private asked: Promise<ResultsKeeper | null> | null = null;
  /** The pupil stopped a recorded series: the platform's session is over, and later series are not recorded. */
  private ended = false;
  private failed = false;
  /** The last text to resume from given to the keeper in this session: a challenge started again goes on from it. */
  private lastResume: string | null = null;
  private lastReport = 0;
  private reported = "";
  /** What happened since the last report, for the platform's journal: tasks finished, commands refused. */
  private readonly news = new AttemptJournal();
  /** The run's frames so far, read by the journal only when a command was refused (made once, not every frame). */
  private readonly runFrames = () => this.runs.run?.frames ?? [];

  constructor(
    language: () => LanguageCode,
    private readonly runs: RunControl,
    /** Where the attempt stands, with the text to resume it from; null with no attempt. */
    private readonly attempt: () => AttemptState | null,
  ) {
    // A page in no frame and opened by no other page has no platform (as `mayHavePlatform` says): nothing to miss, no note.
    const platformMayBe = () => window.parent !== window || window.opener !== null;
    this.platform = new LazyPart(
      "platform",
      () => import("../../platform/connect"),
      platformAddress,
      language,
      platformMayBe,
    );
  }

  /** The keeper the attempts report to; null without a platform, or once its session ended. */
  get keeper(): ResultsKeeper | null {
    return this.keeperNow;
  }

  /** The pupil stopped a recorded series in this session: nothing more is recorded. */
  get sessionEnded(): boolean {
    return this.ended;
  }

  /** A report of this attempt was refused (or failed). */
  get saveFailed(): boolean {
    return this.failed;
  }

  /** Whether stopping the attempt running now ends a series that the platform records. */
  get recorded(): boolean {
    const k = this.keeperNow;
    return k !== null && k.records !== false && k.ended !== true;
  }

  /**
   * Before an attempt starts: finds the keeper of results (null without a
   * platform, or while the link to it cannot be fetched: its note tells the
   * pupil where a platform may be, and the next start tries again).
   */
  async connect(): Promise<void> {
    this.asked ??= this.fetchKeeper();
    const keeper = await this.asked;
    // Once the pupil stopped a recorded series, the platform's session is over: nothing more is recorded.
    this.ended = keeper?.ended === true;
    this.keeperNow = this.ended ? null : keeper;
    this.failed = false;
  }

  /**
   * The text to resume from: what was last given to the keeper in this
   * session, else what it kept; none for a new series (`anew`), nor once the
   * session ended (a series then is for practice: the stopped one waits on
   * the platform).
   */
  kept(anew: boolean): string | null {
    return anew || this.ended ? null : (this.lastResume ?? this.keeperNow?.resumeFrom ?? null);
  }

  /** An attempt began (or stands done, `done`): the keeper learns it at once, and follows it from now. */
  begin(tracker: ChallengeTracker, done: boolean): void {
    this.lastReport = performance.now();
    this.reported = "";
    this.news.begin(tracker);
    // When the platform's session ends (the page left), it records the attempt as it stands then.
    this.keeperNow?.follow?.(() => this.state());
    this.report(tracker, done);
  }

  /** Whether a report is due between events. */
  get due(): boolean {
    return performance.now() - this.lastReport >= REPORT_EVERY_MS;
  }

  /**
   * Tells the keeper where the attempt stands: always when a task is
   * finished, else when it changed. True when this report is the first of
   * the attempt that failed: the card then says the results were not saved.
   */
  report(tracker: ChallengeTracker, taskFinished: boolean): boolean {
    const keeper = this.keeperNow;
    if (!keeper) return false;
    const p = tracker.progress;
    const key = `${p.tasksDone}|${p.refusals}|${Math.floor(p.seconds)}`;
    if (!taskFinished && key === this.reported) return false;
    this.reported = key;
    this.lastReport = performance.now();
    let ok = false;
    try {
      const state = this.state();
      ok = state !== null && keeper.report(p, state.resume, taskFinished, state.news);
    } catch (e) {
      // A keeper answers false rather than throw; a throw is a fault of ours: the pupil is told the
      // results were not saved, as for a refusal, and the developer sees why.
      console.warn("Vantorel: the results could not be reported:", e);
      ok = false;
    }
    if (ok || this.failed) return false;
    this.failed = true;
    return true;
  }

  /** The pupil stopped a recorded series: it is written as it stands, committed, and the platform's session ends. */
  finish(): void {
    const keeper = this.keeperNow;
    keeper?.finish();
    this.ended = keeper?.ended === true;
  }

  /** Notes for the platform's journal what the frame just followed did (its bar showing `message`). */
  journal(tracker: ChallengeTracker, frame: number, message: number): void {
    if (this.keeperNow) this.news.note(tracker, frame, message, this.runFrames);
  }

  /** The keeper of results, fetched with the link to the platform; once it comes, it follows the attempt running. */
  private fetchKeeper(): Promise<ResultsKeeper | null> {
    return new Promise((answer) => {
      this.platform.use(
        (m) => {
          const keeper = m.connectResults();
          this.asked = keeper;
          answer(keeper);
          void keeper.then((k) => {
            if (this.keeperNow || !k) return;
            this.keeperNow = k;
            // Come while an attempt runs: the platform's session ends with its state too.
            k.follow?.(() => this.state());
          });
        },
        () => {
          this.asked = null;
          answer(null);
        },
      );
    });
  }

  /** Where the attempt stands, kept as the text to resume from, with what the journal has not yet been given. */
  private state(): (AttemptState & { readonly news: AttemptNews }) | null {
    const s = this.attempt();
    if (!s) return null;
    this.lastResume = s.resume;
    return { progress: s.progress, resume: s.resume, news: this.news.take() };
  }
}
