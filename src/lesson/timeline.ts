/**
 * The timeline's words and numbers, DOM-free: the simulation's own seconds
 * (rule frames ÷ 60, so slow motion changes no figure) written as the
 * language writes decimals.
 */
import type { LanguageCode } from "../config/globals";
import { settings } from "../config/settings";

/** A number as the language writes decimals: a point in English, a comma in the others. */
export function decimal(value: number, digits: number, lang: LanguageCode): string {
  const text = value.toFixed(digits);
  return lang === "en" ? text : text.replace(".", ",");
}

/** Frames of the run as seconds, to one decimal, with the language's decimal sign. */
export function seconds(frames: number, lang: LanguageCode): string {
  return decimal(Math.max(0, frames) / settings.maxFps, 1, lang);
}

/** The timeline's place in words, from a text with "{time}" and "{length}". */
export function positionText(pattern: string, frame: number, length: number, lang: LanguageCode): string {
  return pattern.replace("{time}", seconds(frame, lang)).replace("{length}", seconds(length, lang));
}
