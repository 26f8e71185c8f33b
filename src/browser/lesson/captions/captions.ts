import type { LanguageCode } from "../../../config/globals";
import type { CaptionedSound } from "../../../lesson/aids";
import { CAPTIONS_KEPT, type CaptionStay } from "../../../lesson/preferences";
import { captionTexts } from "../../../messages/ourTexts";

/**
 * The captions of the sounds that carry meaning, written while they play,
 * so that a pupil who cannot hear them (or has muted them) knows a boat
 * waits, a boat has passed or a command was refused. Each stays two or
 * five seconds of the page's time, a newer one taking its place; or, chosen
 * to stay until the next one, the last three stay, the newest
 * (`.lesson-caption`) last and the two before it smaller above it. The page
 * places the strip in the sky band, clear of the panel's buttons.
 */
export class CaptionStrip {
  readonly element: HTMLElement;
  private readonly newest: HTMLElement;
  private readonly earlier: HTMLElement;
  private shown: { text: string; lang: LanguageCode; sound: CaptionedSound; timer: number }[] = [];
  private stay: CaptionStay = "2";

  constructor() {
    this.element = document.createElement("div");
    this.element.className = "lesson-captions";
    this.earlier = document.createElement("div");
    this.earlier.className = "lesson-captions-earlier";
    this.newest = document.createElement("div");
    this.newest.className = "lesson-caption";
    this.newest.hidden = true;
    this.element.append(this.earlier, this.newest);
  }

  /** How long each new caption stays: captions shown already keep theirs. */
  setStay(stay: CaptionStay): void {
    this.stay = stay;
  }

  /** Shows the sound's caption, newest last; the oldest of more than three goes. */
  show(sound: CaptionedSound, lang: LanguageCode): void {
    const entry = { text: captionTexts[lang][sound], lang, sound, timer: 0 };
    const kept = this.stay === "next" ? CAPTIONS_KEPT : 1;
    if (this.stay !== "next") entry.timer = window.setTimeout(() => this.drop(entry), Number(this.stay) * 1000);
    this.shown.push(entry);
    while (this.shown.length > kept) {
      const old = this.shown.shift();
      if (old) window.clearTimeout(old.timer);
    }
    this.write();
  }

  hide(): void {
    for (const e of this.shown) window.clearTimeout(e.timer);
    this.shown = [];
    this.write();
  }

  private drop(entry: (typeof this.shown)[number]): void {
    this.shown = this.shown.filter((e) => e !== entry);
    this.write();
  }

  private write(): void {
    const last = this.shown.at(-1);
    const el = this.newest;
    el.hidden = !last;
    el.textContent = last?.text ?? "";
    if (last) {
      el.lang = last.lang;
      el.dataset.sound = last.sound;
    }
    this.earlier.replaceChildren(
      ...this.shown.slice(0, -1).map((e) => {
        const line = document.createElement("div");
        line.className = "lesson-caption-earlier";
        line.lang = e.lang;
        line.textContent = e.text;
        return line;
      }),
    );
  }
}
