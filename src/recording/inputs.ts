import { isIdle, POINTER_STEP, type Run, type RunFrame, type RunInput } from "./run";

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
  /**
   * Five numbers for each record: its first frame, its number of frames (at
   * least 1), its pointer in steps of 1/16 px (x, y), and its bits: 1 the
   * button held, 2 released, the keys' bits from 4 on.
   */
  data = new Int32Array(5 * 8);

  /** Keeps `input`, one the rules read, at `frame`, which comes after every frame kept so far. */
  push(frame: number, input: RunInput): void {
    this.pushSpan(frame, 1, input);
  }

  /** Keeps `input` on `span` frames from `frame` on, after every frame kept so far. */
  pushSpan(frame: number, span: number, input: RunInput): void {
    const x = Math.round(input.x * POINTER_STEP);
    const y = Math.round(input.y * POINTER_STEP);
    const bits = (input.down ? 1 : 0) | (input.released ? 2 : 0) | (input.keys << 2);
    this.frames += span;
    let d = this.data;
    let i = 5 * (this.count - 1);
    if (
      i >= 0 &&
      (d[i] as number) + (d[i + 1] as number) === frame &&
      d[i + 2] === x &&
      d[i + 3] === y &&
      d[i + 4] === bits
    ) {
      d[i + 1] = (d[i + 1] as number) + span;
      return;
    }
    i = 5 * this.count++;
    if (i === d.length) {
      const grown = new Int32Array(2 * i);
      grown.set(d);
      this.data = grown;
      d = grown;
    }
    d[i] = frame;
    d[i + 1] = span;
    d[i + 2] = x;
    d[i + 3] = y;
    d[i + 4] = bits;
  }
}

/** The first frame of record `r`. */
export const startOf = (ins: RunInputs, r: number): number => ins.data[5 * r] as number;
/** The frames of record `r`, at least 1. */
export const spanOf = (ins: RunInputs, r: number): number => ins.data[5 * r + 1] as number;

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
    if (startOf(ins, mid) + spanOf(ins, mid) <= f) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The input of record `r`. */
export function recordInput(ins: RunInputs, r: number): RunInput {
  const d = ins.data;
  const b = d[5 * r + 4] as number;
  return {
    x: (d[5 * r + 2] as number) / POINTER_STEP,
    y: (d[5 * r + 3] as number) / POINTER_STEP,
    down: (b & 1) !== 0,
    released: (b & 2) !== 0,
    keys: b >> 2,
  };
}

/** The input kept at frame `f`, or null when none is. */
export function inputAt(ins: RunInputs, f: number): RunInput | null {
  const r = recordFrom(ins, f);
  return r < ins.count && startOf(ins, r) <= f ? recordInput(ins, r) : null;
}

/** Where the last input kept before frame `f` left the pointer; (-1, -1) before any. */
export function pointerBefore(ins: RunInputs, f: number): { x: number; y: number } {
  const r = recordFrom(ins, f - 1);
  const k = r < ins.count && startOf(ins, r) <= f - 1 ? r : r - 1;
  if (k < 0) return { x: -1, y: -1 };
  const { x, y } = recordInput(ins, k);
  return { x, y };
}

/** A copy with only the frames before `at`. */
export function inputsBefore(ins: RunInputs, at: number): RunInputs {
  const c = new RunInputs();
  for (let r = 0; r < ins.count && startOf(ins, r) < at; r++) {
    const s = startOf(ins, r);
    c.pushSpan(s, Math.min(spanOf(ins, r), at - s), recordInput(ins, r));
  }
  return c;
}

/** Appends to `out` a frame object for every frame kept from frame `from` on. */
export function appendFrames(ins: RunInputs, out: RunFrame[], from = 0): RunFrame[] {
  for (let r = recordFrom(ins, from); r < ins.count; r++) {
    const i = recordInput(ins, r);
    const s = startOf(ins, r);
    // Written out, not spread: a spread object is several times larger.
    for (let f = Math.max(from, s); f < s + spanOf(ins, r); f++)
      out.push({ frame: f, x: i.x, y: i.y, down: i.down, released: i.released, keys: i.keys });
  }
  return out;
}

/** The inputs of frames as a run lists them, in order; idle ones are left out. */
export function inputsOf(frames: readonly RunFrame[]): RunInputs {
  const c = new RunInputs();
  for (const f of frames) if (!isIdle(f)) c.push(f.frame, f);
  return c;
}
