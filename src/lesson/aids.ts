/**
 * The aids for pupils who do not hear or do not read the screen, DOM-free:
 * which sound is captioned with which words, and
 * which of the browser's voices reads the lock's sentences in a language.
 */
import type { LanguageCode } from "../config/globals";
import type { SoundName } from "../config/resources";
import type { CaptionedSound } from "../messages/ourTexts";

export type { CaptionedSound };

/**
 * The sounds that carry meaning: the horn of a boat nearing the lock, the
 * bell of a boat through it, the buzzer of a refused command. The click of
 * a button says nothing the pupil did not just do, and has no caption.
 */
const captioned: Readonly<Record<SoundName, CaptionedSound | null>> = {
  "snd/keyclick.wav": null,
  "snd/popup.wav": "buzzer",
  "snd/199750_SOUNDDOGS__sh.mp3": "horn",
  "snd/Winning-bell-melody-sound-effect.mp3": "bell",
};

/** The caption a sound played by name gets, or null for a sound without one (or a name not ours). */
export function captionFor(sound: string): CaptionedSound | null {
  return Object.hasOwn(captioned, sound) ? captioned[sound as SoundName] : null;
}

/** The language tag each language of ours is spoken in. */
export const speechTags: Readonly<Record<LanguageCode, string>> = {
  fr: "fr-FR",
  en: "en-GB",
  nl: "nl-NL",
  it: "it-IT",
};

/** What the choice needs of a voice of the browser. */
export interface VoiceLike {
  readonly lang: string;
  readonly default?: boolean;
  readonly localService?: boolean;
}

/**
 * The voice that reads a language: one whose language tag starts with the
 * language's code ("en", "en-GB", "en_US"). Among them the one of the exact
 * tag first (en-GB for English), then the system's default, then one that
 * runs on the device (no network needed), then the first listed. Null when
 * the browser has none for the language.
 */
export function chooseVoice<V extends VoiceLike>(voices: readonly V[], lang: LanguageCode): V | null {
  const tag = speechTags[lang].toLowerCase();
  const norm = (v: V) => v.lang.replace(/_/g, "-").toLowerCase();
  const speaks = voices.filter((v) => {
    const t = norm(v);
    return t === lang || t.startsWith(`${lang}-`);
  });
  const score = (v: V) => (norm(v) === tag ? 4 : 0) + (v.default ? 2 : 0) + (v.localService ? 1 : 0);
  let best: V | null = null;
  for (const v of speaks) if (best === null || score(v) > score(best)) best = v;
  return best;
}
