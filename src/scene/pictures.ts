/**
 * Animations made of the catalogue's pictures: a misspelt picture name does
 * not compile (the scene layer itself takes any name, and would show an
 * unknown picture as nothing).
 */
import type { ImageName } from "../config/resources";
import { type AnimationDef, looping as anyLooping, still as anyStill } from "../platform";

/** A still picture of the catalogue. */
export const still = <N extends string = "">(image: ImageName, name?: N): AnimationDef<N> => anyStill(image, name);

/** Pictures of the catalogue shown `frameTime` seconds each, starting again after the last. */
export const looping = <N extends string = "">(
  frames: readonly ImageName[],
  frameTime: number,
  name?: N,
): AnimationDef<N> => anyLooping(frames, frameTime, name);
