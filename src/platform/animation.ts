/** A named animation of a sprite: pictures shown one after the other. */
export interface AnimationDef {
  /** "" for an unnamed animation. */
  readonly name: string;
  /** Picture resource names, in order. */
  readonly frames: readonly string[];
  /** Seconds each picture is shown; unused for a single picture. */
  readonly frameTime: number;
  readonly loop: boolean;
}

/** A single still picture. */
export function still(image: string, name = ""): AnimationDef {
  return { name, frames: [image], frameTime: 0, loop: false };
}

/** Pictures shown `frameTime` seconds each, starting again after the last. */
export function looping(frames: readonly string[], frameTime: number, name = ""): AnimationDef {
  return { name, frames, frameTime, loop: true };
}
