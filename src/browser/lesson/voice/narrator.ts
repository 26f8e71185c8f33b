import type { LanguageCode } from "../../../config/globals";
import { commandNames, describeLock, type LockWords, lockWords, whatChanged } from "../../../lesson/describe";
import { describeTexts } from "../../../messages/ourTexts";
import type { LockView } from "../../../scene/lockView";
import type { PageSpeech } from "./speech";

const same = (a: LockWords, b: LockWords) =>
  a.water === b.water &&
  a.share === b.share &&
  a.gateAm === b.gateAm &&
  a.gateAv === b.gateAv &&
  a.valveAm === b.valveAm &&
  a.valveAv === b.valveAv &&
  a.lightAm === b.lightAm &&
  a.lightAv === b.lightAv &&
  a.boatAm === b.boatAm &&
  a.boatAv === b.boatAv &&
  a.countAm === b.countAm &&
  a.countAv === b.countAv;

/** What the page's own buttons for the commands do: a key 1 to 6, the exit button, the sound button. */
export interface NarratorActions {
  command(digit: 1 | 2 | 3 | 4 | 5 | 6): void;
  exit(): void;
  sound(): void;
}

/**
 * The lock told to screen readers: a description of every part, first in
 * the page's reading order and browsable at any time, rewritten only when
 * its words change; the commands, the exit and the sound as real buttons,
 * hidden from sight until the keyboard reaches them; and, in a polite live
 * region, one sentence for what changed, through the page's one voice
 * (one sentence every 1.5 s at most, the guide's included, the latest
 * waiting winning).
 */
export class Narrator {
  private readonly section: HTMLElement;
  private readonly heading: HTMLElement;
  private readonly list: HTMLElement;
  private readonly live: HTMLElement;
  private readonly controls: HTMLElement;
  private readonly buttons: HTMLButtonElement[] = [];
  private names = "";
  private words: LockWords | null = null;
  private lang: LanguageCode | null = null;

  constructor(
    stage: HTMLElement,
    private readonly lock: () => LockView | null,
    private readonly language: () => LanguageCode,
    actions: NarratorActions,
    /** The page's one voice, which says the sentences in this region one at a time, the guide's with them. */
    private readonly speech: PageSpeech,
  ) {
    this.section = document.createElement("section");
    this.section.className = "offscreen";
    this.section.id = "lock-description";
    this.heading = document.createElement("h2");
    this.heading.id = "lock-description-title";
    this.section.setAttribute("aria-labelledby", this.heading.id);
    this.list = document.createElement("ul");
    this.live = document.createElement("div");
    this.live.className = "offscreen";
    this.live.id = "lock-said";
    this.live.setAttribute("aria-live", "polite");
    this.live.setAttribute("aria-atomic", "true");
    this.controls = document.createElement("div");
    // The lock's own keys act while these buttons have the focus, as on the scene.
    this.controls.className = "sr-controls scene-keys";
    this.controls.setAttribute("role", "group");
    const act = [1, 2, 3, 4, 5, 6].map((d) => () => actions.command(d as 1 | 2 | 3 | 4 | 5 | 6));
    for (const run of [...act, () => actions.exit(), () => actions.sound()]) {
      const b = document.createElement("button");
      b.type = "button";
      b.addEventListener("click", run);
      this.buttons.push(b);
    }
    this.controls.append(...this.buttons);
    this.section.append(this.heading, this.list);
    stage.before(this.section, this.controls);
    document.body.append(this.live);
    speech.region("lock", this.live);
    this.section.hidden = true;
  }

  /** After every frame that ran: the description follows the lock, and a change is said. */
  afterFrame(): void {
    const lock = this.lock();
    if (!lock) {
      this.section.hidden = true;
      this.controls.hidden = true;
      this.words = null;
      return;
    }
    this.nameButtons(lock);
    const lang = this.language();
    const t = describeTexts[lang];
    const words = lockWords(lock);
    const before = this.words;
    this.words = words;
    if (before && lang === this.lang) {
      const sentence = whatChanged(before, words, t);
      if (sentence) this.speech.say(sentence, "lock", lang);
    }
    if (!before || lang !== this.lang || !same(before, words)) this.write(words, lang);
  }

  /** After a jump in time (a seek, an undo): the description shows the moment now shown, and nothing is said. */
  reset(): void {
    this.speech.clear("lock");
    this.words = null;
    this.afterFrame();
  }

  /**
   * After the pupil moved the timeline: one sentence, paced as the others, for where the lock stands
   * at `position` (the moment in words): the chamber, the gates and the valves.
   */
  standsAt(position: string): void {
    const words = this.words;
    if (!words) return;
    const lang = this.lang ?? this.language();
    const lines = describeLock(words, describeTexts[lang]).slice(0, 5);
    this.speech.say(`${position}. ${lines.join(" ")}`, "lock", lang);
  }

  /** The whole description as one sentence, said in its turn: the lock now, asked for by a key. */
  describeNow(): void {
    const words = this.words;
    if (!words) return;
    const lang = this.lang ?? this.language();
    this.speech.say(describeLock(words, describeTexts[lang]).join(" "), "lock", lang);
  }

  /** The buttons' names follow the devices' states; touched only when one changes. */
  private nameButtons(lock: LockView): void {
    const lang = this.language();
    // What the names depend on, read without building them: most frames change none of it.
    const key = `${lang}${lock.valveAm.status}${lock.gateAm.status}${lock.lightAm}${lock.valveAv.status}${lock.gateAv.status}${lock.lightAv}${lock.soundOn}`;
    if (key === this.names) return;
    this.names = key;
    const t = describeTexts[lang];
    const names = [...commandNames(lock, t), t.exit, lock.soundOn ? t.soundOn : t.soundOff];
    this.controls.hidden = false;
    this.controls.setAttribute("aria-label", t.controls);
    names.forEach((n, i) => {
      const b = this.buttons[i] as HTMLButtonElement;
      b.textContent = n;
    });
  }

  private write(words: LockWords, lang: LanguageCode): void {
    const t = describeTexts[lang];
    this.lang = lang;
    this.section.lang = lang;
    this.live.lang = lang;
    this.section.hidden = false;
    if (this.heading.textContent !== t.heading) this.heading.textContent = t.heading;
    const lines = describeLock(words, t);
    const items = this.list.children;
    if (items.length !== lines.length) this.list.replaceChildren(...lines.map(() => document.createElement("li")));
    lines.forEach((line, i) => {
      const li = items[i] as HTMLElement;
      if (li.textContent !== line) li.textContent = line;
    });
  }

  /** A sentence of the page's own (it says nothing of the lock), said in its turn. */
  tell(sentence: string, lang: LanguageCode): void {
    this.speech.say(sentence, "lock", lang);
  }
}
