import type { Globals, LanguageCode } from "../../config/globals";
import { SIMULATION } from "../../config/settings";
import type { Address } from "../../lesson/address";
import { type CaptionedSound, captionFor } from "../../lesson/aids";
import { toolRow } from "../../lesson/catalogue";
import { repeats, type ToolAction, toolForKey } from "../../lesson/keys";
import { type Box, placeNote, placeToolbar } from "../../lesson/placement";
import type { Preferences } from "../../lesson/preferenceModel";
import { keyActs } from "../../lesson/preferences";
import { faster, type Speed, slower, speeds } from "../../lesson/speed";
import { clockText, positionText, timelineKey } from "../../lesson/timeline";
import { pageScrolls } from "../../lesson/zoom";
import {
  captionTexts,
  challengeTexts,
  chartTexts,
  deskTexts,
  type LessonTexts,
  lessonTexts,
  preferenceTexts,
  type RunTexts,
  runTexts,
  voiceTexts,
} from "../../messages/ourTexts";
import type { Game } from "../../platform";
import type { ScreenReadModel } from "../../readModel";
import { lockOf } from "../../simulation/simulation";
import type { MessageGate } from "../accessibility";
import type { FrameLoop } from "../loop";
import { CaptionStrip } from "./captions/captions";
import type { ChallengeHost, ChallengePanel, ChallengeReadout } from "./challenge/challengePanel";
import { CapNote } from "./share/capNote";

/** What the tools ask of a challenge's card: the series' own, or a teacher's one-task challenge. */
type ChallengeCard = Pick<
  ChallengePanel,
  "isOpen" | "running" | "readout" | "start" | "showProof" | "close" | "setLanguage" | "afterFrame"
>;

import { CardFocus } from "./card/focusReturn";
import { Margin } from "./card/margin";
import type { ChartPanel, ChartReadout } from "./chart/chartPanel";
import { GuidePanel, type GuideReadout } from "./guide/guide";
import { RestPanel } from "./guide/rest";
import { KeyHelp, touchFirst } from "./help/help";
import type { PartNames } from "./labels/labels";
import type { PreferencesDialog } from "./preferences/preferencesDialog";
import { ReadableScene } from "./readable";
import type { RunControl } from "./runControl";
import { toolParts } from "./toolParts";
import { Narrator } from "./voice/narrator";
import { PageSpeech } from "./voice/speech";
import type { Voicing } from "./voice/voice";

/** What the page's own buttons give the rules: a key's release, or a tap at a point of the scene. */
export interface PageInput {
  pressKey(code: string): void;
  tapAt(x: number, y: number): void;
  /** Whether a key's release reaches the rules. */
  keyFilter?: (e: KeyboardEvent) => boolean;
}

import { focusPlace } from "../focusPlace";
import { scenePoint } from "../input";
import { SharePanel } from "./share/share";
import { icons, Toolbar, type ToolEntry } from "./toolbar/toolbar";

/** What the lesson tools show, for the inspection hook. */
export interface LessonReadout {
  readonly paused: boolean;
  readonly speed: Speed;
  readonly labels: boolean;
  readonly guide: GuideReadout | null;
  /** The chart: the points it draws and the time it shows, in seconds; null while it is closed. */
  readonly chart: ChartReadout | null;
  /** Reading aloud is switched on and its voice fetched, ready to speak. */
  readonly voice: boolean;
  /** Captions are chosen in the toolbar (they show anyway while the sound is muted). */
  readonly captions: boolean;
  /** The challenge: the task now set, the refusals, the time and the score; null while none shows. */
  readonly challenge: ChallengeReadout | null;
  /** The frame shown and the run's last frame; null outside the simulation. */
  readonly run: { readonly frame: number; readonly length: number } | null;
  /** The address "Copy link" copies; null outside the simulation. */
  link(): string | null;
  /** Shows that frame of the run, pausing it as the timeline does; resolves once it is drawn. */
  seek(frame: number): Promise<void>;
  /** Opens a run's text as a file is opened: null when opened, else why it was refused, in the pupil's words. */
  open(text: string): string | null;
}

const speedGlyphs: Readonly<Record<Speed, string>> = { 1: "1×", 0.5: "½×", 0.25: "¼×" };

/**
 * The lesson tools of the simulation screen: pause, one frame forward,
 * slow motion, the key help and full screen, by toolbar and by keys. They
 * act on the frame loop and the page only: no rule knows of them, and no
 * use of them reaches the rules as an action (a tool key's release is
 * kept from the input capture; the toolbar lies outside the canvas).
 */
export class LessonTools {
  private active = false;
  private linkUsed = false;
  private guideLinkUsed = false;
  private chartLinkUsed = false;
  /** Reading aloud: switched on, and the voice, fetched when first switched on. */
  private voiceOn = false;
  private voicing: Voicing | null = null;
  private readonly parts = toolParts(() => this.lang);
  /** Languages whose want of a voice has been told. */
  private readonly voiceless = new Set<LanguageCode>();
  private readonly voiceNote: HTMLElement;
  private readonly aids: HTMLElement;
  /** The message bar's count as last seen: a new one is a refusal to read aloud. */
  private messages = 0;
  /** Captions chosen in the toolbar; they are on anyway while the sound is muted. */
  private captionsChosen = false;
  private readonly captions = new CaptionStrip();
  /** The row of the sky the paused note and the captions share, as last placed. */
  private noteRow: (Box & { fontSize: number }) | null = null;
  /** The captioned sounds the last frame played, and whether the sound was muted as each was played. */
  private heard: { sound: CaptionedSound; muted: boolean }[] = [];
  private challengeLinkUsed = false;
  private readonly capNote = new CapNote();
  /** The challenge, fetched when one first starts. */
  private challenge: ChallengeCard | null = null;
  /** The chart, fetched when it is first opened. */
  private chart: ChartPanel | null = null;
  private lang: LanguageCode = "fr";
  /** Keys whose press a tool took: their release is not the simulation's. */
  private readonly claimed = new Set<string>();
  private readonly toolbar: Toolbar;
  private readonly help: KeyHelp;
  /** The order the cards were opened in and what opened each, for Escape and for the focus when one closes. */
  private cardFocus: CardFocus | null = null;
  /** The page scrolls, on a window too small for it to fit (the toolbar then folded by itself). */
  private scrolling = false;
  /** The preferences dialog, fetched when first opened. */
  private prefsDialog: PreferencesDialog | null = null;
  private readonly note: HTMLElement;
  private readonly margin: Margin;
  private readonly rest: RestPanel;
  private readonly guide: GuidePanel;
  private readonly share: SharePanel;
  private readonly narrator: Narrator;
  /** The one voice of the lock's sentences and the guide's. */
  private readonly speech = new PageSpeech();
  private readonly readable: ReadableScene;

  constructor(
    private readonly game: Game<Globals>,
    private readonly loop: FrameLoop,
    private readonly canvas: HTMLCanvasElement,
    /** The page's address: the lesson it sets up, and whether it opened a run. */
    private readonly link: Address,
    private readonly partNames: PartNames,
    /** The program's read model of the screen: the language its texts are in. */
    private readonly screen: ScreenReadModel,
    /** The run kept of the visit. */
    private readonly runs: RunControl,
    /** The input capture, for the page's own buttons that act as a key or a tap on the scene. */
    private readonly input: PageInput,
    /** The pupil's preferences: the shortcuts, the captions' stay, the voice's rate. */
    private readonly preferences: Preferences,
  ) {
    this.narrator = new Narrator(
      canvas.parentElement ?? canvas,
      () => lockOf(game.scene),
      () => this.language(),
      {
        command: (digit) => input.pressKey(`Digit${digit}`),
        exit: () => this.run("exit"),
        sound: () => this.run("sound"),
      },
      this.speech,
    );
    this.speech.onSay = (sentence, lang) => {
      if (this.voiceOn) this.voicing?.say(sentence, lang);
    };
    // The sounds the rules play, read as they are asked for, played or muted; frames run again to show
    // an earlier moment play none. Whatever already observed the plays (the inspection hook) goes on doing so.
    const observed = game.sound.onPlay;
    game.sound.onPlay = (name, loop, volume, pitch, globalVolume) => {
      observed?.(name, loop, volume, pitch, globalVolume);
      const sound = captionFor(name);
      if (sound) this.heard.push({ sound, muted: globalVolume <= 0 });
    };
    this.share = new SharePanel(
      {
        record: () => runs.record(),
        link: (text) => runs.link(text),
        open: (text) => this.openRun(text),
        startAgain: () => {
          // A fresh start ends the attempt that runs.
          this.challenge?.close(true);
          this.startAgain();
        },
        get canUndo() {
          return runs.canUndo;
        },
        undo: () => this.run("undo"),
        // The pupil's printed page, a chunk of its own fetched on first use.
        print: () =>
          this.parts.sheet.use((m) =>
            m.printSheet({ run: runs.run, lang: this.lang, canvas, result: this.challenge?.readout ?? null }),
          ),
      },
      canvas,
      () => ({ texts: runTexts[this.language()], lang: this.language(), close: lessonTexts[this.language()].close }),
    );
    this.margin = new Margin(
      canvas.parentElement ?? document.body,
      () => {
        this.place();
        this.partNames.relayout();
        this.rest?.update();
      },
      () => this.toolbar?.cellCount ?? 0,
      () => this.toolbar?.isFolded ?? false,
      () => this.active,
    );
    this.guide = new GuidePanel(canvas, this.margin, () => lockOf(game.scene), this.speech);
    this.rest = new RestPanel(this.margin, (passage) => {
      if (this.rewindOff) return;
      this.guide.open(passage);
      this.changed();
    });
    this.help = new KeyHelp(canvas);
    this.cardFocus = new CardFocus(() => ({ guide: this.guide, chart: this.chart, challenge: this.challenge }), canvas);
    this.readable = new ReadableScene(canvas, () => game.shownScene?.drawList ?? []);
    const fullscreenOffered = () =>
      document.fullscreenEnabled === true && typeof document.documentElement.requestFullscreen === "function";
    // A tool that opens and closes with its button, named and explained by its own table of texts.
    const switchTool = (
      id: "chart" | "voice" | "captions" | "challenge",
      texts: Readonly<Record<LanguageCode, { readonly button: string; readonly key: string }>>,
      pressed: () => boolean,
    ): ToolEntry => ({
      id,
      explain: () => texts[this.lang].key,
      look: () => ({ label: texts[this.lang].button, icon: icons[id] }),
      act: () => this.run(id),
      pressed,
    });
    const entries: ToolEntry[] = [
      {
        id: "fold",
        explain: (t) => t.toolHelp.fold,
        look: (t) =>
          this.toolbar.isFolded
            ? { label: t.unfold, icon: icons.unfold }
            : { label: t.fold, icon: this.toolbar.where === "side" ? icons.foldLeft : icons.foldUp },
        act: () => {
          this.toolbar.fold(!this.toolbar.isFolded);
          // On a window too small to fit, the unfolded toolbar goes under the scene, the cards under it.
          this.margin.relayout();
          this.changed();
        },
      },
      {
        id: "pause",
        explain: (t) => t.pauseKey,
        look: (t) => (this.loop.paused ? { label: t.resume, icon: icons.play } : { label: t.pause, icon: icons.pause }),
        act: () => this.run("pause"),
      },
      {
        id: "back",
        explain: () => this.runTexts().backKey,
        look: () => ({ label: this.runTexts().back, icon: icons.back }),
        act: () => this.run("back"),
        enabled: () => !this.rewindOff && this.loop.paused && (this.runs.position?.frame ?? 0) > 1,
      },
      {
        id: "step",
        explain: (t) => t.stepKey,
        look: (t) => ({ label: t.step, icon: icons.step }),
        act: () => this.run("step"),
        enabled: () => this.loop.paused,
      },
      {
        id: "slower",
        explain: (t) => t.slowerKey,
        look: (t) => ({ label: t.slower, icon: icons.slower }),
        act: () => this.run("slower"),
        enabled: () => this.loop.speed !== slower(this.loop.speed),
      },
      {
        id: "speed",
        explain: (t) => t.toolHelp.speed,
        readout: true,
        look: (t) => ({ label: t.speed, icon: icons.dial, glyph: speedGlyphs[this.loop.speed] }),
        act: () => {},
        stepper: {
          value: () => ({ now: this.loop.speed, min: Math.min(...speeds), max: Math.max(...speeds) }),
          text: (t) => t.speeds[speeds.indexOf(this.loop.speed)] ?? "",
          step: (up) => this.run(up ? "faster" : "slower"),
        },
      },
      {
        id: "faster",
        explain: (t) => t.fasterKey,
        look: (t) => ({ label: t.faster, icon: icons.faster }),
        act: () => this.run("faster"),
        enabled: () => this.loop.speed !== faster(this.loop.speed),
      },
      {
        id: "timeline",
        explain: (t) => t.toolHelp.timeline,
        look: () => ({ label: this.runTexts().timeline, icon: icons.timeline }),
        act: () => {},
        slider: {
          cells: 2,
          value: () => {
            const p = this.runs.position;
            return { value: p?.frame ?? 1, max: p?.length ?? 1 };
          },
          text: () => {
            const p = this.runs.position ?? { frame: 1, length: 1 };
            return positionText(this.runTexts().position, p.frame, p.length, this.lang);
          },
          time: (frame, length) => clockText(this.runTexts().clock, frame, length),
          input: (frame) => this.scrub(frame, true),
          key: timelineKey,
        },
      },
      {
        id: "guide",
        explain: (t) => t.guideKey,
        look: (t) => ({ label: t.guide, icon: icons.guide }),
        act: () => this.run("guide"),
        pressed: () => this.guide.isOpen,
        enabled: () => !this.rewindOff,
      },
      {
        id: "labels",
        explain: (t) => t.labelsKey,
        look: (t) => ({ label: t.labels, icon: icons.labels }),
        act: () => this.run("labels"),
        pressed: () => this.partNames.visible,
      },
      switchTool("chart", chartTexts, () => this.chart?.isOpen ?? false),
      switchTool("voice", voiceTexts, () => this.voiceOn),
      switchTool("captions", captionTexts, () => this.captionsChosen),
      switchTool("challenge", challengeTexts, () => this.challenge?.isOpen ?? false),
      {
        id: "share",
        explain: (t) => t.toolHelp.share,
        look: () => ({ label: this.runTexts().share, icon: icons.share }),
        act: () => {
          this.share.setTexts(this.runTexts(), this.lang, this.texts().close);
          this.share.open();
        },
      },
      {
        id: "preferences",
        explain: () => preferenceTexts[this.lang].key,
        look: () => ({ label: preferenceTexts[this.lang].button, icon: icons.preferences }),
        act: () => this.openPreferences(),
      },
      {
        // The teacher's desk, in a tab of its own: the lesson here goes on as it is.
        id: "desk",
        explain: () => deskTexts[this.lang].key,
        look: () => ({ label: deskTexts[this.lang].button, icon: icons.desk }),
        act: () => window.open(`${location.href.split(/[?#]/)[0]}?desk&lang=${this.lang}`, "_blank", "noopener"),
      },
      {
        id: "help",
        explain: (t) => t.helpKey,
        // On a touch screen its help leads with the buttons: it is named for the help, not for keys.
        look: (t) => ({ label: touchFirst() ? t.toolHelp.title : t.help, icon: "", glyph: "?" }),
        act: () => this.run("help"),
      },
      {
        id: "fullscreen",
        explain: (t) => t.toolHelp.fullscreen,
        look: (t) =>
          document.fullscreenElement
            ? { label: t.leaveFullscreen, icon: icons.leaveFullscreen }
            : { label: t.fullscreen, icon: icons.fullscreen },
        act: () => {
          const done = document.fullscreenElement
            ? document.exitFullscreen()
            : document.documentElement.requestFullscreen({ navigationUI: "hide" });
          // A browser may refuse (no gesture, a policy); the button then simply does nothing.
          done.catch(() => {});
        },
        offered: fullscreenOffered,
      },
    ];
    this.toolbar = new Toolbar(entries);
    this.toolbar.fold(false);
    this.note = document.createElement("div");
    this.note.className = "lesson-note";
    this.note.setAttribute("role", "status");
    this.voiceNote = document.createElement("div");
    this.voiceNote.className = "lesson-voice-note";
    this.voiceNote.hidden = true;
    // The caption, and under it the note on the voice, in the sky band of the scene; they catch no tap.
    this.aids = document.createElement("div");
    this.aids.className = "lesson-aids";
    this.aids.append(this.captions.element, this.voiceNote);
    document.body.append(this.note, this.aids);
    // The preferences the tools follow: how long captions stay, how fast the voice reads.
    this.captions.setStay(preferences.values.captionStay);
    preferences.follow((values) => {
      this.captions.setStay(values.captionStay);
      if (this.voicing) this.voicing.rate = values.voiceRate;
      this.changed();
    });

    // While paused, a release over the exit or the sound button is carried out at once, by one frame,
    // as the step key runs it: a teacher who pauses and mutes expects silence now, not on resume.
    canvas.addEventListener("pointerup", (e) => {
      if (!this.active || !this.loop.paused) return;
      const lock = lockOf(this.game.scene);
      const p = scenePoint(canvas, e);
      if (!lock || !p) return;
      const over = (b: { x: number; y: number; width: number; height: number }) =>
        p.x >= b.x && p.x < b.x + b.width && p.y >= b.y && p.y < b.y + b.height;
      if (over(lock.exitButton) || over(lock.soundButton)) this.loop.step();
    });
    window.addEventListener("keydown", this.keydown, true);
    window.addEventListener("keyup", this.keyup, true);
    window.addEventListener("blur", () => this.claimed.clear());
    window.addEventListener("resize", this.place);
    window.visualViewport?.addEventListener("resize", this.place);
    document.addEventListener("fullscreenchange", () => {
      this.place();
      this.changed();
    });
  }

  /** The one voice, for the page's own live region: a message of the bar waits its turn and counts as said. */
  get messageGate(): MessageGate {
    return this.speech;
  }

  get readout(): LessonReadout {
    return {
      paused: this.loop.paused,
      speed: this.loop.speed,
      labels: this.partNames.visible,
      guide: this.guide.readout,
      chart: this.active ? (this.chart?.readout ?? null) : null,
      voice: this.voiceOn && this.voicing !== null,
      captions: this.captionsChosen,
      challenge: this.active ? (this.challenge?.readout ?? null) : null,
      run: this.active ? this.runs.position : null,
      link: () => {
        const text = this.active ? this.runs.record() : null;
        return text === null ? null : this.runs.link(text);
      },
      open: (text) => (this.active ? this.openRun(text) : "not on the simulation screen"),
      seek: (frame) => {
        this.scrub(frame);
        // Drawn at the next refresh of the paused loop.
        return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
      },
    };
  }

  /** After a jump in time: the screen, its texts for screen readers and the description show the frame now shown. */
  private shown(): void {
    this.runs.shown();
    this.narrator.reset();
    this.guide.afterFrame();
    // Nothing shown by a jump in time is read aloud or captioned.
    this.messages = this.screen.messageNumber;
    this.voicing?.stop();
    this.captions.hide();
  }

  /** While a challenge runs, the guide and every way back in time (back, the timeline, undo, opening a run) are off. */
  private get rewindOff(): boolean {
    return this.challenge?.running ?? false;
  }

  /** Opens a run from a file: shown paused on its last frame, like a link; or why it was refused. */
  private openRun(text: string): string | null {
    if (this.rewindOff) return challengeTexts[this.language()].off;
    const refused = this.runs.open(text);
    if (refused !== null) return refused;
    this.loop.paused = true;
    this.shown();
    this.changed();
    return null;
  }

  /** A fresh run, without the welcome screen: its first frame runs at once, even while paused. */
  private startAgain(): void {
    this.runs.startAgain();
    if (this.loop.paused) this.loop.step();
  }

  /** The timeline moved: the run pauses and shows that frame; moved by the pupil, one sentence says where the lock stands. */
  private scrub(frame: number, told = false): void {
    if (!this.active || this.rewindOff) return;
    this.loop.paused = true;
    this.runs.seek(frame);
    this.shown();
    const p = this.runs.position;
    if (told && p) this.narrator.standsAt(positionText(this.runTexts().position, p.frame, p.length, this.lang));
    this.changed();
  }

  /** Called after every frame run: the tools exist once the simulation's first frame has run. */
  afterFrame(): void {
    const scene = this.game.scene;
    const onSimulation = scene.name === SIMULATION && !scene.isFirstFrame;
    if (onSimulation !== this.active) {
      this.active = onSimulation;
      if (onSimulation) this.enter();
      else this.leave();
    }
    if (onSimulation) {
      const lang = this.language();
      if (lang !== this.lang) {
        this.lang = lang;
        this.changed();
      }
      // The sound button mutes the voice too, before anything of this frame is said.
      this.voicing?.setMuted(this.muted());
      // The bar's message first: the guide's reason and the lock's sentence come after it.
      this.noteMessage();
      this.guide.afterFrame();
      this.narrator.afterFrame();
      this.afterFrameAids();
      this.chart?.setLanguage(lang);
      this.chart?.update();
      this.challenge?.setLanguage(lang);
      this.challenge?.afterFrame();
      this.toolbar.refreshSliders();
      this.capNote.afterFrame(this.runs.capped, lang);
    }
    this.readable.setActive(onSimulation);
    if (onSimulation) this.readable.update();
    // The names show on the simulation screen once it is drawn, in its language.
    this.partNames.setLanguage(this.language());
    this.partNames.setSimulation(onSimulation);
    this.heard.length = 0;
  }

  /** The scene's sound button is off. */
  private muted(): boolean {
    return lockOf(this.game.scene)?.soundOn === false;
  }

  /**
   * The note on the voice and the captions after a frame: the sounds the
   * frame played are captioned when captions are chosen or the sound was
   * muted as they played.
   */
  private afterFrameAids(): void {
    const lang = this.lang;
    this.showVoiceNote();
    // The last sound to caption, found without a new array: this runs after every frame.
    for (let i = this.heard.length - 1; i >= 0; i--) {
      const h = this.heard[i];
      if (h && (this.captionsChosen || h.muted)) {
        this.captions.show(h.sound, lang);
        break;
      }
    }
  }

  /**
   * A new message of the bar (a refusal), said by the page's own live region in the one voice's turn
   * (`messageGate`): read aloud with it.
   */
  private noteMessage(): void {
    const n = this.screen.messageNumber;
    if (n !== this.messages && n > 0 && this.screen.message !== "") {
      if (this.voicing && this.voiceOn) this.voicing.say(this.screen.message, this.lang);
    }
    this.messages = n;
  }

  /** Where no voice speaks the language, reading aloud says so once in the live region, and a note stays on screen. */
  private showVoiceNote(): void {
    const lang = this.lang;
    const none = this.active && this.voiceOn && this.voicing?.speaks(lang) === false;
    if (none && !this.voiceless.has(lang)) {
      this.voiceless.add(lang);
      this.narrator.tell(voiceTexts[lang].noVoice, lang);
    }
    // Told to the page only when it changes: this runs after every frame.
    const note = this.voiceNote;
    if (note.hidden === none || (none && note.lang !== lang)) {
      note.textContent = none ? voiceTexts[lang].noVoice : "";
      note.lang = lang;
      note.hidden = !none;
    }
  }

  /** Switches reading aloud on (fetching the voice the first time) or off. */
  private toggleVoice(): void {
    this.voiceOn = !this.voiceOn;
    if (!this.voiceOn) {
      this.parts.voice.forget();
      this.voicing?.stop();
      this.showVoiceNote();
      return;
    }
    if (!this.voicing) {
      this.parts.voice.use(
        (m) => {
          const v = new m.Voicing(() => this.showVoiceNote());
          v.setMuted(this.muted());
          v.rate = this.preferences.values.voiceRate;
          this.voicing = v;
          this.voiceOn = true;
          this.messages = this.screen.messageNumber;
          this.showVoiceNote();
          this.changed();
        },
        // While its voice cannot be fetched, reading aloud is off: its button says so, the part's note says why.
        () => {
          this.voiceOn = false;
          this.changed();
        },
      );
    }
    this.showVoiceNote();
  }

  private enter(): void {
    this.loop.paused = false;
    this.loop.speed = 1;
    // A shared address sets up the first visit of the simulation only.
    if (!this.linkUsed) {
      this.linkUsed = true;
      if (this.link.speed) this.loop.speed = this.link.speed;
      if (this.link.paused) this.loop.paused = true;
      if (this.link.labels) this.partNames.setVisible(true);
      if (this.link.voice && !this.voiceOn) this.toggleVoice();
      if (this.link.captions) this.captionsChosen = true;
    }
    this.lang = this.language();
    this.guide.setScreen(true, this.lang, this.texts());
    this.rest.setScreen(true, this.lang);
    if (this.link.guide && !this.guideLinkUsed) {
      this.guideLinkUsed = true;
      this.guide.open(this.link.guide);
    }
    if (this.link.chart && !this.chartLinkUsed) {
      this.chartLinkUsed = true;
      this.toggleChart();
    }
    if ((this.link.challenge || this.link.task !== undefined) && !this.challengeLinkUsed) {
      this.challengeLinkUsed = true;
      // With a run the address opened, it is an attempt to show again; without, a challenge to take.
      const from = this.link.challenge ?? 1;
      this.withChallenge((c) => (this.link.run !== undefined ? c.showProof(from, this.link.run) : c.start()));
    }
    this.toolbar.show(true);
    this.margin.relayout();
    this.place();
    this.changed();
  }

  /** Leaving the simulation: the next visit starts at normal speed, running. */
  private leave(): void {
    this.loop.paused = false;
    this.loop.speed = 1;
    this.help.close();
    this.share.close();
    this.prefsDialog?.close();
    this.chart?.close();
    this.challenge?.close(true);
    this.guide.setScreen(false, this.lang, this.texts());
    this.rest.setScreen(false, this.lang);
    this.toolbar.show(false);
    // The welcome screen always fits its window.
    this.margin.relayout();
    this.note.textContent = "";
    this.voicing?.stop();
    this.captions.hide();
    this.showVoiceNote();
  }

  private run(action: ToolAction): void {
    if (!this.active || (this.rewindOff && toolRow(action).rewinding === "needs")) return;
    const loop = this.loop;
    switch (action) {
      case "pause":
        loop.paused = !loop.paused;
        break;
      case "step":
        loop.step();
        break;
      case "back": {
        const frame = this.runs.position?.frame ?? 0;
        if (!loop.paused || frame <= 1) return;
        this.runs.seek(frame - 1);
        this.shown();
        break;
      }
      case "exit":
      case "sound": {
        // As a tap on the button in the scene; while paused it is carried out at once, by one frame.
        const lock = lockOf(this.game.scene);
        const b = lock ? (action === "exit" ? lock.exitButton : lock.soundButton) : null;
        if (!b) return;
        this.input.tapAt(b.x + b.width / 2, b.y + b.height / 2);
        if (loop.paused) loop.step();
        break;
      }
      case "undo":
        if (!this.runs.undo()) return;
        this.shown();
        break;
      case "slower":
        loop.speed = slower(loop.speed);
        break;
      case "repeat":
        this.speech.repeat();
        return;
      case "describe":
        this.narrator.describeNow();
        return;
      case "faster":
        loop.speed = faster(loop.speed);
        break;
      case "help":
        this.help.open(
          this.texts(),
          this.lang,
          this.toolbar.buttons(this.texts()),
          this.preferences.values.shortcuts ? null : preferenceTexts[this.lang].shortcutsOffNote,
        );
        return;
      case "guide":
        // The guide and a challenge's card share one place: opening the guide puts the card away.
        if (!this.guide.isOpen) this.challenge?.close();
        this.guide.toggle();
        break;
      case "labels":
        this.partNames.setVisible(!this.partNames.visible);
        break;
      case "chart":
        this.toggleChart();
        return;
      case "voice":
        this.toggleVoice();
        break;
      case "captions":
        this.captionsChosen = !this.captionsChosen;
        if (!this.captionsChosen) this.captions.hide();
        break;
      case "challenge":
        if (this.challenge?.isOpen) this.challenge.close();
        else this.withChallenge((c) => c.start());
        return;
    }
    this.changed();
  }

  /** Opens the preferences, fetching the dialog the first time (a chunk of its own). */
  private openPreferences(): void {
    // What opened it, before the fetch: the panel of "more" may have put its button away meanwhile.
    const opener = document.activeElement;
    this.parts.preferences.use((m) => {
      this.prefsDialog ??= new m.PreferencesDialog(this.preferences, this.canvas);
      if (this.active) this.prefsDialog.open(this.lang, opener);
    });
  }

  /**
   * Opens the chart, fetching it the first time (its code is a chunk of its
   * own, so that no visit pays for it before it is used), or closes it.
   */
  private toggleChart(): void {
    if (this.chart?.isOpen) {
      this.chart.close();
      this.changed();
      return;
    }
    this.parts.chart.use((m) => {
      this.chart ??= new m.ChartPanel({
        margin: this.margin,
        runs: this.runs,
        canvas: this.canvas,
        seek: (frame) => this.scrub(frame, true),
        changed: () => this.changed(),
      });
      if (!this.active) return;
      this.chart.open(this.lang);
      this.changed();
    });
  }

  /**
   * Hands the challenge to `use`, fetching it the first time (a chunk of
   * its own, like the chart's). The guide closes: the card takes its place.
   */
  private withChallenge(use: (c: ChallengeCard) => void | Promise<void>): void {
    const host: ChallengeHost = {
      margin: this.margin,
      runs: this.runs,
      canvas: this.canvas,
      lock: () => lockOf(this.game.scene),
      language: () => this.language(),
      playFrom: (text) => {
        if (this.runs.open(text) !== null) return false;
        // The attempt goes on from the run's last frame, running.
        this.loop.paused = false;
        this.shown();
        return true;
      },
      startAgain: () => this.startAgain(),
      changed: () => this.changed(),
    };
    const begin = (card: ChallengeCard) => {
      this.challenge ??= card;
      if (!this.active) return;
      this.guide.close();
      void Promise.resolve(use(this.challenge)).then(() => this.changed());
    };
    const task = this.link.task;
    // A teacher's task (`?task=…`) is a one-task challenge with a card of its own.
    if (task !== undefined) this.parts.task.use((m) => begin(this.challenge ?? m.taskPanel(host, task)));
    else this.parts.challenge.use((m) => begin(this.challenge ?? new m.ChallengePanel(host)));
  }

  /** Shows the state of the tools: the buttons' looks and the paused note. */
  private changed(): void {
    this.cardFocus?.sync();
    const t = this.texts();
    this.toolbar.keyHints = this.preferences.values.shortcuts;
    this.toolbar.refresh(t);
    this.toolbar.refreshSliders(true);
    const note = this.active && this.loop.paused ? t.paused : "";
    if (this.note.textContent !== note) this.note.textContent = note;
    // The caption shares the paused note's row, from its left, clear of the note.
    const row = this.noteRow;
    if (row) {
      const a = this.aids.style;
      a.left = `${row.left}px`;
      a.top = `${row.top}px`;
      a.fontSize = `${row.fontSize}px`;
      a.maxWidth = `${Math.max(0, row.width - (note ? this.note.offsetWidth + 8 : 0))}px`;
      a.setProperty("--row", `${row.height}px`);
    }
    this.note.lang = this.lang;
    this.toolbar.element.lang = this.lang;
    if (this.active) this.guide.setScreen(true, this.lang, t);
    if (this.active) this.rest.setScreen(true, this.lang);
    if (this.active) this.chart?.update();
  }

  private readonly place = (): void => {
    if (!this.active) return;
    // A window too small for the page to fit: the toolbar folds by itself (and unfolds when it grows again).
    const scrolls = pageScrolls(window.innerWidth, window.innerHeight);
    if (scrolls !== this.scrolling) {
      this.scrolling = scrolls;
      if (scrolls !== this.toolbar.isFolded) this.toolbar.fold(scrolls);
      this.margin.relayout();
    }
    const r = this.canvas.getBoundingClientRect();
    const view = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    // In the page's own coordinates: where the page scrolls, the note scrolls with the scene.
    const scene = { left: r.left + window.scrollX, top: r.top + window.scrollY, width: r.width, height: r.height };
    // While a card is open the toolbar stays where it was before.
    const bar = this.margin.toolbar ?? placeToolbar(view, scene, this.toolbar.cellCount);
    this.toolbar.setPlace(bar, this.margin.toolbar === null);
    const n = placeNote(scene, this.toolbar.isFolded ? undefined : bar, this.toolbar.cellCount);
    const s = this.note.style;
    s.right = `${view.width - (n.left + n.width)}px`;
    s.top = `${n.top}px`;
    s.height = `${n.height}px`;
    s.fontSize = `${n.fontSize}px`;
    s.maxWidth = `${n.width}px`;
    this.noteRow = n;
    this.readable.relayout();
    this.changed();
  };

  private readonly keydown = (e: KeyboardEvent): void => {
    // A fresh press: whatever happened to an earlier release of this key, this one is judged anew.
    this.claimed.delete(e.code);
    if (!this.active) return;
    if (this.help.isOpen || this.share.isOpen || this.prefsDialog?.isOpen) {
      // The help is modal: its keys (Escape, Tab, its button) are its own, never the simulation's.
      this.claimed.add(e.code);
      return;
    }
    // Escape closes the card opened last (the panel of "more" closes itself first, when it holds the focus).
    if (e.key === "Escape") {
      const inMore = e.target instanceof Element && e.target.closest("#lesson-more") !== null;
      if (!inMore && this.cardFocus?.closeLast()) {
        e.preventDefault();
        this.claimed.add(e.code);
        this.changed();
      }
      return;
    }
    const altGraph = e.getModifierState?.("AltGraph") === true;
    const action = toolForKey(e.key, {
      ctrl: e.ctrlKey && !altGraph,
      alt: e.altKey && !altGraph,
      meta: e.metaKey,
    });
    if (!action) return;
    // The one gate of the tools' keys: never in a text field; single characters only while shortcuts are on.
    const kind = action === "undo" ? "modified" : "shortcut";
    if (!keyActs(kind, focusPlace(e.target), this.preferences.values.shortcuts)) return;
    this.claimed.add(e.code);
    // Space on a focused button of ours presses that button, as on any page.
    if (e.key === " " && e.target instanceof HTMLButtonElement) return;
    e.preventDefault();
    if (e.repeat && !repeats(action)) return;
    this.run(action);
  };

  private readonly keyup = (e: KeyboardEvent): void => {
    if (!this.claimed.delete(e.code)) return;
    // The input capture listens after us on the window: it never sees this release.
    e.stopImmediatePropagation();
  };

  private texts(): LessonTexts {
    return lessonTexts[this.lang];
  }

  private runTexts(): RunTexts {
    return runTexts[this.lang];
  }

  private language(): LanguageCode {
    return this.screen.language;
  }
}
