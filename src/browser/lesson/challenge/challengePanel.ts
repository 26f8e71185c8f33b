import type { LanguageCode } from "../../../config/globals";
import { settings } from "../../../config/settings";
import {
  type AttemptBase,
  CHALLENGE_TASKS,
  type ChallengeTask,
  ChallengeTracker,
  cutRun,
  FRESH,
  judgeRun,
  judgeSessions,
  preparedRun,
  proofLink,
  proofSessions,
  provenProgress,
  ResumeError,
  readResume,
  resumeText,
  type Session,
} from "../../../lesson/challenge";
import { withName } from "../../../lesson/desk/names";
import { refusedKeys, taskScore } from "../../../lesson/journal";
import { VisitFollower } from "../../../lesson/lockFollow";
import type {
  AttemptNews,
  AttemptState,
  ChallengeProgress,
  CommandRefused,
  ResultsKeeper,
  TaskFinished,
} from "../../../lesson/results";
import { type ChallengeTexts, challengeTexts } from "../../../messages/ourTexts";
import { decodeRun, encodeRun, RunError } from "../../../recording/codec";
import type { Run } from "../../../recording/run";
import type { LockView } from "../../../scene/lockView";
import { nameField } from "../../desk/nameField";
import { LazyPart } from "../../lazyPart";
import platformAddress from "../../platform/connect?lazy-url";
import { CardFold } from "../card/fold";
import type { Margin, PlaceCard } from "../card/margin";
import { cardButton, clock, copyOrShow, element } from "../dom";
import { takeOpenedProof } from "./proofOpen";

// The page opening a proof from its address judges it with this chunk's code, as it plays it.
export { proofFollower } from "./proofOpen";

import type { RunControl } from "../runControl";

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

/** A report that is not a finished task waits at least this long after the last one (ms). */
const REPORT_EVERY_MS = 5000;

type Mode = "closed" | "running" | "result" | "proof" | "not attempt";

/**
 * The challenge's card: the task now set in words a pupil understands, the
 * refused commands and the time so far, then the result with a link that
 * proves it (the attempt's run, judged again by whoever opens it). It
 * takes the guide's place beside or below the scene, never over it; the
 * guide is off while a challenge runs.
 *
 * It only reads the lock after each frame and follows the attempt with the
 * DOM-free tracker; it never acts on the simulation, but to start the
 * attempt's visit.
 */
export class ChallengePanel {
  private readonly card = element("aside", "lesson-card lesson-challenge");
  private readonly title = element("h2");
  private readonly closeButton = cardButton("lesson-close");
  private readonly hello = element("p", "challenge-hello");
  private readonly step = element("p", "challenge-step");
  private readonly task = element("p", "challenge-task");
  private readonly figures = element("div", "challenge-figures");
  private readonly refusals = element("div");
  private readonly time = element("div");
  private readonly score = element("div");
  private readonly note = element("p", "challenge-note");
  private readonly status = element("p", "challenge-status");
  private readonly saved = element("p", "challenge-saved");
  private readonly actions = element("div", "challenge-actions");
  private readonly proofButton = cardButton("lesson-action");
  private readonly tryButton = cardButton("lesson-action");
  private readonly stopButton = cardButton("lesson-action");
  /** Asks before a series that a platform records is stopped: its question, and its two answers. */
  private readonly confirm = element("div", "challenge-confirm");
  private readonly confirmText = element("p");
  private readonly confirmStop = cardButton("lesson-action");
  private readonly confirmGoOn = cardButton("lesson-action");
  private readonly shownLink = element("input", "lesson-share-link");
  /** The pupil's name for the proof, optional. */
  private readonly name = nameField("challenge-name");
  private readonly live = element("div", "offscreen");
  /** The greeting, the task and the figures: where a column leaves a band under the scene, all but the greeting go there. */
  private readonly lead = element("div", "challenge-lead");
  private readonly foldButton = cardButton("card-fold");
  /** The running card folded to a strip where it would make the scene's texts too small; the band under the scene. */
  private readonly fold: CardFold;

  private mode: Mode = "closed";
  private tracker: ChallengeTracker | null = null;
  /** The attempt's sessions before the current visit, kept for its resume text and its proof. */
  private earlier: readonly Session[] = [];
  /** A proof shown: the task its first session started on (from 0) and how many sessions it holds. */
  private proofFrom = 0;
  private proofRuns = 0;
  private keeper: ResultsKeeper | null = null;
  private keeperAsked: Promise<ResultsKeeper | null> | null = null;
  /** The link to a learning platform, fetched when a challenge first starts where a platform may be. */
  private readonly platform: LazyPart<typeof import("../../platform/connect")>;
  private readonly visit: VisitFollower;
  private lang: LanguageCode = "fr";
  private shown = "";
  /** The whole second of the attempt's time last shown. */
  private shownSecond = -1;
  private spoken = "";
  private statusKey: keyof ChallengeTexts | "" = "";
  private lastReport = 0;
  private reported = "";
  private saveFailed = false;
  private starting = false;
  /** The question before stopping shows. */
  private asking = false;
  /** The pupil stopped a recorded series: the platform's session is over, and later series are not recorded. */
  private sessionEnded = false;
  /** The last text to resume from given to the keeper in this session: a challenge started again goes on from it. */
  private lastResume: string | null = null;
  /** What happened since the last report, for the platform's journal: tasks finished, commands refused. */
  private news: { finished: TaskFinished[]; refused: CommandRefused[] } = { finished: [], refused: [] };
  /** The attempt's refusals when the current task was set, and the last count followed. */
  private refusalsAtTask = 0;
  private refusalsSeen = 0;
  /** The tasks done when last followed. */
  private tasksSeen = 0;

  constructor(private readonly host: ChallengeHost) {
    this.visit = new VisitFollower(host);
    // A page in no frame and opened by no other page has no platform (as `mayHavePlatform` says): nothing to miss, no note.
    const platformMayBe = () => window.parent !== window || window.opener !== null;
    this.platform = new LazyPart(
      "platform",
      () => import("../../platform/connect"),
      platformAddress,
      () => host.language(),
      platformMayBe,
    );
    this.card.id = "challenge";
    this.card.hidden = true;
    this.title.id = "challenge-title";
    this.card.setAttribute("aria-labelledby", this.title.id);
    this.closeButton.addEventListener("click", () => this.close());
    const head = element("div", "card-head");
    head.append(this.title, this.foldButton, this.closeButton);
    this.figures.append(this.refusals, this.time, this.score);
    this.proofButton.addEventListener("click", () => void this.copyProof());
    // From a result below the pass mark, trying again starts a new series.
    this.tryButton.addEventListener("click", () => void this.start(this.mode === "result"));
    this.stopButton.addEventListener("click", () => this.close());
    this.confirmText.id = "challenge-confirm-text";
    this.confirm.setAttribute("role", "group");
    this.confirm.setAttribute("aria-labelledby", this.confirmText.id);
    this.confirm.hidden = true;
    this.confirm.append(this.confirmText, this.confirmStop, this.confirmGoOn);
    this.confirmStop.addEventListener("click", () => this.stop());
    this.confirmGoOn.addEventListener("click", () => this.goOn());
    this.confirm.addEventListener("keydown", (e) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      e.stopPropagation();
      this.goOn();
    });
    this.shownLink.readOnly = true;
    this.shownLink.hidden = true;
    this.actions.append(this.proofButton, this.tryButton, this.stopButton);
    this.live.setAttribute("aria-live", "polite");
    this.live.setAttribute("aria-atomic", "true");
    const order = [this.hello, this.step, this.task, this.status, this.figures];
    this.lead.append(...order);
    const moved = [this.step, this.task, this.figures];
    this.fold = new CardFold(
      this.card,
      this.foldButton,
      { home: this.lead, order, moved },
      () => this.showParts(),
      "challenge",
    );
    this.card.append(
      head,
      this.lead,
      this.note,
      this.saved,
      this.name.box,
      this.actions,
      this.confirm,
      this.shownLink,
      this.live,
    );
    document.body.append(this.card, this.fold.foot, this.fold.strip);
  }

  get isOpen(): boolean {
    return this.mode !== "closed";
  }

  /** An attempt runs: the guide and every way back in time are off. */
  get running(): boolean {
    return this.mode === "running" || this.starting;
  }

  get readout(): ChallengeReadout | null {
    const t = this.tracker;
    if (this.mode === "closed" || this.mode === "not attempt" || !t) return null;
    const p = this.mode === "proof" ? provenProgress(t, this.proofFrom) : t.progress;
    return { task: p.task, tasks: p.tasks, done: p.done, refusals: p.refusals, seconds: p.seconds, score: p.score };
  }

  /**
   * The learning platform's keeper of results: null without a platform, or
   * while the link to it cannot be fetched (its note tells the pupil where
   * a platform may be, and the next start tries again); once it comes, the
   * attempt running reports to it, and the next start reads what it kept.
   */
  private platformKeeper(): Promise<ResultsKeeper | null> {
    return new Promise((answer) => {
      this.platform.use(
        (m) => {
          const keeper = m.connectResults();
          this.keeperAsked = keeper;
          answer(keeper);
          void keeper.then((k) => {
            if (this.keeper || !k) return;
            this.keeper = k;
            // Come while an attempt runs: the platform's session ends with its state too.
            k.follow?.(() => this.attemptState(true));
          });
        },
        () => {
          this.keeperAsked = null;
          answer(null);
        },
      );
    });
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
      this.keeperAsked ??= this.platformKeeper();
      const keeper = await this.keeperAsked;
      // Once the pupil stopped a recorded series, the platform's session is over: nothing more is recorded.
      this.sessionEnded = keeper?.ended === true;
      this.keeper = this.sessionEnded ? null : keeper;
      this.lang = this.host.language();
      this.saveFailed = false;
      this.statusKey = "";
      this.earlier = [];
      this.asking = false;
      // A series after the session ended is a new one, for practice: the stopped one waits on the platform.
      const kept = anew || this.sessionEnded ? null : (this.lastResume ?? this.keeper?.resumeFrom ?? null);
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
      this.update();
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
    this.lastReport = performance.now();
    this.reported = "";
    this.shownLink.hidden = true;
    this.refusalsSeen = tracker.progress.refusals;
    this.tasksSeen = tracker.progress.tasksDone;
    this.refusalsAtTask = this.refusalsSeen - tracker.taskRefusals;
    this.news = { finished: [], refused: [] };
    // When the platform's session ends (the page left), it records the attempt as it stands then.
    this.keeper?.follow?.(() => this.attemptState(true));
    // The keeper learns at once that an attempt began (or stands done), with the text to resume it from.
    this.report(mode === "result");
  }

  /**
   * Where the attempt stands, with the text to resume it from: with its run
   * while the attempt's visit goes on, else its progress alone (the current
   * task then starts afresh). Null with no attempt. `withNews` hands over
   * what the platform's journal has not yet been given.
   */
  private attemptState(withNews = false): (AttemptState & { readonly news: AttemptNews }) | null {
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
    const news = withNews ? this.takeNews() : {};
    this.lastResume = resume;
    return { progress: t.progress, resume, news };
  }

  private takeNews(): AttemptNews {
    const news = this.news;
    this.news = { finished: [], refused: [] };
    return news;
  }

  /**
   * Shows a proof: the sessions' runs of `linked` (as the address carried
   * them; the last one is the run now open), the first one's visit begun on
   * task `from` (from 1), judged again from their frames. It credits only
   * what they show; a text that cannot be an attempt says so.
   */
  showProof(from: number, linked: string): void {
    const open = this.host.runs.run;
    const proof = proofSessions(linked, from);
    this.lang = this.host.language();
    this.tracker = null;
    // The page judged the proof while it opened it: it is played once.
    const judged = takeOpenedProof(linked);
    if (judged) {
      this.tracker = judged.tracker;
      this.proofFrom = judged.from;
      this.proofRuns = judged.sessions;
    } else if (open && proof) {
      const runs: Run[] = [];
      try {
        for (const text of proof.runs.slice(0, -1)) runs.push(decodeRun(text));
        runs.push(open);
        this.tracker = judgeSessions(runs, { from: proof.from, refusals: 0, frames: 0 });
      } catch (e) {
        if (!(e instanceof RunError)) throw e;
      }
      this.proofFrom = proof.from;
      this.proofRuns = runs.length;
    }
    this.mode = this.tracker ? "proof" : "not attempt";
    this.statusKey = "";
    this.shownLink.hidden = true;
    this.update();
    this.host.changed();
  }

  /** Whether stopping now ends a series that a platform records. */
  private get recorded(): boolean {
    const k = this.keeper;
    return this.mode === "running" && k !== null && k.records !== false && k.ended !== true;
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
    if (!force && this.recorded) {
      this.ask();
      return;
    }
    this.shut(() => {
      if (this.mode === "running") this.report(true);
    });
  }

  /** Asks whether to stop: the question in the card, its safe answer focused. */
  private ask(): void {
    if (!this.asking) {
      this.asking = true;
      this.shown = "";
      this.showParts();
      this.render();
      this.live.textContent = this.confirmText.textContent;
      this.spoken = this.live.textContent ?? "";
    }
    this.confirmGoOn.focus({ preventScroll: true });
    // The card scrolls on a small screen: the question is brought into it, never the host page scrolled.
    const bottom = this.confirm.getBoundingClientRect().bottom - this.card.getBoundingClientRect().bottom;
    if (bottom > 0) this.card.scrollTop += bottom + 4;
  }

  private goOn(): void {
    this.asking = false;
    this.shown = "";
    this.showParts();
    this.render();
    // Folded again where the screen has no room for the card, the focus goes back to the scene.
    if (this.stopButton.checkVisibility()) this.stopButton.focus({ preventScroll: true });
    else this.host.canvas.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
  }

  /** The pupil stopped a recorded series: it is written as it stands, committed, and the platform's session ends. */
  private stop(): void {
    const keeper = this.keeper;
    this.shut(() => {
      keeper?.finish();
      this.sessionEnded = keeper?.ended === true;
    });
  }

  /** Closes the card after `last` (the record's last word); the focus, if it was in the card, goes back to what opened it (the tools' keeper of the focus). */
  private shut(last: () => void): void {
    last();
    this.asking = false;
    this.mode = "closed";
    this.update();
    this.host.changed();
  }

  setLanguage(lang: LanguageCode): void {
    if (lang === this.lang) return;
    this.lang = lang;
    this.render();
  }

  /** After every frame that ran: the attempt follows the lock as that frame left it. */
  afterFrame(): void {
    if (this.mode !== "running" || !this.tracker) return;
    const frame = this.visit.next();
    if (frame === null) return;
    if (frame === "over") {
      // The visit of the attempt is over (a fresh start): so is the attempt.
      this.close(true);
      return;
    }
    const lock = this.host.lock();
    if (!lock) return;
    const event = this.tracker.add(frame, lock);
    this.journal(frame, lock.message);
    if (event === "task") {
      this.statusKey = this.tracker.done ? "" : "taskDone";
      if (this.tracker.done) this.mode = "result";
      this.report(true);
      this.update();
      this.host.changed();
      return;
    }
    if (event === "refusal" && this.tracker.current.clean) this.statusKey = "startOver";
    if (performance.now() - this.lastReport >= REPORT_EVERY_MS) this.report(false);
    // Between events only the whole second shown changes.
    const second = Math.floor(this.tracker.totalFrames / settings.maxFps);
    if (event !== null || second !== this.shownSecond) {
      this.shownSecond = second;
      this.render();
    }
  }

  /** Notes for the platform's journal each command refused and each task finished by the frame just followed. */
  private journal(frame: number, message: number): void {
    const t = this.tracker;
    if (!t || !this.keeper) return;
    const p = t.progress;
    // A command refused in the frame that finished a task was refused while that task was set.
    const set = CHALLENGE_TASKS[Math.min(this.tasksSeen, CHALLENGE_TASKS.length - 1)] as ChallengeTask;
    for (; this.refusalsSeen < p.refusals; this.refusalsSeen++)
      this.news.refused.push({
        index: CHALLENGE_TASKS.indexOf(set),
        id: set.id,
        keys: refusedKeys(message, this.keysReleased(frame)),
        message,
      });
    for (; this.tasksSeen < p.tasksDone; this.tasksSeen++) {
      const task = CHALLENGE_TASKS[this.tasksSeen] as ChallengeTask;
      const refusals = p.refusals - this.refusalsAtTask;
      this.news.finished.push({ index: this.tasksSeen, id: task.id, refusals, score: taskScore(refusals) });
      this.refusalsAtTask = p.refusals;
    }
  }

  /** The run's key bits released in frame `frame` of the visit (1 being its first), 0 where none was (a tap). */
  private keysReleased(frame: number): number {
    const frames = this.host.runs.run?.frames ?? [];
    for (let i = frames.length - 1; i >= 0; i--) {
      const f = frames[i];
      if (!f || f.frame < frame - 1) break;
      if (f.frame === frame - 1) return f.keys;
    }
    return 0;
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

  /** Tells the keeper where the attempt stands: always when a task is finished, else when it changed. */
  private report(taskFinished: boolean): void {
    const keeper = this.keeper;
    const t = this.tracker;
    if (!keeper || !t) return;
    const p = t.progress;
    const key = `${p.tasksDone}|${p.refusals}|${Math.floor(p.seconds)}`;
    if (!taskFinished && key === this.reported) return;
    this.reported = key;
    this.lastReport = performance.now();
    let ok = false;
    try {
      const state = this.attemptState(true);
      ok = state !== null && keeper.report(p, state.resume, taskFinished, state.news);
    } catch (e) {
      // A keeper answers false rather than throw; a throw is a fault of ours: the pupil is told the
      // results were not saved, as for a refusal, and the developer sees why.
      console.warn("Vantorel: the results could not be reported:", e);
      ok = false;
    }
    if (!ok && !this.saveFailed) {
      this.saveFailed = true;
      this.render();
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
      this.name.input.value,
    );
    const words = challengeTexts[this.lang];
    this.say((await copyOrShow(link, this.shownLink)) === "copied" ? words.proofCopied : words.proofShown);
  }

  private say(text: string): void {
    this.status.textContent = text;
    this.statusKey = "";
    this.live.textContent = text;
  }

  private update(): void {
    const visible = this.mode !== "closed";
    this.shown = "";
    this.host.margin.set("challenge", visible, this.placeCard);
    this.showParts();
    this.render();
  }

  private readonly placeCard: PlaceCard = (card, where, strip, foot) => {
    this.fold.place(card, where, strip, foot);
    this.showParts();
  };

  /**
   * The whole card; or, while an attempt runs on a screen with no room for it, the strip it folds to and the
   * card unfolded from it over the scene. A result, a proof or a note shows the whole card, over the scene there.
   */
  private showParts(): void {
    // A note with no attempt behind it has no task or figures to show in the band.
    // The question before stopping shows the whole card, as a result does.
    this.fold.show(this.mode !== "closed", this.mode === "running" && !this.asking, this.mode !== "not attempt");
  }

  private render(): void {
    if (this.mode === "closed") return;
    const t = challengeTexts[this.lang];
    const tr = this.tracker;
    const p = tr ? (this.mode === "proof" ? provenProgress(tr, this.proofFrom) : tr.progress) : null;
    const key = [
      this.lang,
      this.mode,
      p?.task,
      p?.tasksDone,
      p?.refusals,
      this.statusKey,
      this.saveFailed,
      this.keeper?.firstName ?? "",
      this.asking,
      this.sessionEnded,
      this.keeper?.records,
    ].join("|");
    if (key !== this.shown) {
      this.shown = key;
      this.write(t, tr, p);
    }
    // The time alone changes every second: its figure, and the strip's line that repeats it.
    if (p) {
      setFigure(this.time, t.time.replace("{time}", clock(p.seconds)));
      setFigure(this.fold.sub, [this.step, this.refusals, this.time].map((e) => e.textContent).join(" · "));
    }
  }

  /**
   * What a proof's card says of itself: what was worked out again and from
   * what, the tasks it does not show (which count for nothing), and what
   * no proof can show.
   */
  private proofNote(t: ChallengeTexts): string {
    const parts = [t.proofNote.replace("{sessions}", String(this.proofRuns))];
    if (this.proofFrom > 0) parts.push(t.proofNotShown.replace("{task}", String(this.proofFrom + 1)));
    parts.push(t.proofCannot, t.scoreRule);
    return parts.join(" ");
  }

  /** Everything the card says but the time. */
  private write(t: ChallengeTexts, tr: ChallengeTracker | null, p: ChallengeProgress | null): void {
    const m = this.mode;
    this.card.lang = this.lang;
    this.card.dataset.mode = m;
    const ended = m === "result" || m === "proof";
    this.title.textContent = m === "proof" ? t.proofTitle : m === "result" ? t.resultTitle : t.title;
    this.closeButton.textContent = t.close;
    this.foldButton.textContent = t.fold;
    this.fold.label(this.lang, t.unfold);
    const name = this.keeper?.firstName?.trim();
    this.hello.hidden = !name || m === "proof" || m === "not attempt";
    this.hello.textContent = name ? t.hello.replace("{name}", name) : "";
    this.step.hidden = m !== "running";
    this.task.hidden = m !== "running";
    this.figures.hidden = !p || m === "not attempt";
    this.note.hidden = m === "not attempt";
    if (p && tr) {
      this.step.textContent = t.taskOf.replace("{task}", String(p.task)).replace("{tasks}", String(p.tasks));
      this.task.textContent = t.tasks[tr.current.id];
      const done = t.tasksDone.replace("{done}", String(p.tasksDone)).replace("{tasks}", String(p.tasks));
      setFigure(this.refusals, t.refusals.replace("{n}", String(p.refusals)));
      setFigure(this.score, ended ? `${done} · ${t.score.replace("{score}", String(p.score))}` : done);
      this.fold.text.textContent = this.task.textContent;
    }
    this.note.textContent =
      m === "running" ? `${t.timeNote} ${t.off}` : m === "proof" ? this.proofNote(t) : t.scoreRule;
    const mastery = m === "result" ? passMark(this.keeper, p) : null;
    if (m === "not attempt") this.status.textContent = t.notAttempt;
    else if (this.statusKey) this.status.textContent = t[this.statusKey] as string;
    else if (mastery !== null)
      this.status.textContent = t.belowMastery
        .replace("{score}", String(p?.score ?? 0))
        .replace("{mastery}", String(mastery));
    else if (m === "running") this.status.textContent = "";
    const unrecorded = this.keeper?.records === false ? t.notRecorded : this.sessionEnded ? t.recordEnded : "";
    this.saved.hidden = !this.saveFailed && unrecorded === "";
    this.saved.textContent = this.saveFailed ? t.notSaved : unrecorded;
    // A result kept as progress alone has no run behind it to prove.
    this.proofButton.hidden =
      m !== "result" ||
      !this.host.runs.run ||
      this.host.runs.run.length === 0 ||
      (tr?.base.from ?? 0) >= CHALLENGE_TASKS.length;
    this.proofButton.textContent = t.copyProof;
    this.name.box.hidden = this.proofButton.hidden;
    this.name.write(this.lang);
    this.tryButton.hidden = m !== "proof" && m !== "not attempt" && mastery === null;
    this.tryButton.textContent = m === "result" ? t.tryAgain : t.tryIt;
    const asking = this.asking && m === "running";
    this.stopButton.hidden = m !== "running" || asking;
    this.stopButton.textContent = t.stop;
    this.confirm.hidden = !asking;
    this.confirmText.textContent = t.stopAsk;
    this.confirmStop.textContent = t.stopYes;
    this.confirmGoOn.textContent = t.stopNo;
    // Said politely when the task or the status changes, not with every second.
    const spoken = [m === "running" ? this.task.textContent : this.title.textContent, this.status.textContent]
      .filter(Boolean)
      .join(" ");
    if (spoken !== this.spoken) {
      this.spoken = spoken;
      this.live.textContent = spoken;
    }
  }
}

/**
 * The pass mark, where a series the platform records is done below it (the
 * pupil may try again); null otherwise.
 */
function passMark(keeper: ResultsKeeper | null, p: ChallengeProgress | null): number | null {
  const mark = keeper?.records === false ? null : (keeper?.masteryScore ?? null);
  return typeof mark === "number" && p?.done === true && p.score < mark ? mark : null;
}

function setFigure(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}
