import { SIMULATION } from "../config/settings";
import type { Address } from "../lesson/address";
import type { Program } from "../program";
import type { ScreenReadModel } from "../readModel";
import type { Recorder } from "../recording/recorder";
import type { Accessibility } from "./accessibility";
import type { InputCapture } from "./input";
import type { LazyPart } from "./lazyPart";
import type { LessonTools } from "./lesson/tools";
import { FrameLoop } from "./loop";
import type { VisitSeeds } from "./pageProgram";
import type { Pictures } from "./pictures";
import type { Renderer } from "./renderer";

/** What the page's frames tie together. */
export interface FrameParts {
  readonly game: Program;
  readonly input: InputCapture;
  readonly renderer: Renderer;
  readonly pictures: Pictures;
  readonly access: Accessibility;
  readonly screen: ScreenReadModel;
  readonly address: Address;
  /** Keeps the run of each visit; every frame goes through it. */
  readonly recorder: Recorder;
  readonly seeds: VisitSeeds;
  /** The lesson tools' chunk, fetched when the simulation first starts. */
  readonly tools: LazyPart<typeof import("./lessonTools")>;
}

/**
 * The page's frames: the frame loop, what each frame does, in order, and
 * the lesson tools around it, fetched when the simulation first starts.
 */
export class PageFrames {
  readonly loop: FrameLoop;
  /** Frames drawn so far. */
  renders = 0;
  private lessonTools: LessonTools | null = null;
  private toolsAsked = false;

  constructor(private readonly parts: FrameParts) {
    this.loop = new FrameLoop((dt) => this.frame(dt));
    this.loop.onHold = () => this.draw();
  }

  /** The lesson tools, once fetched. */
  get tools(): LessonTools | null {
    return this.lessonTools;
  }

  /**
   * Starts the frames. A simulation already played (a run opened from a
   * link) waits paused on its last frame, with its tools.
   */
  start(): void {
    this.loop.start();
    const scene = this.parts.game.scene;
    if (scene.name === SIMULATION && scene.hasRun) {
      this.loop.paused = true;
      this.redraw();
      this.fetchTools();
    }
  }

  /** Draws the frame shown, with the texts for screen readers, when no frame runs (after a seek). */
  redraw(): void {
    this.draw();
    this.parts.access.update();
  }

  /** One frame of the page. */
  private frame(dt: number): void {
    const { game, input, access, pictures, recorder } = this.parts;
    recorder.frame(input.take(), dt);
    this.draw();
    access.update();
    this.lessonTools?.afterFrame();
    if (this.renders++ === 0) {
      performance.mark("vantorel:first-frame");
      pictures.rasteriseAhead();
    }
    if (game.scene.name === SIMULATION) this.fetchTools();
  }

  /**
   * A scene that has not yet run its first frame is never drawn: its placed
   * defaults would show for one refresh. The previous picture stays up instead.
   */
  private draw(): void {
    const shown = this.parts.game.shownScene;
    if (shown) this.parts.renderer.render(shown);
  }

  /**
   * Fetches the lesson tools when the simulation first starts. The loop
   * holds the simulation's first frame until they are there, so that they
   * see it, as a shared address (`?paused`, `?guide`) needs; if they cannot
   * be fetched, the simulation runs on without them, and they come up when
   * a later try brings them.
   */
  private fetchTools(): void {
    if (this.toolsAsked) return;
    this.toolsAsked = true;
    const { game, renderer, address, screen, recorder, seeds } = this.parts;
    const loop = this.loop;
    const wasPaused = loop.paused;
    loop.paused = true;
    let held = true;
    // A run opened from a link stays paused; otherwise the simulation's first frame runs now, with the tools if they came.
    const release = () => {
      if (held && !wasPaused) loop.paused = false;
      held = false;
    };
    this.parts.tools.use(({ createLessonTools }) => {
      const runs = { game, recorder, seeds, redraw: () => this.redraw(), input: this.parts.input };
      this.lessonTools = createLessonTools(game, loop, renderer.canvas, address, screen, runs);
      this.parts.access.messageGate = this.lessonTools.messageGate;
      // On a simulation already played (a run opened), the tools come up at once on the frame shown.
      this.lessonTools.afterFrame();
      release();
    }, release);
  }
}
