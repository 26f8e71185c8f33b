import type { LanguageCode } from "../../../config/globals";
import { CHALLENGE_TASKS, type ChallengeTracker, provenProgress } from "../../../lesson/challenge";
import type { ChallengeProgress, ResultsKeeper } from "../../../lesson/results";
import { type ChallengeTexts, challengeTexts } from "../../../messages/ourTexts";
import { nameField } from "../../desk/nameField";
import { CardFold } from "../card/fold";
import { cardHead } from "../card/head";
import type { Margin, PlaceCard } from "../card/margin";
import { cardButton, clock, copyOrShow, element } from "../dom";

export type Mode = "closed" | "running" | "result" | "proof" | "not attempt";

/** What the card shows: the attempt as the challenge follows it, and what the platform said of it. */
export interface CardView {
  readonly mode: Mode;
  readonly lang: LanguageCode;
  readonly tracker: ChallengeTracker | null;
  /** A proof shown: the task its first session started on (from 0) and how many sessions it holds. */
  readonly proof: { readonly from: number; readonly sessions: number };
  readonly status: keyof ChallengeTexts | "";
  /** The question before stopping shows. */
  readonly asking: boolean;
  readonly keeper: ResultsKeeper | null;
  readonly saveFailed: boolean;
  /** The pupil stopped a recorded series: later series are not recorded. */
  readonly sessionEnded: boolean;
  /** A run is open that a result's proof can carry. */
  readonly hasRun: boolean;
}

/** What the card's buttons ask of the challenge. */
export interface CardActions {
  close(): void;
  copyProof(): void;
  /** From a result, proof or note: `anew` (from a result below the pass mark) starts a new series. */
  tryAgain(anew: boolean): void;
  /** The answers to the question before stopping a recorded series. */
  stop(): void;
  goOn(): void;
}

/** The progress the card and the readout show: a proof credits only what its runs show. */
export function progressShown(
  mode: Mode,
  tracker: ChallengeTracker | null,
  proofFrom: number,
): ChallengeProgress | null {
  if (!tracker) return null;
  return mode === "proof" ? provenProgress(tracker, proofFrom) : tracker.progress;
}

/**
 * The challenge's card and what it folds to: the title, the greeting, the
 * task and the figures, the notes, the buttons and the question before
 * stopping; beside or below the scene, or folded to a strip where the
 * screen has no room for it, with the task and the figures in the band
 * under the scene where a column leaves one. It writes what `view` gives
 * and only rewrites what changed.
 */
export class ChallengeCard {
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
  /** What is written, as one string, so that nothing is rewritten while nothing changed. */
  private shown = "";
  private spoken = "";

  constructor(
    private readonly view: () => CardView,
    actions: CardActions,
    private readonly margin: Margin,
    /** The scene's canvas, which the keyboard's focus goes back to. */
    private readonly canvas: HTMLCanvasElement,
  ) {
    const head = cardHead(
      this.card,
      "challenge",
      { title: this.title, fold: this.foldButton, close: this.closeButton },
      () => actions.close(),
    );
    this.figures.append(this.refusals, this.time, this.score);
    this.proofButton.addEventListener("click", () => actions.copyProof());
    this.tryButton.addEventListener("click", () => actions.tryAgain(this.view().mode === "result"));
    this.stopButton.addEventListener("click", () => actions.close());
    this.confirmText.id = "challenge-confirm-text";
    this.confirm.setAttribute("role", "group");
    this.confirm.setAttribute("aria-labelledby", this.confirmText.id);
    this.confirm.hidden = true;
    this.confirm.append(this.confirmText, this.confirmStop, this.confirmGoOn);
    this.confirmStop.addEventListener("click", () => actions.stop());
    this.confirmGoOn.addEventListener("click", () => actions.goOn());
    this.confirm.addEventListener("keydown", (e) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      e.stopPropagation();
      actions.goOn();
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

  /** The name the pupil typed for the proof. */
  get pupilName(): string {
    return this.name.input.value;
  }

  /** Takes the card's place in the margin, or gives it up, and writes it whole. */
  update(): void {
    this.shown = "";
    this.margin.set("challenge", this.view().mode !== "closed", this.placeCard);
    this.showParts();
    this.render();
  }

  /** Writes the whole card again: its parts shown changed (the question before stopping came or went). */
  rewrite(): void {
    this.shown = "";
    this.showParts();
    this.render();
  }

  /** Hides the link shown where it could not be copied. */
  hideLink(): void {
    this.shownLink.hidden = true;
  }

  /** Copies the link, or shows it where it cannot be; says which. */
  async giveLink(link: string, lang: LanguageCode): Promise<void> {
    const words = challengeTexts[lang];
    this.say((await copyOrShow(link, this.shownLink)) === "copied" ? words.proofCopied : words.proofShown);
  }

  /** Puts the question before stopping in view, its safe answer focused; `first` says it aloud. */
  ask(first: boolean): void {
    if (first) {
      this.rewrite();
      this.live.textContent = this.confirmText.textContent;
      this.spoken = this.live.textContent ?? "";
    }
    this.confirmGoOn.focus({ preventScroll: true });
    // The card scrolls on a small screen: the question is brought into it, never the host page scrolled.
    const bottom = this.confirm.getBoundingClientRect().bottom - this.card.getBoundingClientRect().bottom;
    if (bottom > 0) this.card.scrollTop += bottom + 4;
  }

  /** The question answered "go on": the card as it was, the focus on its stop button or back on the scene. */
  asked(): void {
    this.rewrite();
    // Folded again where the screen has no room for the card, the focus goes back to the scene.
    if (this.stopButton.checkVisibility()) this.stopButton.focus({ preventScroll: true });
    else this.canvas.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
  }

  private say(text: string): void {
    this.status.textContent = text;
    this.live.textContent = text;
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
    const { mode, asking } = this.view();
    // A note with no attempt behind it has no task or figures to show in the band.
    // The question before stopping shows the whole card, as a result does.
    this.fold.show(mode !== "closed", mode === "running" && !asking, mode !== "not attempt");
  }

  render(): void {
    const v = this.view();
    if (v.mode === "closed") return;
    const t = challengeTexts[v.lang];
    const p = progressShown(v.mode, v.tracker, v.proof.from);
    const key = [
      v.lang,
      v.mode,
      p?.task,
      p?.tasksDone,
      p?.refusals,
      v.status,
      v.saveFailed,
      v.keeper?.firstName ?? "",
      v.asking,
      v.sessionEnded,
      v.keeper?.records,
    ].join("|");
    if (key !== this.shown) {
      this.shown = key;
      this.write(v, t, p);
    }
    // The time alone changes every second: its figure, and the strip's line that repeats it.
    if (p) {
      setFigure(this.time, t.time.replace("{time}", clock(p.seconds)));
      setFigure(this.fold.sub, [this.step, this.refusals, this.time].map((e) => e.textContent).join(" · "));
    }
  }

  /** Everything the card says but the time. */
  private write(v: CardView, t: ChallengeTexts, p: ChallengeProgress | null): void {
    const { mode: m, lang, tracker: tr } = v;
    this.card.lang = lang;
    this.card.dataset.mode = m;
    const ended = m === "result" || m === "proof";
    this.title.textContent = m === "proof" ? t.proofTitle : m === "result" ? t.resultTitle : t.title;
    this.closeButton.textContent = t.close;
    this.foldButton.textContent = t.fold;
    this.fold.label(lang, t.unfold);
    const name = v.keeper?.firstName?.trim();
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
      m === "running" ? `${t.timeNote} ${t.off}` : m === "proof" ? proofNote(t, v.proof) : t.scoreRule;
    const mastery = m === "result" ? passMark(v.keeper, p) : null;
    if (m === "not attempt") this.status.textContent = t.notAttempt;
    else if (v.status) this.status.textContent = t[v.status] as string;
    else if (mastery !== null)
      this.status.textContent = t.belowMastery
        .replace("{score}", String(p?.score ?? 0))
        .replace("{mastery}", String(mastery));
    else if (m === "running") this.status.textContent = "";
    const unrecorded = v.keeper?.records === false ? t.notRecorded : v.sessionEnded ? t.recordEnded : "";
    this.saved.hidden = !v.saveFailed && unrecorded === "";
    this.saved.textContent = v.saveFailed ? t.notSaved : unrecorded;
    // A result kept as progress alone has no run behind it to prove.
    this.proofButton.hidden = m !== "result" || !v.hasRun || (tr?.base.from ?? 0) >= CHALLENGE_TASKS.length;
    this.proofButton.textContent = t.copyProof;
    this.name.box.hidden = this.proofButton.hidden;
    this.name.write(lang);
    this.tryButton.hidden = m !== "proof" && m !== "not attempt" && mastery === null;
    this.tryButton.textContent = m === "result" ? t.tryAgain : t.tryIt;
    const asking = v.asking && m === "running";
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
 * What a proof's card says of itself: what was worked out again and from
 * what, the tasks it does not show (which count for nothing), and what
 * no proof can show.
 */
function proofNote(t: ChallengeTexts, proof: CardView["proof"]): string {
  const parts = [t.proofNote.replace("{sessions}", String(proof.sessions))];
  if (proof.from > 0) parts.push(t.proofNotShown.replace("{task}", String(proof.from + 1)));
  parts.push(t.proofCannot, t.scoreRule);
  return parts.join(" ");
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
