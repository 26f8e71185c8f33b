/**
 * A run as text, for a link or a file: short, made only of characters that
 * an address carries as they are, and read back with bounded work.
 *
 * Version 1: `1.` then characters of the base64url alphabet (A–Z, a–z,
 * 0–9, "-", "_"), each worth 6 bits. Numbers are written as variable-length
 * groups of 5 bits, low group first, with 32 added to every group but the
 * last. In order:
 *   - the language (0 fr, 1 en, 2 nl, 3 it), one character;
 *   - one character of flags: 1 the start-up drew the downstream level, 2 the sound was on;
 *   - the run's length in frames, a number;
 *   - the number of records, a number; then each record: frames in which
 *     the rules read no input before it (a number), then one character of
 *     flags: 1 the button is held, 2 it is released, 4 keys follow,
 *     8 the same input repeats on following frames, and for the pointer
 *     16 a new place follows, 32 one of the last 16 places follows, neither
 *     the place of the record before (-1, -1 at first); then the place (two
 *     numbers of three characters each, in 1/16 px from -1024 px) or the
 *     index of a recent place (one character, 0 the most recent), the keys
 *     (two characters, one bit per key of `RUN_KEYS`), and the repeats (a
 *     number, at least 1).
 * A reader refuses any other version, a text longer than `MAX_RUN_TEXT`, a
 * run longer than `MAX_RUN_FRAMES`, and any value out of its range.
 */
import { type LanguageCode, languages } from "../config/globals";
import { appendFrames, type CompactRun, inputsOf, RunInputs, recordInput, spanOf, startOf } from "./inputs";
import { MAX_RUN_FRAMES, POINTER_MIN, POINTER_STEP, RUN_KEYS, type Run, type RunInput } from "./run";

export const RUN_VERSION = 1;
/** The longest text a run is read from: a run file of about 100 KB. */
export const MAX_RUN_TEXT = 100_000;
export { MAX_RUN_FRAMES };

export type RunFault = "empty" | "version" | "too long" | "not a run" | "cut short" | "out of range";

/** A text that is not a run this program can read; `fault` says why. */
export class RunError extends Error {
  constructor(
    readonly fault: RunFault,
    detail: string,
  ) {
    super(`not a run: ${detail}`);
    this.name = "RunError";
  }
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const VALUE = new Map([...ALPHABET].map((c, i) => [c, i]));
const RECENT = 16;
const PLACE_RANGE = 3072 * POINTER_STEP;
const KEY_BITS = (1 << RUN_KEYS.length) - 1;

const Flag = { down: 1, released: 2, keys: 4, repeat: 8, newPlace: 16, recentPlace: 32 } as const;

class Writer {
  private out: string[] = [];
  char(v: number): void {
    this.out.push(ALPHABET[v] as string);
  }
  number(n: number): void {
    let v = n;
    while (v >= 32) {
      this.char(32 | (v & 31));
      v = Math.floor(v / 32);
    }
    this.char(v);
  }
  fixed(v: number, chars: number): void {
    for (let i = 0; i < chars; i++) this.char(Math.floor(v / 64 ** i) % 64);
  }
  text(): string {
    return this.out.join("");
  }
}

class Reader {
  private at = 0;
  constructor(private readonly body: string) {}
  get done(): boolean {
    return this.at >= this.body.length;
  }
  char(): number {
    const c = this.body[this.at++];
    if (c === undefined) throw new RunError("cut short", "the text ends too soon");
    const v = VALUE.get(c);
    if (v === undefined)
      throw new RunError("not a run", `the character "${c === "\n" ? "\\n" : c}" cannot be in a run`);
    return v;
  }
  number(max: number, what: string): number {
    let n = 0;
    let scale = 1;
    // Five groups hold numbers up to 2^25, more than any bound below.
    for (let i = 0; i < 6; i++) {
      const v = this.char();
      n += (v & 31) * scale;
      if ((v & 32) === 0) {
        if (n > max) throw new RunError("out of range", `${what} ${n} is over ${max}`);
        return n;
      }
      scale *= 32;
    }
    throw new RunError("out of range", `${what} is too long a number`);
  }
  fixed(chars: number): number {
    let v = 0;
    for (let i = 0; i < chars; i++) v += this.char() * 64 ** i;
    return v;
  }
}

const samePlace = (a: { x: number; y: number }, b: { x: number; y: number }) => a.x === b.x && a.y === b.y;

/** Writes a run as the text of a link or a file. */
export function encodeRun(run: Run): string {
  return writeRun({ ...run, inputs: inputsOf(run.frames) });
}

/** Writes a run kept compactly as the text of a link or a file: the same text `encodeRun` gives. */
export function writeRun(run: CompactRun): string {
  const w = new Writer();
  w.char(languages.indexOf(run.lang));
  w.char((run.draw === 1 ? 1 : 0) | (run.sound ? 2 : 0));
  w.number(run.length);
  // Records: runs of identical input on consecutive frames.
  const records = run.inputs;
  w.number(records.count);
  let next = 0;
  let place = { x: -1, y: -1 };
  const recent: { x: number; y: number }[] = [];
  for (let r = 0; r < records.count; r++) {
    const i = recordInput(records, r);
    const frame = startOf(records, r);
    const repeats = spanOf(records, r) - 1;
    w.number(frame - next);
    let flags = (i.down ? Flag.down : 0) | (i.released ? Flag.released : 0) | (i.keys ? Flag.keys : 0);
    if (repeats > 0) flags |= Flag.repeat;
    const known = recent.findIndex((p) => samePlace(p, i));
    if (!samePlace(place, i)) flags |= known >= 0 ? Flag.recentPlace : Flag.newPlace;
    w.char(flags);
    if (flags & Flag.newPlace) {
      w.fixed((i.x - POINTER_MIN) * POINTER_STEP, 3);
      w.fixed((i.y - POINTER_MIN) * POINTER_STEP, 3);
    } else if (flags & Flag.recentPlace) w.char(known);
    if (i.keys) w.fixed(i.keys, 2);
    if (repeats > 0) w.number(repeats);
    if (!samePlace(place, i)) {
      place = { x: i.x, y: i.y };
      if (known >= 0) recent.splice(known, 1);
      recent.unshift(place);
      if (recent.length > RECENT) recent.pop();
    }
    next = frame + repeats + 1;
  }
  return `${RUN_VERSION}.${w.text()}`;
}

/** Reads a run from the text of a link or a file; throws a `RunError` naming the fault. */
export function decodeRun(text: string): Run {
  const { inputs, ...run } = readRun(text);
  return { ...run, frames: appendFrames(inputs, []) };
}

/**
 * Reads a run from the text of a link or a file, its inputs kept compactly
 * (one record for each stretch of the same input): bounded work and memory
 * for any text accepted. Throws a `RunError` naming the fault.
 */
export function readRun(text: string): CompactRun {
  if (typeof text !== "string" || text.trim() === "") throw new RunError("empty", "the text is empty");
  if (text.length > MAX_RUN_TEXT) throw new RunError("too long", `the text is over ${MAX_RUN_TEXT} characters`);
  const dot = text.indexOf(".");
  const version = dot < 0 ? "" : text.slice(0, dot);
  if (!/^\d{1,6}$/.test(version)) throw new RunError("not a run", "the text does not start with a version");
  if (Number(version) !== RUN_VERSION)
    throw new RunError("version", `version ${version} is not one this program reads`);
  const r = new Reader(text.slice(dot + 1));
  const lang = languages[r.char()] as LanguageCode | undefined;
  if (!lang) throw new RunError("out of range", "the language is unknown");
  const head = r.char();
  if (head > 3) throw new RunError("out of range", "the start flags are unknown");
  const length = r.number(MAX_RUN_FRAMES, "the length");
  if (length === 0) throw new RunError("out of range", "a run of no frame");
  const count = r.number(length, "the number of records");
  const inputs = new RunInputs();
  let next = 0;
  let place = { x: -1, y: -1 };
  const recent: { x: number; y: number }[] = [];
  for (let n = 0; n < count; n++) {
    const frame = next + r.number(length, "a gap");
    const flags = r.char();
    if ((flags & Flag.newPlace && flags & Flag.recentPlace) || (flags & 7) === 0)
      throw new RunError("not a run", "a record's flags do not fit together");
    if (flags & Flag.newPlace) {
      const x = r.fixed(3);
      const y = r.fixed(3);
      if (x >= PLACE_RANGE || y >= PLACE_RANGE) throw new RunError("out of range", "a pointer place is off the range");
      const p = { x: x / POINTER_STEP + POINTER_MIN, y: y / POINTER_STEP + POINTER_MIN };
      recent.unshift(p);
      if (recent.length > RECENT) recent.pop();
      place = p;
    } else if (flags & Flag.recentPlace) {
      const k = r.char();
      const p = recent[k];
      if (!p || k === 0) throw new RunError("out of range", "a recent place is not there");
      recent.splice(k, 1);
      recent.unshift(p);
      place = p;
    }
    let keys = 0;
    if (flags & Flag.keys) {
      keys = r.fixed(2);
      if (keys === 0 || keys > KEY_BITS) throw new RunError("out of range", "a record's keys are unknown");
    }
    const repeats = flags & Flag.repeat ? r.number(length, "a repeat") : 0;
    if (flags & Flag.repeat && repeats === 0) throw new RunError("not a run", "a repeat of no frame");
    if (frame + repeats >= length) throw new RunError("out of range", "a record lies after the run's end");
    const input: RunInput = {
      x: place.x,
      y: place.y,
      down: (flags & Flag.down) !== 0,
      released: (flags & Flag.released) !== 0,
      keys,
    };
    inputs.pushSpan(frame, repeats + 1, input);
    next = frame + repeats + 1;
  }
  if (!r.done) throw new RunError("not a run", "the text goes on after the run");
  return { lang, draw: head & 1 ? 1 : 0, sound: (head & 2) !== 0, length, inputs };
}
