import type { Run } from "../../recording/run";
import type { RunKeeping } from "./share/share";

/** What the lesson tools ask of the run kept of the visit: its timeline, its undo, sharing it. */
export interface RunControl extends Omit<RunKeeping, "print"> {
  /** The frame shown and the run's last frame; null outside the simulation. */
  readonly position: { readonly frame: number; readonly length: number } | null;
  /** Shows that frame of the run; returns the frame shown. */
  seek(frame: number): number;
  readonly canUndo: boolean;
  undo(): boolean;
  /** The run of the visit as it stands (read-only, good until the next frame); null before any. */
  readonly run: Run | null;
  /** The visit has run past the longest run kept: it goes on, unrecorded. */
  readonly capped: boolean;
  /** Goes up whenever the run's frames change other than by growing at its end. */
  readonly revision: number;
  /** After a seek or an undo: the screen and its texts for screen readers show the frame now shown. */
  shown(): void;
}
