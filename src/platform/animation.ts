/** A named animation of a sprite: pictures shown one after the other. */
export interface AnimationDef<N extends string = string> {
  /** "" for an unnamed animation. */
  readonly name: N;
  /** Picture resource names, in order. */
  readonly frames: readonly string[];
  /** Seconds each picture is shown; unused for a single picture. */
  readonly frameTime: number;
  readonly loop: boolean;
}

/** A single still picture. */
export function still<N extends string = "">(image: string, name: N = "" as N): AnimationDef<N> {
  return { name, frames: [image], frameTime: 0, loop: false };
}

/** Pictures shown `frameTime` seconds each, starting again after the last. */
export function looping<N extends string = "">(
  frames: readonly string[],
  frameTime: number,
  name: N = "" as N,
): AnimationDef<N> {
  return { name, frames, frameTime, loop: true };
}
