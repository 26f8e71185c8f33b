import { POINTER_STEP, type Run, type RunFrame, type RunInput } from "./run";

/** A run with its inputs kept compactly: what opening a link or a file plays. */
export interface CompactRun extends Omit<Run, "frames"> {
  readonly inputs: RunInputs;
}

/**
 * The kept inputs of a run, compactly: one record for each stretch of
 * consecutive frames with the same input, its fields in typed arrays. A
 * key held down over four hours is one record, not 864,000 objects; a run
 * read from a text holds at most one record per two characters of it.
 */
export class RunInputs {
  /** Records held. */
  count = 0;
  /** Frames kept, over all records. */
  frames = 0;
  private start = new Int32Array(8);
  private span = new Int32Array(8);
  /** The pointer in steps of 1/16 px. */
  private px = new Int32Array(8);
  private py = new Int32Array(8);
  /** 1 the button held, 2 released, the keys' bits from 4 on. */
  private bits = new Int32Array(8);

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
    } else this.add(frame, span, x, y, bits);
  }

  /** The index of the first record that ends after frame `f` (`count` when none does). */
  indexFrom(f: number): number {
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.start[mid] as number) + (this.span[mid] as number) <= f) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The first frame of record `r`. */
  startOf(r: number): number {
    return this.start[r] as number;
  }

  /** The frames of record `r`, at least 1. */
  spanOf(r: number): number {
    return this.span[r] as number;
  }

  /** The input of record `r`. */
  inputOf(r: number): RunInput {
    const b = this.bits[r] as number;
    return {
      x: (this.px[r] as number) / POINTER_STEP,
      y: (this.py[r] as number) / POINTER_STEP,
      down: (b & 1) !== 0,
      released: (b & 2) !== 0,
      keys: b >> 2,
    };
  }

  /** The input kept at frame `f`, or null when none is. */
  at(f: number): RunInput | null {
    const r = this.indexFrom(f);
    return r < this.count && (this.start[r] as number) <= f ? this.inputOf(r) : null;
  }

  /** Where the last input kept before frame `f` left the pointer; (-1, -1) before any. */
  pointerBefore(f: number): { x: number; y: number } {
    const r = this.indexFrom(f - 1);
    const k = r < this.count && (this.start[r] as number) <= f - 1 ? r : r - 1;
    return k < 0
      ? { x: -1, y: -1 }
      : { x: (this.px[k] as number) / POINTER_STEP, y: (this.py[k] as number) / POINTER_STEP };
  }

  /** A copy with only the frames before `at`. */
  before(at: number): RunInputs {
    const c = new RunInputs();
    for (let r = 0; r < this.count && (this.start[r] as number) < at; r++) {
      const s = this.start[r] as number;
      c.add(
        s,
        Math.min(this.span[r] as number, at - s),
        this.px[r] as number,
        this.py[r] as number,
        this.bits[r] as number,
      );
    }
    return c;
  }

  /** Appends to `out` a frame object for every frame kept from frame `from` on. */
  appendFrames(out: RunFrame[], from = 0): RunFrame[] {
    for (let r = this.indexFrom(from); r < this.count; r++) {
      const i = this.inputOf(r);
      const s = this.start[r] as number;
      // Written out, not spread: a spread object is several times larger.
      for (let f = Math.max(from, s); f < s + (this.span[r] as number); f++)
        out.push({ frame: f, x: i.x, y: i.y, down: i.down, released: i.released, keys: i.keys });
    }
    return out;
  }

  /** The inputs of frames as a run lists them, in order; idle ones are left out. */
  static of(frames: readonly RunFrame[]): RunInputs {
    const c = new RunInputs();
    for (const f of frames) if (f.down || f.released || f.keys !== 0) c.push(f.frame, f);
    return c;
  }

  private add(start: number, span: number, x: number, y: number, bits: number): void {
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
    this.start[i] = start;
    this.span[i] = span;
    this.px[i] = x;
    this.py[i] = y;
    this.bits[i] = bits;
    this.frames += span;
  }
}
