import type { LanguageCode } from "../../../config/globals";
import { settings } from "../../../config/settings";
import {
  type AttemptBase,
  ChallengeTracker,
  cutRun,
  FRESH,
  judgeRun,
  preparedRun,
  proofLink,
  ResumeError,
  readResume,
  resumeText,
  type Session,
} from "../../../lesson/challenge";
import { withName } from "../../../lesson/desk/names";
import { VisitFollower } from "../../../lesson/lockFollow";
import type { AttemptState } from "../../../lesson/results";
import type { ChallengeTexts } from "../../../messages/ourTexts";
import { encodeRun } from "../../../recording/codec";
import type { LockView } from "../../../scene/lockView";
import type { Margin } from "../card/margin";
import type { RunControl } from "../runControl";
import { type CardView, ChallengeCard, type Mode, progressShown } from "./card";
import { PlatformLink } from "./platformLink";
import { provenAttempt } from "./proofOpen";

// The page opening a proof from its address judges it with this chunk's code, as it plays it.
export { proofFollower } from "./proofOpen";

/** What the challenge shows, for the inspection hook. */
export interface ChallengeReadout {
  readonly task: number;
  readonly tasks: number;
  readonly done: boolean;
  readonly refusals: number;
  readonly seconds: number;
  readonly score: number;
}

/** What the challenge needs of the lesson tools. */
export interface ChallengeHost {
  readonly margin: Margin;
  readonly runs: RunControl;
  /** The scene's canvas, which the keyboard's focus goes back to. */
  readonly canvas: HTMLCanvasElement;
  /** The lock as the last frame left it; null outside the simulation. */
  lock(): LockView | null;
  language(): LanguageCode;
  /** Opens a run as a new visit played to its end, and lets the frames run on from there; false when refused. */
  playFrom(text: string): boolean;
  /** A fresh visit of the simulation, running. */
  startAgain(): void;
  /** The challenge began or stopped running, or its card opened or closed: the tools show it. */
  changed(): void;
}

/**
 * The challenge: the series of tasks set in words a pupil understands, the
 * refused commands and the time so far, then the result with a link that
 * proves it (the attempt's run, judged again by whoever opens it); resumed
 * from what a learning platform kept, and reported to it. Its card takes
 * the guide's place beside or below the scene, never over it; the guide is
 * off while a challenge runs.
 *
 * It only reads the lock after each frame and follows the attempt with the
 * DOM-free tracker; it never acts on the simulation, but to start the
 * attempt's visit.
 */
export class ChallengePanel {
  private readonly card: ChallengeCard;
  private readonly link: PlatformLink;
  private readonly visit: VisitFollower;

  private mode: Mode = "closed";
  private tracker: ChallengeTracker | null = null;
  /** The attempt's sessions before the current visit, kept for its resume text and its proof. */
  private earlier: readonly Session[] = [];
  /** A proof shown: the task its first session started on (from 0) and how many sessions it holds. */
  private proof = { from: 0, sessions: 0 };
  private lang: LanguageCode = "fr";
  /** The whole second of the attempt's time last shown. */
  private shownSecond = -1;
  private statusKey: keyof ChallengeTexts | "" = "";
  private starting = false;
  /** The question before stopping shows. */
  private asking = false;

  constructor(private readonly host: ChallengeHost) {
    this.visit = new VisitFollower(host);
    this.link = new PlatformLink(
      () => host.language(),
      host.runs,
      () => this.attemptState(),
    );
    this.card = new ChallengeCard(
      () => this.view(),
      {
        close: () => this.close(),
        copyProof: () => void this.copyProof(),
        tryAgain: (anew) => void this.start(anew),
        stop: () => this.stop(),
        goOn: () => this.goOn(),
      },
      host.margin,
      host.canvas,
    );
  }

  get isOpen(): boolean {
    return this.mode !== "closed";
  }

  /** An attempt runs: the guide and every way back in time are off. */
  get running(): boolean {
    return this.mode === "running" || this.starting;
  }

  get readout(): ChallengeReadout | null {
    if (this.mode === "closed" || this.mode === "not attempt") return null;
    const p = progressShown(this.mode, this.tracker, this.proof.from);
    if (!p) return null;
    return { task: p.task, tasks: p.tasks, done: p.done, refusals: p.refusals, seconds: p.seconds, score: p.score };
  }

  /**
   * Starts an attempt: finds the keeper of results, resumes from what it
   * kept (or, later in the same session, from what it was last given) when
   * it kept something readable, else starts the series afresh in its
   * prepared state; `anew` starts a new series whatever was kept.
   */
  async start(anew = false): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    this.host.changed();
    try {
      await this.link.connect();
      this.lang = this.host.language();
      this.statusKey = "";
      this.earlier = [];
      this.asking = false;
      const kept = this.link.kept(anew);
      const back = kept ? this.readKept(kept) : null;
      if (back) {
        if (back.run && this.host.playFrom(back.run.text)) {
          this.earlier = back.run.earlier;
          this.begin(back.run.tracker, back.progress.done ? "result" : "running");
          // A series already done simply shows its result.
          this.statusKey = back.progress.done ? "" : "resumed";
        } else if (back.progress.done) {
          // The series was done, and its run did not fit: the result stands, with no run to prove it.
          const p = back.progress;
          const end = { from: p.tasks, refusals: p.refusals, frames: back.base.frames };
          this.begin(new ChallengeTracker(end, 0), "result");
        } else {
          // The sessions kept prove the tasks done so far; the current task starts afresh.
          this.earlier = back.sessions;
          this.fresh(back.base);
          this.statusKey = "resumedAfresh";
        }
        return;
      }
      this.fresh(FRESH);
    } finally {
      this.starting = false;
      this.card.update();
      this.host.changed();
    }
  }

  /** A fresh visit for the task `base.from`: the prepared state for the first, a new lock for the others. */
  private fresh(base: AttemptBase): void {
    if (base.from === 0) {
      const prepared = preparedRun(this.host.language());
      if (!this.host.playFrom(encodeRun(prepared))) return;
      this.begin(judgeRun(prepared, base) as ChallengeTracker, "running");
      return;
    }
    this.host.startAgain();
    this.begin(new ChallengeTracker(base, 0), "running");
    // The new visit's run begins with its first frame, which may not have run yet.
    this.visit.follow(true);
  }

  private begin(tracker: ChallengeTracker, mode: Mode): void {
    this.tracker = tracker;
    this.mode = mode;
    this.visit.follow(false);
    this.card.hideLink();
    // The keeper learns at once that an attempt began (or stands done), with the text to resume it from.
    this.link.begin(tracker, mode === "result");
  }

  /**
   * Where the attempt stands, with the text to resume it from: with its run
   * while the attempt's visit goes on, else its progress alone (the current
   * task then starts afresh). Null with no attempt.
   */
  private attemptState(): AttemptState | null {
    const t = this.tracker;
    if (!t || (this.mode !== "running" && this.mode !== "result")) return null;
    const runs = this.host.runs;
    const at = runs.position;
    const intact = at !== null && this.visit.standsAt(t.last);
    // The sessions before this visit go with it; where its run does not fit, it goes cut at its last task done.
    const cut = () => {
      const run = runs.run;
      return run ? { text: encodeRun(cutRun(run, t.taskFrame)), frames: t.taskFrame } : null;
    };
    const resume = intact ? resumeText(t, runs.record(), at.length, this.earlier, cut) : resumeText(t, null);
    return { progress: t.progress, resume };
  }

  /**
   * Shows a proof: the sessions' runs of `linked` (as the address carried
   * them; the last one is the run now open), the first one's visit begun on
   * task `from` (from 1), judged again from their frames. It credits only
   * what they show; a text that cannot be an attempt says so.
   */
  showProof(from: number, linked: string): void {
    this.lang = this.host.language();
    const proven = provenAttempt(linked, from, this.host.runs.run);
    this.tracker = proven.tracker;
    this.proof = { from: proven.from, sessions: proven.sessions };
    this.mode = this.tracker ? "proof" : "not attempt";
    this.statusKey = "";
    this.card.hideLink();
    this.card.update();
    this.host.changed();
  }

  /**
   * Ends the attempt or puts the card away; the simulation goes on as it
   * is. A series that a platform records asks first, in the card; `force`
   * (the visit ended, or the pupil left the simulation) does not ask, and
   * records where the attempt stands, committed, for a challenge started
   * again to go on from.
   */
  close(force = false): void {
    if (this.mode === "closed") return;
    if (!force && this.mode === "running" && this.link.recorded) {
      // The question in the card, its safe answer focused.
      const first = !this.asking;
      this.asking = true;
      this.card.ask(first);
      return;
    }
    this.shut(() => {
      if (this.mode === "running" && this.tracker) this.link.report(this.tracker, true);
    });
  }

  private goOn(): void {
    this.asking = false;
    this.card.asked();
  }

  /** The pupil stopped a recorded series: it is written as it stands, committed, and the platform's session ends. */
  private stop(): void {
    this.shut(() => this.link.finish());
  }

  /** Closes the card after `last` (the record's last word); the focus, if it was in the card, goes back to what opened it (the tools' keeper of the focus). */
  private shut(last: () => void): void {
    last();
    this.asking = false;
    this.mode = "closed";
    this.card.update();
    this.host.changed();
  }

  setLanguage(lang: LanguageCode): void {
    if (lang === this.lang) return;
    this.lang = lang;
    this.card.render();
  }

  /** After every frame that ran: the attempt follows the lock as that frame left it. */
  afterFrame(): void {
    const t = this.tracker;
    if (this.mode !== "running" || !t) return;
    const frame = this.visit.next();
    if (frame === null) return;
    if (frame === "over") {
      // The visit of the attempt is over (a fresh start): so is the attempt.
      this.close(true);
      return;
    }
    const lock = this.host.lock();
    if (!lock) return;
    const event = t.add(frame, lock);
    this.link.journal(t, frame, lock.message);
    if (event === "task") {
      this.statusKey = t.done ? "" : "taskDone";
      if (t.done) this.mode = "result";
      this.link.report(t, true);
      this.card.update();
      this.host.changed();
      return;
    }
    if (event === "refusal" && t.current.clean) this.statusKey = "startOver";
    if (this.link.due && this.link.report(t, false)) this.card.render();
    // Between events only the whole second shown changes.
    const second = Math.floor(t.totalFrames / settings.maxFps);
    if (event !== null || second !== this.shownSecond) {
      this.shownSecond = second;
      this.card.render();
    }
  }

  /**
   * What the platform kept, read and judged again; null, said calmly on
   * the card, where it cannot be read: nothing of it is used, and the
   * series starts afresh. Any other fault is ours and goes on up.
   */
  private readKept(kept: string): ReturnType<typeof readResume> | null {
    try {
      return readResume(kept);
    } catch (e) {
      if (!(e instanceof ResumeError)) throw e;
      this.statusKey = "resumeBroken";
      return null;
    }
  }

  private async copyProof(): Promise<void> {
    const t = this.tracker;
    const text = this.host.runs.record();
    if (!t || !text) return;
    // Every session kept, the current visit's last; the first one's start names the proof's first task.
    const from = this.earlier[0]?.base.from ?? t.base.from;
    const link = withName(
      proofLink(location.href, [...this.earlier.map((s) => s.text), text], from),
      this.card.pupilName,
    );
    await this.card.giveLink(link, this.lang);
    this.statusKey = "";
  }

  /** What the card shows now. */
  private view(): CardView {
    const run = this.host.runs.run;
    return {
      mode: this.mode,
      lang: this.lang,
      tracker: this.tracker,
      proof: this.proof,
      status: this.statusKey,
      asking: this.asking,
      keeper: this.link.keeper,
      saveFailed: this.link.saveFailed,
      sessionEnded: this.link.sessionEnded,
      hasRun: run !== null && run.length > 0,
    };
  }
}
