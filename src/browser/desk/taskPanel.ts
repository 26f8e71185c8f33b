/**
 * A teacher's task (`?task=…`) as a one-task challenge: the card in the
 * challenge's place says the goal and its limits, follows the attempt
 * with the task's tracker, and at the end offers the proof link (the
 * task, the attempt's run and, if the pupil typed one, a name). A task
 * link with a run shows that attempt judged again. It only reads the lock
 * after each frame; it acts on the simulation only to start the visit
 * (the start's run played by the rules, or a fresh start).
 */
import type { LanguageCode } from "../../config/globals";
import { withName } from "../../lesson/desk/names";
import { judgeTask, readTask, type Task, TaskError, TaskTracker, taskLink } from "../../lesson/desk/task";
import { VisitFollower } from "../../lesson/lockFollow";
import { runLink } from "../../lesson/runLink";
import { challengeTexts, type DeskTexts, deskTexts } from "../../messages/ourTexts";
import { encodeRun } from "../../recording/codec";
import { CardFold } from "../lesson/card/fold";
import { cardHead } from "../lesson/card/head";
import type { PlaceCard } from "../lesson/card/margin";
import type { ChallengeHost, ChallengeReadout } from "../lesson/challenge/challengePanel";
import { cardButton, clock, copyOrShow, element } from "../lesson/dom";
import { nameField } from "./nameField";

type Mode = "closed" | "running" | "result" | "proof" | "not attempt";

export class TaskPanel {
  private readonly card = element("aside", "lesson-card lesson-challenge desk-task-card");
  private readonly title = element("h2");
  private readonly closeButton = cardButton("lesson-close");
  private readonly goal = element("p", "challenge-task");
  private readonly limits = element("p", "challenge-note");
  private readonly figures = element("div", "challenge-figures");
  private readonly refusals = element("div");
  private readonly time = element("div");
  private readonly score = element("div");
  private readonly status = element("p", "challenge-status");
  private readonly name = nameField("desk-pupil-name");
  private readonly actions = element("div", "challenge-actions");
  private readonly proofButton = cardButton("lesson-action");
  private readonly tryButton = cardButton("lesson-action");
  private readonly stopButton = cardButton("lesson-action");
  private readonly shownLink = element("input", "lesson-share-link");
  private readonly live = element("div", "offscreen");
  private readonly lead = element("div", "challenge-lead");
  private readonly foldButton = cardButton("card-fold");
  /** Folded to a strip where the screen has no room for the card beside the scene, as the challenge's card does. */
  private readonly fold: CardFold;

  private readonly task: Task | null;
  private mode: Mode = "closed";
  private tracker: TaskTracker | null = null;
  private readonly visit: VisitFollower;
  private lang: LanguageCode = "fr";
  private shownKey = "";

  constructor(
    private readonly host: ChallengeHost,
    private readonly text: string,
  ) {
    this.visit = new VisitFollower(host);
    let task: Task | null = null;
    try {
      task = readTask(text);
    } catch (e) {
      if (!(e instanceof TaskError)) throw e;
    }
    this.task = task;
    const head = cardHead(
      this.card,
      "challenge",
      { title: this.title, fold: this.foldButton, close: this.closeButton },
      () => this.close(),
    );
    this.figures.append(this.refusals, this.time, this.score);
    this.proofButton.addEventListener("click", () => void this.copyProof());
    this.tryButton.addEventListener("click", () => void this.start());
    this.stopButton.addEventListener("click", () => this.close());
    this.shownLink.readOnly = true;
    this.shownLink.hidden = true;
    this.actions.append(this.proofButton, this.tryButton, this.stopButton);
    this.live.setAttribute("aria-live", "polite");
    const order = [this.goal, this.limits, this.status, this.figures];
    this.lead.append(...order);
    this.fold = new CardFold(
      this.card,
      this.foldButton,
      { home: this.lead, order, moved: [this.goal, this.figures] },
      () => this.showParts(),
      "challenge",
    );
    this.card.append(head, this.lead, this.name.box, this.actions, this.shownLink, this.live);
    document.body.append(this.card, this.fold.foot, this.fold.strip);
  }

  get isOpen(): boolean {
    return this.mode !== "closed";
  }

  get running(): boolean {
    return this.mode === "running";
  }

  get readout(): ChallengeReadout | null {
    const t = this.tracker;
    if (this.mode === "closed" || this.mode === "not attempt" || !t) return null;
    const p = t.progress;
    return { task: 1, tasks: 1, done: p.done, refusals: p.refusals, seconds: p.seconds, score: p.score };
  }

  /** Starts the task: its start played by the rules (or a fresh visit), then the attempt follows. */
  async start(): Promise<void> {
    this.lang = this.host.language();
    const task = this.task;
    if (!task) {
      this.show("not attempt");
      return;
    }
    this.tracker = new TaskTracker(task);
    if (task.start) {
      if (!this.host.playFrom(encodeRun(task.start))) {
        this.show("not attempt");
        return;
      }
      this.visit.follow(false);
      const lock = this.host.lock();
      if (lock) this.tracker.add(task.start.length, lock);
    } else {
      this.host.startAgain();
      this.visit.follow(true);
    }
    this.show("running");
  }

  /** Shows the run now open as an attempt at the task, judged again from its frames. */
  showProof(): void {
    this.lang = this.host.language();
    const run = this.host.runs.run;
    this.tracker = this.task && run ? judgeTask(this.task, run) : null;
    this.show(this.tracker ? "proof" : "not attempt");
  }

  close(): void {
    if (this.mode === "closed") return;
    const hadFocus = this.card.contains(document.activeElement);
    this.show("closed");
    if (hadFocus) this.host.canvas.focus({ preventScroll: true });
  }

  setLanguage(lang: LanguageCode): void {
    if (lang === this.lang) return;
    this.lang = lang;
    this.render();
  }

  afterFrame(): void {
    if (this.mode !== "running" || !this.tracker) return;
    const frame = this.visit.next();
    if (frame === null) return;
    if (frame === "over") {
      this.close();
      return;
    }
    const lock = this.host.lock();
    if (!lock) return;
    if (this.tracker.add(frame, lock)) {
      this.mode = "result";
      this.host.changed();
    }
    this.render();
  }

  private show(mode: Mode): void {
    this.mode = mode;
    this.shownLink.hidden = true;
    this.host.margin.set("challenge", mode !== "closed", this.placeCard);
    this.showParts();
    this.render();
    this.host.changed();
  }

  private readonly placeCard: PlaceCard = (rect, where, strip, foot) => {
    this.fold.place(rect, where, strip, foot);
    this.showParts();
  };

  private showParts(): void {
    this.fold.show(this.mode !== "closed", this.mode === "running", this.mode !== "not attempt");
  }

  private async copyProof(): Promise<void> {
    const run = this.host.runs.record();
    if (!run) return;
    const link = withName(runLink(taskLink(location.href, this.text), run), this.name.input.value);
    const c = challengeTexts[this.lang];
    const said = (await copyOrShow(link, this.shownLink)) === "copied" ? c.proofCopied : c.proofShown;
    this.status.textContent = said;
    this.live.textContent = said;
  }

  /** The goal and limits in the pupil's words. */
  private goalWords(d: DeskTexts, task: Task): { goal: string; limits: string } {
    const limits: string[] = [];
    if (task.refusals === 0) limits.push(d.card.noRefusal);
    else if (task.refusals !== null) limits.push(d.card.upTo.replace("{n}", String(task.refusals)));
    if (task.seconds !== null) limits.push(d.card.within.replace("{time}", clock(task.seconds)));
    return { goal: d.card[task.goal], limits: limits.join(" ") };
  }

  private render(): void {
    const m = this.mode;
    if (m === "closed") return;
    const d = deskTexts[this.lang];
    const c = challengeTexts[this.lang];
    const p = this.tracker?.progress ?? null;
    const key = [this.lang, m, p?.done, p?.failed, p?.refusals, p ? Math.floor(p.seconds) : -1].join("|");
    if (key === this.shownKey) return;
    this.shownKey = key;
    // Folding: a new mode shows the card whole (a result) or as its strip (running); the key holds the mode.
    this.showParts();
    this.card.lang = this.lang;
    this.card.dataset.mode = m;
    this.title.textContent = m === "proof" ? c.proofTitle : m === "result" ? c.resultTitle : c.title;
    this.closeButton.textContent = c.close;
    const words = this.task ? this.goalWords(d, this.task) : { goal: "", limits: "" };
    this.goal.textContent = words.goal;
    this.limits.textContent = words.limits;
    this.limits.hidden = words.limits === "";
    this.figures.hidden = !p;
    if (p) {
      this.refusals.textContent = c.refusals.replace("{n}", String(p.refusals));
      this.time.textContent = c.time.replace("{time}", clock(p.seconds));
      const done = c.tasksDone.replace("{done}", p.done ? "1" : "0").replace("{tasks}", "1");
      this.score.textContent = m === "running" ? done : `${done} · ${c.score.replace("{score}", String(p.score))}`;
    }
    const failed = p?.failed === "refusals" ? d.card.failedRefusals : p?.failed === "time" ? d.card.failedTime : "";
    this.status.textContent = m === "not attempt" ? (this.task ? c.notAttempt : d.card.broken) : failed;
    const ended = m === "result";
    this.name.box.hidden = !ended;
    this.name.write(this.lang);
    this.proofButton.hidden = !ended;
    this.proofButton.textContent = c.copyProof;
    this.tryButton.hidden = m !== "proof" && m !== "not attempt";
    this.tryButton.hidden ||= !this.task;
    this.tryButton.textContent = c.tryIt;
    this.stopButton.hidden = m !== "running";
    this.stopButton.textContent = c.stop;
    this.foldButton.textContent = c.fold;
    this.fold.label(this.lang, c.unfold);
    this.fold.text.textContent = words.goal;
    this.fold.sub.textContent = [this.refusals.textContent, this.time.textContent].join(" · ");
    const spoken = [m === "running" ? words.goal : this.title.textContent, this.status.textContent].join(" ").trim();
    if (this.live.textContent !== spoken) this.live.textContent = spoken;
  }
}

/** Makes the task's card for the tools, from the address's task text. */
export function taskPanel(host: ChallengeHost, text: string): TaskPanel {
  return new TaskPanel(host, text);
}
