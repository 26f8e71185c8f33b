import type { LanguageCode } from "../../../config/globals";
import { chooseVoice, speechTags } from "../../../lesson/aids";

/**
 * How long the browser may take to list its voices, in milliseconds: some
 * list none until a moment after the page asks, and a browser without any
 * never says so.
 */
const VOICES_WAIT_MS = 1500;

interface Waiting {
  readonly text: string;
  readonly lang: LanguageCode;
}

/**
 * Reads sentences aloud with the browser's own speech synthesis, in the
 * voice chosen for their language. One sentence is spoken at a time; one
 * offered while another is spoken waits, the latest waiting replacing the
 * one before, as the live region keeps only its latest text. Muted, it
 * stops what it is saying and says nothing. Fetched with its first use.
 */
export class Voicing {
  private readonly synth: SpeechSynthesis | null;
  private listed = false;
  private waiting: Waiting | null = null;
  private muted = false;
  private readonly chosen = new Map<LanguageCode, SpeechSynthesisVoice | null>();
  /** The rate of reading, the voice's own being 1 (the pupil's preference). */
  rate = 1;

  constructor(
    /** Called once the browser has listed its voices (or the wait for them is over). */
    private readonly onListed: () => void,
  ) {
    const w = window as Partial<Window & typeof globalThis>;
    this.synth = w.speechSynthesis && typeof w.SpeechSynthesisUtterance === "function" ? w.speechSynthesis : null;
    const synth = this.synth;
    if (!synth) {
      this.listed = true;
      return;
    }
    // A list that changes (voices installed or arriving late) is chosen from afresh.
    const listed = () => {
      this.chosen.clear();
      this.list();
    };
    if (typeof synth.addEventListener === "function") synth.addEventListener("voiceschanged", listed);
    else synth.onvoiceschanged = listed;
    if (this.voices().length > 0) this.listed = true;
    else window.setTimeout(listed, VOICES_WAIT_MS);
  }

  /** Whether a voice of the browser speaks the language; null while its voices are still being listed. */
  speaks(lang: LanguageCode): boolean | null {
    if (!this.listed) return null;
    return this.voiceFor(lang) !== null;
  }

  /** Says a sentence in its language, now or when the one being said ends; nothing while muted or without a voice. */
  say(text: string, lang: LanguageCode): void {
    const synth = this.synth;
    if (this.muted || !synth) return;
    if (!this.listed || synth.speaking || synth.pending) this.waiting = { text, lang };
    else this.speak(synth, { text, lang });
  }

  private speak(synth: SpeechSynthesis, { text, lang }: Waiting): void {
    const voice = this.voiceFor(lang);
    if (!voice) return;
    try {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = speechTags[lang];
      u.voice = voice;
      u.rate = this.rate;
      u.onend = () => this.next();
      u.onerror = () => this.next();
      synth.speak(u);
    } catch (e) {
      // A browser whose synthesis is there but broken (no speech engine installed throws on speak in some
      // engines): the sentences stay in the live region, where a screen reader still reads them.
      console.warn("Vantorel: the browser's speech synthesis failed:", e);
    }
  }

  /** The sound button's state: muting stops what is being said and forgets what waits. */
  setMuted(muted: boolean): void {
    if (muted && !this.muted) this.stop();
    this.muted = muted;
  }

  /** Stops at once and forgets what waits (switched off, the simulation left). */
  stop(): void {
    this.waiting = null;
    try {
      this.synth?.cancel();
    } catch {
      // A synthesis without a speech engine may throw on cancel: there is nothing to stop.
    }
  }

  /** The sentence that waited, once the one before has ended (the synthesis may still call itself busy then). */
  private next(): void {
    const w = this.waiting;
    this.waiting = null;
    if (w && this.synth && !this.muted) this.speak(this.synth, w);
  }

  private list(): void {
    if (this.listed) return;
    this.listed = true;
    this.onListed();
    this.next();
  }

  private voices(): SpeechSynthesisVoice[] {
    try {
      return this.synth?.getVoices() ?? [];
    } catch {
      // A synthesis without a speech engine may throw on listing: no voice, which the page tells the pupil.
      return [];
    }
  }

  /** The voice for a language, chosen once from the browser's list (asked every frame while the note shows). */
  private voiceFor(lang: LanguageCode): SpeechSynthesisVoice | null {
    let voice = this.chosen.get(lang);
    if (voice === undefined) {
      voice = chooseVoice(this.voices(), lang);
      this.chosen.set(lang, voice);
    }
    return voice;
  }
}
