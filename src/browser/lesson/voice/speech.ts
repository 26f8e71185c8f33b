import type { LanguageCode } from "../../../config/globals";
import { type Said, type Speaker, SpeechQueue } from "../../../lesson/speech";

/**
 * The one voice of the page: the lock's sentences and the guide's, each
 * said in its own polite live region, but one at a time through one queue
 * (`SpeechQueue`), on the page's clock; whatever also says them (reading
 * aloud) hears each as it is said.
 */
export class PageSpeech {
  private readonly queue = new SpeechQueue();
  private readonly regions = new Map<Speaker, HTMLElement>();
  private readonly langs = new Map<Speaker, LanguageCode>();
  private timer = 0;
  /** Each sentence as a region says it. */
  onSay: ((sentence: string, lang: LanguageCode) => void) | null = null;

  /** The live region a speaker says its sentences in. */
  region(speaker: Speaker, el: HTMLElement): void {
    this.regions.set(speaker, el);
  }

  /** A sentence to say, now or in its turn. */
  say(text: string, speaker: Speaker, lang: LanguageCode): void {
    this.langs.set(speaker, lang);
    this.out(this.queue.offer({ text, speaker }, now()));
  }

  /** A message of the bar was just said by the page's own region: the next sentence waits its turn. */
  heard(): void {
    this.queue.heard(now());
  }

  /** When the page's own region may say a message of the bar, in `performance.now()` milliseconds. */
  get freeAt(): number {
    return this.queue.freeAt * 1000;
  }

  /** The sentence said last, again, at once. */
  repeat(): void {
    const last = this.queue.lastSaid;
    if (last) this.write(last, true);
  }

  /** Forgets what a speaker has waiting. */
  clear(speaker: Speaker): void {
    this.queue.clear(speaker);
  }

  private out(said: Said | null): void {
    if (said) this.write(said, false);
    const due = this.queue.due;
    if (due === null || this.timer) return;
    // A sentence waits: it is said when its turn comes, even while the simulation is paused.
    this.timer = window.setTimeout(
      () => {
        this.timer = 0;
        this.out(this.queue.tick(now()));
      },
      Math.max(0, (due - now()) * 1000),
    );
  }

  private write(said: Said, again: boolean): void {
    const el = this.regions.get(said.speaker);
    const lang = this.langs.get(said.speaker) ?? "fr";
    if (!el) return;
    el.lang = lang;
    // Said again, the same words: a no-break space makes them a new text for the region.
    el.textContent = again && el.textContent === said.text ? `${said.text}\u00a0` : said.text;
    this.onSay?.(said.text, lang);
  }
}

const now = () => performance.now() / 1000;
