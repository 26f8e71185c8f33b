import { emptyInput, type InputSnapshot } from "./input";
import type { ImageSizes } from "./objects";
import type { Random } from "./random";
import type { Scene, SceneHost, SceneState } from "./scene";
import { type AudioOutput, SoundSystem } from "./sound";
import type { TextMeasurer } from "./text";

/** The game's changing state at the end of one frame of its running scene. */
export interface GameState<G> {
  readonly scene: Scene<G>;
  readonly frames: number;
  readonly globals: G;
  readonly volume: number;
  readonly state: SceneState;
}

export type SceneFactory<G> = (host: SceneHost<G>) => Scene<G>;

export interface GameOptions<G> {
  readonly scenes: Readonly<Record<string, SceneFactory<G>>>;
  readonly startScene: string;
  readonly globals: G;
  readonly images: ImageSizes;
  readonly measurer: TextMeasurer;
  readonly audio: AudioOutput;
  readonly random: Random;
}

/**
 * Runs the program: the running scene, the global variables, sound, and
 * one frame at a time. It knows nothing of the browser.
 */
export class Game<G> implements SceneHost<G> {
  readonly sound: SoundSystem;
  readonly random: Random;
  readonly globals: G;
  readonly images: ImageSizes;
  readonly measurer: TextMeasurer;
  input: InputSnapshot = emptyInput();
  /** Input is ignored while the window lacks the focus. */
  focused = true;
  private running: Scene<G>;
  /** The scene that ran before the current one, shown until the current one has run a frame. */
  private previous: Scene<G> | null = null;
  private pending: string | null = null;
  private frames = 0;

  constructor(private readonly options: GameOptions<G>) {
    this.sound = new SoundSystem(options.audio);
    this.random = options.random;
    this.globals = options.globals;
    this.images = options.images;
    this.measurer = options.measurer;
    this.running = this.build(options.startScene);
  }

  get scene(): Scene<G> {
    return this.running;
  }

  /**
   * The scene to show on screen: the running scene once it has run its first
   * frame (so its start-up has replaced every placed default), until then the
   * scene that ran before it, or null before any frame has run.
   */
  get shownScene(): Scene<G> | null {
    return this.running.hasRun ? this.running : this.previous;
  }

  /** Frames run so far, over all scenes. */
  get frameCount(): number {
    return this.frames;
  }

  /** What the frames so far have left, for `restore`. */
  save(): GameState<G> {
    return {
      scene: this.running,
      frames: this.frames,
      globals: { ...this.globals },
      volume: this.sound.globalVolume,
      state: this.running.save(),
    };
  }

  /**
   * Puts back a state saved while the same scene ran: every object and
   * variable as it was, the global variables and volume. Sounds playing
   * stop; none is played again.
   */
  restore(saved: GameState<G>): void {
    if (saved.scene !== this.running) throw new Error("the state saved belongs to another scene");
    this.sound.stopAll();
    this.running.restore(saved.state);
    Object.assign(this.globals as object, saved.globals);
    this.sound.globalVolume = saved.volume;
    this.frames = saved.frames;
    this.previous = null;
    this.pending = null;
  }

  /**
   * Starts the named scene afresh now, between two frames: for a tool that
   * begins again. The scene before stays shown until the new one has run
   * its first frame.
   */
  startScene(name: string): void {
    if (!this.options.scenes[name]) throw new Error(`no scene named "${name}"`);
    this.pending = null;
    this.previous = this.running;
    this.running = this.build(name);
  }

  replaceScene(name: string): void {
    if (!this.options.scenes[name]) throw new Error(`no scene named "${name}"`);
    this.pending = name;
  }

  /**
   * Runs one frame: the scene's rules on this frame's input, then its
   * animations by `dt` seconds; a scene change asked for during the frame
   * takes effect at its end.
   */
  frame(input: InputSnapshot, dt: number): void {
    this.input = this.focused ? input : emptyInput(input.pointerX, input.pointerY);
    this.running.runFrame();
    this.running.advanceAnimations(dt);
    this.previous = null;
    this.frames++;
    if (this.pending !== null) {
      const name = this.pending;
      this.pending = null;
      this.previous = this.running;
      this.running = this.build(name);
    }
  }

  private build(name: string): Scene<G> {
    const factory = this.options.scenes[name];
    if (!factory) throw new Error(`no scene named "${name}"`);
    this.sound.stopAll();
    return factory(this);
  }
}
