import type { Globals, LanguageCode } from "../../config/globals";
import type { Address } from "../../lesson/address";
import { type CaptionedSound, captionFor } from "../../lesson/aids";
import type { CardTool, ToolAction } from "../../lesson/catalogue";
import type { Preferences } from "../../lesson/preferenceModel";
import { positionText } from "../../lesson/timeline";
import { challengeTexts, type LessonTexts, lessonTexts, type RunTexts, runTexts } from "../../messages/ourTexts";
import type { Game } from "../../platform";
import type { ScreenReadModel } from "../../readModel";
import type { LockView } from "../../scene/lockView";
import { lockOf } from "../../simulation/simulation";
import type { FrameLoop } from "../loop";
import { Margin } from "./card/margin";
import type { PartNames } from "./labels/labels";
import { Narrator } from "./narrator";
import type { LessonReadout } from "./readout";
import type { RunControl } from "./runControl";
import { PageSpeech } from "./speech";
import type { Toolbar } from "./toolbar/toolbar";
import { toolParts } from "./toolParts";

/** What the page's own buttons give the rules: a key's release, or a tap at a point of the scene. */
export interface PageInput {
  pressKey(code: string): void;
  tapAt(x: number, y: number): void;
  /** Whether a key's release reaches the rules. */
  keyFilter?: (e: KeyboardEvent) => boolean;
}

/** A captioned sound the last frame played, and whether the sound was muted as it was played. */
export interface Heard {
  readonly sound: CaptionedSound;
  readonly muted: boolean;
}

/** What the host asks of the registry: the state of the tools as a whole, and what runs through all of them. */
export interface ToolRegistry {
  /** On the simulation screen, its first frame run. */
  readonly active: boolean;
  /** Every way back in time is off (a challenge runs). */
  readonly rewindOff: boolean;
  /** The language the tools show, as of the last frame. */
  readonly lang: LanguageCode;
  /** The toolbar, built once every tool has given its entries (null only while the tools are built). */
  readonly toolbar: Toolbar | null;
  act(action: ToolAction): void;
  changed(): void;
  /** The tools' part of a jump in time. */
  shown(): void;
  /** Every other card of a slot closes: the one of `tool` takes it. */
  makeRoom(tool: CardTool): void;
  /** The tools' part of a fresh start from the share dialog. */
  restart(): void;
  readout(): LessonReadout;
  /** The margin was laid out again. */
  relayout(): void;
}

/**
 * The one object every tool is handed: what it may use of the page (the
 * loop, the run, the lock's view, the language, the margin, the one voice,
 * the input, the preferences) and what runs through the registry (an
 * action, a change to show, a jump in time, the policies). A tool never
 * holds another: where two meet, they meet here.
 */
export class LessonHost {
  /** The one voice of the lock's sentences and the guide's. */
  readonly speech = new PageSpeech();
  readonly narrator: Narrator;
  readonly margin: Margin;
  /** The tools fetched on first use. */
  readonly parts = toolParts(() => this.lang);
  /** The caption and, under it, the note on the voice, in the sky band of the scene; they catch no tap. */
  readonly aids: HTMLElement;
  private readonly sounds: Heard[] = [];

  constructor(
    private readonly game: Game<Globals>,
    readonly loop: FrameLoop,
    readonly canvas: HTMLCanvasElement,
    /** The page's address: the lesson it sets up, and whether it opened a run. */
    readonly link: Address,
    readonly partNames: PartNames,
    /** The program's read model of the screen: its language and the bar's message. */
    readonly screen: ScreenReadModel,
    /** The run kept of the visit. */
    readonly runs: RunControl,
    /** The input capture, for the page's own buttons that act as a key or a tap on the scene. */
    readonly input: PageInput,
    /** The pupil's preferences: the shortcuts, the captions' stay, the voice's rate. */
    readonly preferences: Preferences,
    private readonly registry: ToolRegistry,
  ) {
    this.narrator = new Narrator(
      canvas.parentElement ?? canvas,
      () => this.lock(),
      () => this.language(),
      {
        command: (digit) => input.pressKey(`Digit${digit}`),
        exit: () => registry.act("exit"),
        sound: () => registry.act("sound"),
      },
      this.speech,
    );
    // The sounds the rules play, read as they are asked for, played or muted; frames run again to show
    // an earlier moment play none. Whatever already observed the plays (the inspection hook) goes on doing so.
    const observed = game.sound.onPlay;
    game.sound.onPlay = (name, loop, volume, pitch, globalVolume) => {
      observed?.(name, loop, volume, pitch, globalVolume);
      const sound = captionFor(name);
      if (sound) this.sounds.push({ sound, muted: globalVolume <= 0 });
    };
    this.margin = new Margin(
      canvas.parentElement ?? document.body,
      () => registry.relayout(),
      () => registry.toolbar?.cellCount ?? 0,
      () => registry.toolbar?.isFolded ?? false,
      () => registry.active,
    );
    this.aids = document.createElement("div");
    this.aids.className = "lesson-aids";
  }

  get active(): boolean {
    return this.registry.active;
  }

  /** The language the tools show, as of the last frame (the screen's own is `language()`). */
  get lang(): LanguageCode {
    return this.registry.lang;
  }

  /** While a challenge runs, the guide and every way back in time (back, the timeline, undo, opening a run) are off. */
  get rewindOff(): boolean {
    return this.registry.rewindOff;
  }

  /** The toolbar: there before any tool acts or draws. */
  get toolbar(): Toolbar {
    return this.registry.toolbar as Toolbar;
  }

  /** The captioned sounds the last frame played. */
  get heard(): readonly Heard[] {
    return this.sounds;
  }

  /** The screen's language now (the tools take it after each frame as `lang`). */
  language(): LanguageCode {
    return this.screen.language;
  }

  lock(): LockView | null {
    return lockOf(this.game.scene);
  }

  /** The scene's sound button is off. */
  get muted(): boolean {
    return this.lock()?.soundOn === false;
  }

  texts(): LessonTexts {
    return lessonTexts[this.lang];
  }

  runTexts(): RunTexts {
    return runTexts[this.lang];
  }

  /** A catalogue action, as its key calls it (off outside the simulation, and while rewinding is off if it needs it). */
  act(action: ToolAction): void {
    this.registry.act(action);
  }

  /** Shows the state of the tools: the buttons' looks, the paused note, the cards. */
  changed(): void {
    this.registry.changed();
  }

  makeRoom(tool: CardTool): void {
    this.registry.makeRoom(tool);
  }

  /** What the tools show, as the readout reads it: how one tool reads another's result. */
  readout(): LessonReadout {
    return this.registry.readout();
  }

  /** After a jump in time: the screen, its texts for screen readers and the description show the frame now shown. */
  shown(): void {
    this.runs.shown();
    this.narrator.reset();
    this.registry.shown();
  }

  /** The timeline moved: the run pauses and shows that frame; moved by the pupil, one sentence says where the lock stands. */
  scrub(frame: number, told = false): void {
    if (!this.active || this.rewindOff) return;
    this.loop.paused = true;
    this.runs.seek(frame);
    this.shown();
    const p = this.runs.position;
    if (told && p) this.narrator.standsAt(positionText(this.runTexts().position, p.frame, p.length, this.lang));
    this.changed();
  }

  /** Opens a run from a file: shown paused on its last frame, like a link; or why it was refused. */
  openRun(text: string): string | null {
    if (this.rewindOff) return challengeTexts[this.language()].off;
    const refused = this.runs.open(text);
    if (refused !== null) return refused;
    this.loop.paused = true;
    this.shown();
    this.changed();
    return null;
  }

  /** A fresh run, without the welcome screen: its first frame runs at once, even while paused. */
  startAgain(): void {
    this.runs.startAgain();
    if (this.loop.paused) this.loop.step();
  }

  /** A fresh start asked by the pupil: it ends the attempt that runs. */
  startAfresh(): void {
    this.registry.restart();
    this.startAgain();
  }

  /** The frame's sounds are spent. */
  frameDone(): void {
    this.sounds.length = 0;
  }
}
