import type { LanguageCode } from "../../config/globals";
import { CAPTION_SECONDS, type CaptionedSound } from "../../lesson/aids";
import { captionTexts } from "../../messages/ourTexts";

/**
 * The caption of a sound that carries meaning, written for a moment while
 * it plays, so that a pupil who cannot hear it
 * (or has muted it) knows a boat waits, a boat has passed or a command was
 * refused. The page places it in the sky band, clear of the panel's buttons.
 */
export class CaptionStrip {
  readonly element: HTMLElement;
  private timer = 0;

  constructor() {
    this.element = document.createElement("div");
    this.element.className = "lesson-caption";
    this.element.hidden = true;
  }

  /** Shows the sound's caption for `CAPTION_SECONDS` of the page's time; a newer caption takes its place. */
  show(sound: CaptionedSound, lang: LanguageCode): void {
    const el = this.element;
    el.lang = lang;
    el.textContent = captionTexts[lang][sound];
    el.dataset.sound = sound;
    el.hidden = false;
    window.clearTimeout(this.timer);
    this.timer = window.setTimeout(() => this.hide(), CAPTION_SECONDS * 1000);
  }

  hide(): void {
    window.clearTimeout(this.timer);
    this.timer = 0;
    this.element.hidden = true;
  }
}
