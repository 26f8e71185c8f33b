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

/**
 * The frame a key moves the timeline to, or null for a key it leaves
 * alone: an arrow one second (with Shift, one frame), Page Up and Page
 * Down ten seconds, Home and End the ends; up and right move later.
 * Frames run from 1 to `length`.
 */
export function timelineKey(key: string, shift: boolean, frame: number, length: number): number | null {
  const second = settings.maxFps;
  const step: Readonly<Record<string, number>> = {
    ArrowRight: shift ? 1 : second,
    ArrowUp: shift ? 1 : second,
    ArrowLeft: shift ? -1 : -second,
    ArrowDown: shift ? -1 : -second,
    PageUp: 10 * second,
    PageDown: -10 * second,
  };
  const last = Math.max(1, length);
  if (key === "Home") return 1;
  if (key === "End") return last;
  const by = Object.hasOwn(step, key) ? step[key] : undefined;
  if (by === undefined) return null;
  return Math.min(last, Math.max(1, frame + by));
}

/** Frames of the run as a clock of the simulation's own time: minutes and seconds, hours too from the first hour. */
export function clock(frames: number): string {
  return secondsClock(Math.max(0, frames) / settings.maxFps);
}

/** Whole seconds as minutes and seconds, with the hours from the first hour on: "3:10", "1:02:05". */
export function secondsClock(seconds: number): string {
  const s = Math.floor(Math.max(0, seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

/** The timeline's time as written beside it, from a text with "{time}" and "{length}": "1:42 / 3:10". */
export function clockText(pattern: string, frame: number, length: number): string {
  return pattern.replace("{time}", clock(frame)).replace("{length}", clock(length));
}

/** The least size of a text of the tools, in CSS px. */
export const LEAST_TIME_PX = 9;

/** The room the time's lines have under a slider, in CSS px: its box less its border and padding. */
export function timeRoom(form: "row" | "band" | "column", cell: number, cells: number, bandWidth = 0): number {
  if (form === "band") return bandWidth - 2 * (1 + 3);
  if (form === "column") return cell - 2 * (1 + 2);
  return cells * cell + (cells - 1) * 4 - 2 * (1 + 3);
}

/**
 * The size of the time written under the timeline, in CSS px: a share of the bar's cell (smaller in the
 * column's one cell, smaller again for a run of an hour or more), never under the least.
 */
export function timeSize(form: "row" | "band" | "column", cell: number, text: string): number {
  const share = text.length > 13 ? 0.21 : form === "column" ? 0.25 : 0.27;
  return Math.max(LEAST_TIME_PX, Math.round(cell * share * 10) / 10);
}
