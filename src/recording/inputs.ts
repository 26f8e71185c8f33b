import { POINTER_STEP, type Run, type RunFrame, type RunInput } from "./run";

/**
 * The kept inputs of a run, compactly: one record for each stretch of
 * consecutive frames with the same input, its fields in typed arrays. A
 * key held down over four hours is one record, not 864,000 objects; a run
 * read from a text holds at most one record per two characters of it.
 *
 * The live page only ever adds to it; the functions below read it, in the
 * parts that seek, share and open runs.
 */
export class RunInputs {
  /** Records held. */
  count = 0;
  /** Frames kept, over all records. */
  frames = 0;
  /** Each record's first frame and its number of frames (at least 1). */
  start = new Int32Array(8);
  span = new Int32Array(8);
  /** Each record's pointer, in steps of 1/16 px. */
  px = new Int32Array(8);
  py = new Int32Array(8);
  /** Each record's 1 the button held, 2 released, and the keys' bits from 4 on. */
  bits = new Int32Array(8);

  /** Keeps `input`, one the rules read, at `frame`, which comes after every frame kept so far. */
  push(frame: number, input: RunInput): void {
    this.pushSpan(frame, 1, input);
  }

  /** Keeps `input` on `span` frames from `frame` on, after every frame kept so far. */
  pushSpan(frame: number, span: number, input: RunInput): void {
    const x = Math.round(input.x * POINTER_STEP);
    const y = Math.round(input.y * POINTER_STEP);
    const bits = (input.down ? 1 : 0) | (input.released ? 2 : 0) | (input.keys << 2);
    const n = this.count - 1;
    if (
      n >= 0 &&
      (this.start[n] as number) + (this.span[n] as number) === frame &&
      this.px[n] === x &&
      this.py[n] === y &&
      this.bits[n] === bits
    ) {
      this.span[n] = (this.span[n] as number) + span;
      this.frames += span;
      return;
    }
    if (this.count === this.start.length) {
      const grown = (a: Int32Array) => {
        const b = new Int32Array(a.length * 2);
        b.set(a);
        return b;
      };
      this.start = grown(this.start);
      this.span = grown(this.span);
      this.px = grown(this.px);
      this.py = grown(this.py);
      this.bits = grown(this.bits);
    }
    const i = this.count++;
    this.start[i] = frame;
    this.span[i] = span;
    this.px[i] = x;
    this.py[i] = y;
    this.bits[i] = bits;
    this.frames += span;
  }
}

/** A run with its inputs kept compactly: what opening a link or a file plays. */
export interface CompactRun extends Omit<Run, "frames"> {
  readonly inputs: RunInputs;
}

/** The index of the first record that ends after frame `f` (`count` when none does). */
export function recordFrom(ins: RunInputs, f: number): number {
  let lo = 0;
  let hi = ins.count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((ins.start[mid] as number) + (ins.span[mid] as number) <= f) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The input of record `r`. */
export function recordInput(ins: RunInputs, r: number): RunInput {
  const b = ins.bits[r] as number;
  return {
    x: (ins.px[r] as number) / POINTER_STEP,
    y: (ins.py[r] as number) / POINTER_STEP,
    down: (b & 1) !== 0,
    released: (b & 2) !== 0,
    keys: b >> 2,
  };
}

/** The input kept at frame `f`, or null when none is. */
export function inputAt(ins: RunInputs, f: number): RunInput | null {
  const r = recordFrom(ins, f);
  return r < ins.count && (ins.start[r] as number) <= f ? recordInput(ins, r) : null;
}

/** Where the last input kept before frame `f` left the pointer; (-1, -1) before any. */
export function pointerBefore(ins: RunInputs, f: number): { x: number; y: number } {
  const r = recordFrom(ins, f - 1);
  const k = r < ins.count && (ins.start[r] as number) <= f - 1 ? r : r - 1;
  return k < 0
    ? { x: -1, y: -1 }
    : { x: (ins.px[k] as number) / POINTER_STEP, y: (ins.py[k] as number) / POINTER_STEP };
}

/** A copy with only the frames before `at`. */
export function inputsBefore(ins: RunInputs, at: number): RunInputs {
  const c = new RunInputs();
  for (let r = 0; r < ins.count && (ins.start[r] as number) < at; r++) {
    const s = ins.start[r] as number;
    c.pushSpan(s, Math.min(ins.span[r] as number, at - s), recordInput(ins, r));
  }
  return c;
}

/** Appends to `out` a frame object for every frame kept from frame `from` on. */
export function appendFrames(ins: RunInputs, out: RunFrame[], from = 0): RunFrame[] {
  for (let r = recordFrom(ins, from); r < ins.count; r++) {
    const i = recordInput(ins, r);
    const s = ins.start[r] as number;
    // Written out, not spread: a spread object is several times larger.
    for (let f = Math.max(from, s); f < s + (ins.span[r] as number); f++)
      out.push({ frame: f, x: i.x, y: i.y, down: i.down, released: i.released, keys: i.keys });
  }
  return out;
}

/** The inputs of frames as a run lists them, in order; idle ones are left out. */
export function inputsOf(frames: readonly RunFrame[]): RunInputs {
  const c = new RunInputs();
  for (const f of frames) if (f.down || f.released || f.keys !== 0) c.push(f.frame, f);
  return c;
}
