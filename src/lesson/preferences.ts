/**
 * The pupil's preferences, DOM-free: one model the tools read, the
 * dialog writes and the address sets. They last for the visit and travel
 * in the links the page makes (the share link), as address options.
 */

/** How long a caption stays on screen: two seconds, five, or until the next one. */
export const captionStays = ["2", "5", "next"] as const;
export type CaptionStay = (typeof captionStays)[number];

/** The rates of reading aloud, slowest first; 1 is the voice's own. */
export const voiceRates = [0.75, 1, 1.25, 1.5] as const;
export type VoiceRate = (typeof voiceRates)[number];

export interface PreferenceValues {
  /** Single-character shortcuts (letters and punctuation) act; the digits 1 to 6 act either way. */
  readonly shortcuts: boolean;
  readonly captionStay: CaptionStay;
  readonly voiceRate: VoiceRate;
}

export type PreferenceName = keyof PreferenceValues;

export const defaultPreferences: PreferenceValues = { shortcuts: true, captionStay: "2", voiceRate: 1 };

/** The address option of each preference, as `readAddress` reads it and `preferenceQuery` writes it. */
export const preferenceOptions: Readonly<Record<PreferenceName, string>> = {
  shortcuts: "shortcuts",
  captionStay: "captiontime",
  voiceRate: "rate",
};

/** How many captions stay on screen at once, the newest last, while they stay until the next one. */
export const CAPTIONS_KEPT = 3;

/** The words that say yes to an address option, the bare option among them. */
export const yesWords: ReadonlySet<string> = new Set(["", "1", "true", "yes"]);

/**
 * One of `values` as an address writes it, or undefined where it is none:
 * a number only as a plain decimal ("0.5", ".25", "0.50"), never
 * hexadecimal or exponents; a word in any case.
 */
export function readChoice<T extends string | number>(values: readonly T[], value: string): T | undefined {
  if (typeof values[0] === "number") {
    if (!/^\d*\.?\d+$/.test(value)) return undefined;
    const n = Number(value);
    return values.find((v) => v === n);
  }
  const word = value.toLowerCase();
  return values.find((v) => v === word);
}

/**
 * The preferences an address's options set, from its query parameters;
 * a value not one of the few known is ignored, as if it were not there.
 */
export function readPreferences(params: { get(name: string): string | null }): Partial<PreferenceValues> {
  const out: { -readonly [K in PreferenceName]?: PreferenceValues[K] } = {};
  const shortcuts = params.get(preferenceOptions.shortcuts)?.toLowerCase();
  if (shortcuts === "off" || shortcuts === "0" || shortcuts === "false" || shortcuts === "no") out.shortcuts = false;
  else if (shortcuts !== undefined && (shortcuts === "on" || yesWords.has(shortcuts))) out.shortcuts = true;
  const stay = params.get(preferenceOptions.captionStay);
  const found = stay === null ? undefined : readChoice(captionStays, stay);
  if (found) out.captionStay = found;
  const rate = params.get(preferenceOptions.voiceRate);
  const known = rate === null ? undefined : readChoice(voiceRates, rate);
  if (known !== undefined) out.voiceRate = known;
  return out;
}

/** Where the keyboard's focus is, as the keys see it. */
export type FocusPlace = "scene" | "tool" | "text";

/** A key by what it reaches: the lock's own keys (1 to 6, and the welcome screen's), a tool's single character, a tool's key with Ctrl or ⌘. */
export type KeyKind = "system" | "shortcut" | "modified";

/**
 * Whether a key acts, where the focus is: never in a text field; the
 * system's own keys on the scene (the canvas, its buttons, the page
 * itself) and, with shortcuts on, on the tools too; single-character
 * shortcuts only while they are on; a key with Ctrl or ⌘ in any of the
 * page's own elements. The one place that decides it.
 */
export function keyActs(kind: KeyKind, place: FocusPlace, shortcuts: boolean): boolean {
  if (place === "text") return false;
  if (kind === "modified") return true;
  if (kind === "shortcut") return shortcuts;
  return shortcuts || place === "scene";
}
