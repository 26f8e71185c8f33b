/**
 * One voice for the page, DOM-free: the lock's sentences and the guide's
 * wait in one queue and are said one at a time, on a clock the caller
 * gives, so that a screen reader never hears two at once.
 */
import { SAY_EVERY } from "./describe";

/** Who says a sentence: the lock's narrator or the guide; each has its own live region. */
export type Speaker = "lock" | "guide";

export interface Said {
  readonly text: string;
  readonly speaker: Speaker;
}

/**
 * The queue: a sentence is said at once when the last was said at least
 * `SAY_EVERY` seconds ago (a message of the bar, said by the page's own
 * region, counts as one), else it waits its turn. Each speaker has one
 * place in the queue, its latest sentence replacing the one it had waiting
 * there; a sentence the other speaker said last is not said again.
 */
export class SpeechQueue {
  private last = Number.NEGATIVE_INFINITY;
  private lastText = "";
  private waiting: Said[] = [];

  private lastSpeaker: Speaker = "lock";

  /** When a sentence said outside the queue (the bar's message) may come: a second after the last one said. */
  get freeAt(): number {
    return this.last + 1;
  }

  /** The sentence said last, by either speaker; null before any. */
  get lastSaid(): Said | null {
    return this.lastText === "" ? null : { text: this.lastText, speaker: this.lastSpeaker };
  }

  /** Offers a sentence at time `now` (seconds); returns what is to be said now, if anything. */
  offer(said: Said, now: number): Said | null {
    const at = this.waiting.findIndex((w) => w.speaker === said.speaker);
    if (at < 0) this.waiting.push(said);
    else this.waiting[at] = said;
    return this.tick(now);
  }

  /** Something was said now outside the queue (the bar's message): the next sentence waits its turn after it. */
  heard(now: number): void {
    this.last = now;
  }

  /** The sentence whose turn has come, if any: the oldest waiting. */
  tick(now: number): Said | null {
    if (now - this.last < SAY_EVERY) return null;
    for (;;) {
      const next = this.waiting.shift();
      if (!next) return null;
      // Just said by the other speaker: not said twice.
      if (next.text === this.lastText && next.speaker !== this.lastSpeaker) continue;
      this.last = now;
      this.lastText = next.text;
      this.lastSpeaker = next.speaker;
      return next;
    }
  }

  /** When the next waiting sentence may be said, in seconds; null while none waits. */
  get due(): number | null {
    return this.waiting.length > 0 ? this.last + SAY_EVERY : null;
  }

  /** Forgets what a speaker has waiting (a seek: the lock's; the guide closed: the guide's). */
  clear(speaker?: Speaker): void {
    this.waiting = speaker ? this.waiting.filter((w) => w.speaker !== speaker) : [];
  }
}
