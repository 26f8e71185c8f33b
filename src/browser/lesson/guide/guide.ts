import type { LanguageCode } from "../../../config/globals";
import {
  type Digit,
  followGuide,
  type GuideMemory,
  type GuideView,
  openGuide,
  type Passage,
  planGuide,
  STAGES,
} from "../../../lesson/guide";
import type { Rect } from "../../../lesson/guidePlace";
import { guideTexts, type LessonTexts } from "../../../messages/ourTexts";
import type { LockView } from "../../../scene/lockView";
import { CardFold } from "../card/fold";
import { cardHead } from "../card/head";
import type { Margin, PlaceCard } from "../card/margin";
import { button, element } from "../dom";
import type { PageSpeech } from "../speech";
import { GuideRing } from "./ring";

/** What the guide shows, for the inspection hook. */
export interface GuideReadout {
  readonly passage: Passage;
  readonly next: Digit | null;
  readonly done: boolean;
}

const other = (p: Passage): Passage => (p === "down" ? "up" : "down");

/**
 * The guide's card: the passage's checklist, the one key to press now (or
 * what to wait for) with a line on why, a sentence on why the lock said no, and the word once
 * the boat is through. It takes a column beside the scene or a band below
 * it, and the scene is fitted in what is left, so it never covers anything
 * the pupil must see. A ring drawn around the button to press marks it on
 * the panel; the button itself does not change.
 *
 * It only reads the lock, after each frame that ran, and plans afresh from
 * it: it never acts on the simulation.
 */
export class GuidePanel {
  private readonly card = element("aside", "lesson-card lesson-guide");
  private readonly title = element("h2");
  private readonly closeButton = button("lesson-close");
  private readonly chooser = element("div", "guide-chooser");
  private readonly prompt = element("p");
  private readonly choices: Record<Passage, HTMLButtonElement> = {
    down: element("button", "guide-choice"),
    up: element("button", "guide-choice"),
  };
  private readonly body = element("div", "guide-body");
  private readonly passageName = element("p", "guide-passage");
  private readonly nowBox = element("div", "guide-now");
  private readonly nowLabel = element("span", "guide-now-label");
  private readonly nowText = element("p", "guide-now-text");
  private readonly because = element("p", "guide-because");
  private readonly why = element("p", "guide-why");
  private readonly passed = element("div", "guide-passed");
  private readonly passedText = element("p");
  private readonly otherButton = button("guide-other");
  private readonly stepsHeading = element("h3");
  private readonly steps = element("ol", "guide-steps");
  private readonly live = element("div", "offscreen");
  private readonly ring: GuideRing;
  private readonly foldButton = button("card-fold");
  /** The band under the scene that shows the current step, where a column card leaves one. */
  private readonly foot = element("div", "card-foot");
  /** The parts of the card that move to the band: the step to take, why, and the passage done. */
  private readonly lead = element("div", "guide-lead");
  /** Where the card folds or puts its step under the scene, and whether the pupil has unfolded it. */
  private readonly fold: CardFold;

  private memory: GuideMemory | null = null;
  private opened = false;
  private active = false;
  private lang: LanguageCode = "fr";
  private texts: LessonTexts | null = null;
  private view: GuideView | null = null;
  /** What is shown, as one string, so that nothing is rewritten while nothing changed. */
  private shown = "";
  private spoken = "";

  constructor(
    private readonly canvas: HTMLCanvasElement,
    /** The margin beside or below the scene, which the card shares with the chart. */
    private readonly margin: Margin,
    /** The lock as the last frame left it; null outside the simulation. */
    private readonly lock: () => LockView | null,
    /** The page's one voice: the guide's sentences wait their turn with the lock's. */
    private readonly speech: PageSpeech,
  ) {
    const head = cardHead(
      this.card,
      "guide",
      { title: this.title, fold: this.foldButton, close: this.closeButton },
      () => this.close(),
    );

    for (const p of ["down", "up"] as const) {
      const b = this.choices[p];
      b.type = "button";
      b.dataset.passage = p;
      b.addEventListener("click", () => this.choose(p));
    }
    this.chooser.append(this.prompt, this.choices.down, this.choices.up);

    this.nowBox.append(this.nowLabel, this.nowText);
    this.otherButton.addEventListener("click", () => {
      if (this.memory) this.choose(other(this.memory.passage));
    });
    this.passed.append(this.passedText, this.otherButton);
    this.lead.append(this.passageName, this.nowBox, this.because, this.why, this.passed);
    const list = element("div", "guide-list");
    list.append(this.stepsHeading, this.steps);
    for (const _ of STAGES) this.steps.append(element("li"));
    this.body.append(this.lead, list);
    const moved = [this.nowBox, this.because, this.why, this.passed];
    this.fold = new CardFold(
      this.card,
      this.foldButton,
      { home: this.lead, order: [this.passageName, ...moved], moved },
      () => this.showParts(),
      "guide",
    );

    this.live.setAttribute("aria-live", "polite");
    this.live.setAttribute("aria-atomic", "true");
    // The polite region lies outside the card, so that it speaks while the card is folded to its strip too.
    this.live.id = "guide-said";
    this.card.append(head, this.chooser, this.body);
    document.body.append(this.card, this.fold.foot, this.fold.strip, this.live);
    this.ring = new GuideRing(canvas, () => this.lock());
    speech.region("guide", this.live);
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** The screen less the open cards, while one shows: where the toolbar goes. */
  get room(): Rect | null {
    return this.margin.room;
  }

  get readout(): GuideReadout | null {
    if (!this.opened || !this.memory || !this.view) return null;
    return { passage: this.memory.passage, next: this.view.next, done: this.view.done };
  }

  /** Opens the guide, on a passage or with the choice of one. */
  open(passage?: Passage): void {
    this.opened = true;
    this.memory = null;
    this.view = null;
    if (passage) this.choose(passage);
    this.update();
  }

  close(): void {
    if (!this.opened) return;
    // The focus, if it was in the card, goes back to what opened it (the tools' keeper of the focus).
    this.opened = false;
    this.memory = null;
    this.view = null;
    this.spoken = "";
    this.speech.clear("guide");
    this.update();
  }

  /** Opens with the choice of a passage, or closes. */
  toggle(): void {
    if (this.opened) {
      this.close();
      return;
    }
    this.open();
    // The choice takes the keyboard's focus, so that it is made with Tab and Enter too.
    this.choices.down.focus({ preventScroll: true });
  }

  /** Whether the simulation screen runs (the guide shows on no other), and its language and texts. */
  setScreen(active: boolean, lang: LanguageCode, texts: LessonTexts): void {
    const changed = active !== this.active || lang !== this.lang || texts !== this.texts;
    this.active = active;
    this.lang = lang;
    this.texts = texts;
    if (!active) {
      this.opened = false;
      this.memory = null;
      this.view = null;
    }
    if (changed) this.update();
  }

  /** After every frame that ran: plans from the lock as that frame left it. */
  afterFrame(): void {
    if (!this.active || !this.opened || !this.memory) return;
    this.plan();
    this.render();
  }

  private choose(passage: Passage): void {
    const hadFocus = this.card.contains(document.activeElement);
    const lock = this.lock();
    this.memory = lock ? openGuide(passage, lock) : { passage, base: 0 };
    this.plan();
    this.update();
    // Back to the scene, so the keys 1 to 6 and Space are the simulation's again.
    if (hadFocus) this.canvas.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
  }

  private plan(): void {
    if (!this.memory) return;
    const lock = this.lock();
    if (lock) this.memory = followGuide(this.memory, lock);
    this.view = planGuide(this.memory, lock);
  }

  /** Shows or hides the card, lays the screen out for it, and writes what it shows. */
  private update(): void {
    const visible = this.active && this.opened;
    document.body.classList.toggle("guide-open", visible);
    this.shown = "";
    this.relayout();
    this.showParts();
    this.render();
  }

  /** The whole card, or the strip it folds to, or the card unfolded from the strip over the scene; the band once a passage is chosen. */
  private showParts(): void {
    this.fold.show(this.active && this.opened, true, !this.body.hidden);
  }

  private relayout(): void {
    this.margin.set("guide", this.active && this.opened, this.placeCard);
  }

  private readonly placeCard: PlaceCard = (card, where, strip, foot) => {
    this.fold.place(card, where, strip, foot);
    this.showParts();
    this.placeMark();
  };

  private render(): void {
    const t = this.texts;
    if (!t || !this.active || !this.opened) {
      this.ring.place(null);
      return;
    }
    const g = guideTexts[this.lang];
    const v = this.view;
    const key = v
      ? [
          this.lang,
          v.passage,
          v.stages.map((s) => (s.done ? 1 : 0)).join(""),
          v.stage,
          v.press,
          v.wait,
          v.clearing,
          v.because,
          v.done,
          v.refused,
        ].join("|")
      : `${this.lang}|choose`;
    if (key !== this.shown) {
      this.shown = key;
      this.card.lang = this.lang;
      this.title.textContent = t.guideTitle;
      this.closeButton.textContent = t.close;
      this.foldButton.textContent = t.foldGuide;
      this.fold.label(this.lang, t.unfoldGuide);
      this.prompt.textContent = t.choosePassage;
      this.choices.down.textContent = g.passages.down;
      this.choices.up.textContent = g.passages.up;
      this.chooser.hidden = v !== null;
      this.body.hidden = v === null;
      this.showParts();
      if (v) this.write(v, t);
      else {
        this.fold.text.textContent = t.choosePassage;
        this.fold.sub.textContent = "";
      }
      // The ring moves only with the key asked for; resizes and layouts move it too (relayout, the observer).
      this.placeMark();
    }
  }

  private write(v: GuideView, t: LessonTexts): void {
    const g = guideTexts[this.lang];
    this.passageName.textContent = g.passages[v.passage];
    this.nowLabel.textContent = t.now;
    let now = "";
    if (v.done) now = "";
    else if (v.press) now = g.press[v.press];
    else if (v.wait) now = g.wait[v.wait];
    if (v.clearing && !v.done) now = `${g.clearing} ${now}`;
    this.nowText.textContent = now;
    this.fold.text.textContent = v.done ? g.passed[v.passage] : t.stripNow.replace("{now}", now);
    this.nowBox.hidden = v.done;
    this.nowBox.dataset.kind = v.press ? "press" : "wait";
    // One short line on why this is the step, or on what the water does when a valve is open with the far gate.
    this.because.hidden = v.because === null;
    this.because.textContent = v.because === null ? "" : g.because[v.because];
    this.fold.sub.textContent = v.done ? "" : this.because.textContent;
    this.why.hidden = v.refused === null;
    this.why.textContent = v.refused === null ? "" : `${t.why} ${g.why[v.refused]}`;
    this.passed.hidden = !v.done;
    this.passedText.textContent = g.passed[v.passage];
    this.otherButton.textContent = t.otherPassage;
    this.stepsHeading.textContent = t.steps;
    const texts = g.stages[v.passage];
    v.stages.forEach((stage, i) => {
      const li = this.steps.children[i] as HTMLLIElement;
      const current = stage.id === v.stage;
      li.className = stage.done ? "done" : current ? "current" : "";
      li.textContent = texts[stage.id];
      if (stage.done) {
        const s = element("span", "offscreen");
        s.textContent = ` (${t.done})`;
        li.append(s);
      }
      if (current) li.setAttribute("aria-current", "step");
      else li.removeAttribute("aria-current");
    });
    // Said when the next step changes, not on every frame; after a refusal, why the lock said no
    // (after the bar's own message, in the voice's turn).
    const spoken = v.done ? g.passed[v.passage] : v.refused !== null ? this.why.textContent : now;
    if (spoken !== this.spoken) {
      this.spoken = spoken;
      if (spoken) this.speech.say(spoken, "guide", this.lang);
    }
  }

  /** The ring around the button the guide asks for, while it shows. */
  private placeMark(): void {
    this.ring.place(this.active && this.opened ? (this.view?.next ?? null) : null);
  }
}
