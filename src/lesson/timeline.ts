/**
 * The timeline's words and numbers, DOM-free: the simulation's own seconds
 * (rule frames ÷ 60, so slow motion changes no figure) written as the
 * language writes decimals.
 */
import type { LanguageCode } from "../config/globals";
import { settings } from "../config/settings";

/** Frames of the run as seconds, to one decimal, with the language's decimal sign. */
export function seconds(frames: number, lang: LanguageCode): string {
  const text = (Math.max(0, frames) / settings.maxFps).toFixed(1);
  return lang === "en" ? text : text.replace(".", ",");
}

/** The timeline's place in words, from a text with "{time}" and "{length}". */
export function positionText(pattern: string, frame: number, length: number, lang: LanguageCode): string {
  return pattern.replace("{time}", seconds(frame, lang)).replace("{length}", seconds(length, lang));
}
