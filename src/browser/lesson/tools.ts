import type { Globals, LanguageCode } from "../../config/globals";
import { SIMULATION } from "../../config/settings";
import type { Address } from "../../lesson/address";
import { type CardTool, catalogue, type ToolAction, type ToolId, toolRow } from "../../lesson/catalogue";
import { type Box, placeNote, placeToolbar, type ToolbarPlace } from "../../lesson/placement";
import type { Preferences } from "../../lesson/preferenceModel";
import { pageScrolls } from "../../lesson/zoom";
import type { Game } from "../../platform";
import type { ScreenReadModel } from "../../readModel";
import type { MessageGate } from "../accessibility";
import type { FrameLoop } from "../loop";
import { CardFocus } from "./card/focusReturn";
import { onViewportResize } from "./dom";
import { LessonHost, type PageInput, type ToolRegistry } from "./host";
import type { PartNames } from "./labels/labels";
import { ReadableScene } from "./readable";
import type { LessonReadout } from "./readout";
import type { RunControl } from "./runControl";
import { SkyRow } from "./sky";
import type { LessonTool } from "./tool";
import { Toolbar } from "./toolbar/toolbar";
import { ToolKeys } from "./toolKeys";
import { toolKinds } from "./toolList";

export type { PageInput } from "./host";
export type { LessonReadout } from "./readout";

/**
 * The lesson tools of the simulation screen, as a registry: it builds the
 * host and every tool of the list, and only dispatches to them: a key or a
 * button to the tool that owns its catalogue row, a frame, the screen
 * entered or left, a change to show, and the readout assembled from what
 * each tool gives. It places the toolbar and the paused note. No rule
 * knows of the tools, and no use of them reaches the rules as an action
 * (a tool key's release is kept from the input capture; the toolbar lies
 * outside the canvas).
 */
export class LessonTools {
  private active = false;
  /** The language the tools show, as of the last frame. */
  private lang: LanguageCode = "fr";
  /** The simulation was entered once: the address's options are spent. */
  private visited = false;
  private readonly host: LessonHost;
  private readonly tools: readonly LessonTool[];
  private readonly owners = new Map<ToolId, LessonTool>();
  /** The tools whose run stops rewinding (a challenge). */
  private readonly stoppers: LessonTool[] = [];
  private readonly toolbar: Toolbar;
  private readonly sky: SkyRow;
  private readonly readable: ReadableScene;
  /** The order the cards were opened in and what opened each, for Escape and for the focus when one closes. */
  private readonly cardFocus: CardFocus;
  /** The page scrolls, on a window too small for it to fit (the toolbar then folded by itself). */
  private scrolling = false;

  constructor(
    private readonly game: Game<Globals>,
    private readonly loop: FrameLoop,
    private readonly canvas: HTMLCanvasElement,
    link: Address,
    partNames: PartNames,
    screen: ScreenReadModel,
    runs: RunControl,
    input: PageInput,
    private readonly preferences: Preferences,
  ) {
    const self = this;
    const registry: ToolRegistry = {
      get active() {
        return self.active;
      },
      get lang() {
        return self.lang;
      },
      get rewindOff() {
        return self.stoppers.some((t) => t.running === true);
      },
      get toolbar() {
        return self.toolbar ?? null;
      },
      act: (action) => this.run(action),
      changed: () => this.changed(),
      shown: () => {
        // A run opened in another language brings its language with it, before any frame runs.
        this.followLanguage();
        this.each((t) => t.shown?.());
        // The scene's small texts written again follow a jump in time too, whether or not a frame follows.
        this.readable.update();
      },
      makeRoom: (tool) => this.makeRoom(tool),
      restart: () => this.each((t) => t.restart?.()),
      readout: () => this.readout,
      relayout: () => {
        this.place();
        this.each((t) => t.relayout?.());
      },
    };
    this.host = new LessonHost(game, loop, canvas, link, partNames, screen, runs, input, preferences, registry);
    this.tools = toolKinds.map((kind) => {
      const tool = kind.create(this.host);
      for (const id of kind.owns) this.owners.set(id, tool);
      if (kind.owns.some((id) => toolRow(id).rewinding === "stops")) this.stoppers.push(tool);
      return tool;
    });
    this.cardFocus = new CardFocus((id) => this.owners.get(id)?.card ?? null, canvas);
    // The names of the parts and the paused note keep clear of the counter where it is written again
    // larger than its plate.
    this.readable = new ReadableScene(
      canvas,
      () => game.shownScene?.drawList ?? [],
      () => {
        partNames.keepClear(this.readable.counterBox());
        this.placeNote();
      },
    );
    this.toolbar = new Toolbar(this.tools.flatMap((t) => t.entries ?? []));
    this.toolbar.fold(false);
    this.sky = new SkyRow(this.host.aids);
    // The preferences the tools follow (how long captions stay, how fast the voice reads) show at once.
    preferences.follow(() => this.changed());
    new ToolKeys({
      get active() {
        return self.active;
      },
      get modal() {
        return self.tools.some((t) => t.modal === true);
      },
      get shortcuts() {
        return self.preferences.values.shortcuts;
      },
      closeLast: () => {
        if (!this.cardFocus.closeLast()) return false;
        this.changed();
        return true;
      },
      run: (action) => this.run(action),
    });
    onViewportResize(this.place);
    document.addEventListener("fullscreenchange", () => {
      this.place();
      this.changed();
    });
  }

  /** The one voice, for the page's own live region: a message of the bar waits its turn and counts as said. */
  get messageGate(): MessageGate {
    return this.host.speech;
  }

  /** What the tools show, each under the names it keeps. */
  get readout(): LessonReadout {
    return Object.assign({}, ...this.tools.map((t) => t.readout?.() ?? {})) as LessonReadout;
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
      const lang = this.followLanguage();
      // What the frame said first (the bar's message): the guide's reason and the lock's sentence come after it.
      this.each((t) => t.beforeSpeech?.(lang));
      this.each((t) => t.afterFrame?.(lang));
      // The timeline follows the run (a slider just drawn by a change shown this frame is left as it is).
      this.toolbar.refreshSliders();
    }
    this.readable.setActive(onSimulation);
    if (onSimulation) this.readable.update();
    this.host.frameDone();
  }

  private each(f: (tool: LessonTool) => void): void {
    for (const tool of this.tools) f(tool);
  }

  private enter(): void {
    const first = !this.visited;
    this.visited = true;
    this.lang = this.host.language();
    this.each((t) => t.enter?.(first));
    this.toolbar.show(true);
    // Placing the toolbar and the note shows the tools' state too; a margin laid out again has placed them.
    if (!this.host.margin.relayout()) this.place();
  }

  private leave(): void {
    this.each((t) => t.leave?.());
    this.toolbar.show(false);
    // The welcome screen always fits its window.
    this.host.margin.relayout();
    this.sky.clear();
  }

  /** A catalogue action, to the tool that owns it: only on the simulation, and not while rewinding is off if it needs it. */
  private run(action: ToolAction): void {
    if (!this.active || (this.host.rewindOff && toolRow(action).rewinding === "needs")) return;
    this.owners.get(action)?.act?.(action);
  }

  /** The cards of one slot put each other away: every other card of `tool`'s slot closes. */
  private makeRoom(tool: CardTool): void {
    const slot = toolRow(tool).card;
    for (const row of catalogue)
      if (row.id !== tool && "card" in row && row.card === slot) this.owners.get(row.id)?.card?.close();
  }

  /** The tools take the screen's language where it changed; returns it. */
  private followLanguage(): LanguageCode {
    const lang = this.host.language();
    if (lang !== this.lang) {
      this.lang = lang;
      this.changed();
    }
    return lang;
  }

  /** Shows the state of the tools: the buttons' looks, the paused note, the cards. */
  private changed(): void {
    this.cardFocus.sync();
    const t = this.host.texts();
    const lang = this.lang;
    this.toolbar.keyHints = this.preferences.values.shortcuts;
    this.toolbar.refresh(t);
    this.sky.show(this.active && this.loop.paused ? t.paused : "", lang);
    this.toolbar.element.lang = lang;
    if (this.active) this.each((tool) => tool.changed?.());
  }

  private readonly place = (): void => {
    if (!this.active) return;
    // A window too small for the page to fit: the toolbar folds by itself (and unfolds when it grows again).
    const scrolls = pageScrolls(window.innerWidth, window.innerHeight);
    if (scrolls !== this.scrolling) {
      this.scrolling = scrolls;
      if (scrolls !== this.toolbar.isFolded) this.toolbar.fold(scrolls);
      // A margin laid out again has placed everything, this included.
      if (this.host.margin.relayout()) return;
    }
    const r = this.canvas.getBoundingClientRect();
    const view = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    // In the page's own coordinates: where the page scrolls, the note scrolls with the scene.
    const scene = { left: r.left + window.scrollX, top: r.top + window.scrollY, width: r.width, height: r.height };
    // While a card is open the toolbar stays where it was before.
    const bar = this.host.margin.toolbar ?? placeToolbar(view, scene, this.toolbar.cellCount);
    this.toolbar.setPlace(bar, this.host.margin.toolbar === null);
    this.notePlace = { scene, bar, width: view.width };
    this.readable.relayout();
    this.placeNote();
    this.changed();
  };

  /** Where the scene and the toolbar were last placed, for the paused note in the sky. */
  private notePlace: { scene: Box; bar: ToolbarPlace; width: number } | null = null;

  /** The paused note, in the sky; the counter written again at a readable size reaches further left than its plate: the note ends before it. */
  private placeNote(): void {
    const at = this.notePlace;
    if (!at) return;
    const note = placeNote(at.scene, this.toolbar.isFolded ? undefined : at.bar, this.toolbar.cellCount);
    this.sky.place(note, at.width, this.readable.counterEdge());
  }
}
