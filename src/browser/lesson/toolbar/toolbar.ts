import { type ToolbarTool, toolbarRank, toolRow } from "../../../lesson/catalogue";
import { restScene, sceneIn } from "../../../lesson/guidePlace";
import { columnFoot, GAP, type ToolbarPlace, timelineBand } from "../../../lesson/placement";
import { pageScrolls } from "../../../lesson/zoom";
import type { LessonTexts } from "../../../messages/ourTexts";
import { pointerRests } from "../pointer";
import { type StepperEntry, stepper } from "./controls";
import { icons, showLook, type ToolLook } from "./icons";
import { formSlider, type SliderEntry, showSlider, slider } from "./slider";

export type { StepperEntry } from "./controls";
export { icons, type ToolLook, toolPicture } from "./icons";
export type { SliderEntry } from "./slider";

/**
 * One entry of the toolbar. A new tool is one more entry: how it looks in
 * the chosen language, what it does, and whether the page offers it.
 */
export interface ToolEntry {
  /** The tool's row in the catalogue, which gives its place in the bar. */
  readonly id: ToolbarTool;
  look(t: LessonTexts): ToolLook;
  act(): void;
  /** False where the browser does not offer the tool; it is then not shown. */
  offered?(): boolean;
  /** False while the tool has nothing to do (a step while running, faster at full speed). */
  enabled?(): boolean;
  /** A readout between the buttons, not a button. */
  readonly readout?: boolean;
  /** For a readout: a value the pupil may also step, as a spin button (the speed between slower and faster). */
  readonly stepper?: StepperEntry;
  /** For a switch: whether it is on (told to screen readers, and shown). */
  pressed?(): boolean;
  /** A slider instead of a button, as long as this many cells along the bar. */
  readonly slider?: SliderEntry;
  /** What the tool does, in a few words, for the help's list of the buttons. */
  explain?(t: LessonTexts): string;
}

/** A tool used now and then: it waits behind the bar's "more" button, so the bar itself stays short. */
function seldom(entry: ToolEntry): boolean {
  return toolRow(entry.id).toolbar === "more";
}

/**
 * The toolbar: real buttons in a small panel, placed by the placement
 * arithmetic and folded away to its first button (the fold button).
 * Pressing a button never moves the keyboard focus off the scene.
 */
export class Toolbar {
  readonly element: HTMLElement;
  private readonly cells = new Map<string, { entry: ToolEntry; el: HTMLElement; look: string }>();
  private folded = false;
  private place: ToolbarPlace | null = null;
  /** The button that shows the seldom-used tools, and the small panel that holds them. */
  private readonly more: HTMLButtonElement;
  private readonly morePanel: HTMLElement;
  private moreLook = "";
  /** The buttons' names end with their single-key shortcut, "Guide (G)", only while shortcuts are on. */
  keyHints = true;
  /** Where a stepper's new value is said to screen readers. */
  private readonly said: HTMLElement;

  private readonly entries: readonly ToolEntry[];

  /** The entries take the catalogue's order, whatever order they come in. */
  constructor(entries: readonly ToolEntry[]) {
    this.entries = [...entries].sort((a, b) => toolbarRank(a.id) - toolbarRank(b.id));
    this.element = document.createElement("div");
    this.element.className = "lesson-toolbar";
    this.element.setAttribute("role", "group");
    this.element.hidden = true;
    this.more = document.createElement("button");
    this.more.type = "button";
    this.more.className = "lesson-tool";
    this.more.dataset.tool = "more";
    this.more.setAttribute("aria-expanded", "false");
    this.more.setAttribute("aria-controls", "lesson-more");
    this.more.addEventListener("pointerdown", (e) => e.preventDefault());
    this.more.addEventListener("click", () => this.showMore(this.morePanel.hidden));
    this.morePanel = document.createElement("div");
    this.morePanel.className = "lesson-more";
    this.morePanel.id = "lesson-more";
    this.morePanel.setAttribute("role", "group");
    this.morePanel.hidden = true;
    // Escape closes the panel and gives the focus back to its button; a press anywhere else closes it too.
    this.morePanel.addEventListener("keydown", (e) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      e.stopPropagation();
      this.showMore(false);
      this.more.focus({ preventScroll: true });
    });
    document.addEventListener(
      "pointerdown",
      (e) => {
        const at = e.target as Node;
        if (!this.morePanel.hidden && !this.morePanel.contains(at) && !this.more.contains(at)) this.showMore(false);
      },
      true,
    );
    for (const entry of this.entries) {
      if (entry.slider) {
        const el = slider(entry.slider);
        el.dataset.tool = entry.id;
        this.element.append(el);
        this.cells.set(entry.id, { entry, el, look: "" });
        continue;
      }
      const el = entry.readout
        ? document.createElement(entry.stepper ? "div" : "span")
        : document.createElement("button");
      el.className = entry.readout ? "lesson-readout" : "lesson-tool";
      el.dataset.tool = entry.id;
      if (el instanceof HTMLButtonElement) {
        el.type = "button";
        // A click or tap keeps the focus where it was (on the scene), so the keys go on working.
        el.addEventListener("pointerdown", (e) => e.preventDefault());
        el.addEventListener("click", () => {
          entry.act();
          if (seldom(entry)) this.showMore(false);
        });
      } else if (entry.stepper) {
        stepper(el, entry.stepper);
      } else {
        el.setAttribute("role", "status");
      }
      (seldom(entry) ? this.morePanel : this.element).append(el);
      this.cells.set(entry.id, { entry, el, look: "" });
    }
    // The "more" button ends the bar, its panel right after it in the keyboard's order.
    this.said = document.createElement("span");
    this.said.className = "offscreen";
    this.said.setAttribute("role", "status");
    this.element.append(this.more, this.morePanel, this.said);
    for (const { entry, el } of this.cells.values()) if (entry.slider) this.sliderHome.set(el, el.nextSibling);
    document.body.append(this.element);
  }

  private get seldomOffered(): boolean {
    return this.entries.some((e) => seldom(e) && (e.offered?.() ?? true));
  }

  /** The number of cells the bar needs where everything it has is offered: the seldom tools take one, "more". */
  get cellCount(): number {
    const bar = this.entries.filter((e) => !seldom(e) && (e.offered?.() ?? true));
    return bar.reduce((n, e) => n + (e.slider?.cells ?? 1), 0) + (this.seldomOffered ? 1 : 0);
  }

  /** The offered tools as the help explains them: picture, name and what each does, in the bar's order. */
  buttons(t: LessonTexts): { look: ToolLook; what: string }[] {
    const offered = this.entries.filter((e) => e.offered?.() ?? true);
    const explain = (e: ToolEntry) => ({ look: e.look(t), what: e.explain?.(t) ?? "" });
    const more = this.seldomOffered ? [{ look: this.moreLookOf(t), what: t.toolHelp.moreWhat }] : [];
    return [
      ...offered.filter((e) => !seldom(e)).map(explain),
      ...more,
      ...offered.filter((e) => seldom(e)).map(explain),
    ];
  }

  private moreLookOf(t: LessonTexts): ToolLook {
    return { label: t.toolHelp.more, icon: icons.more };
  }

  /** Opens or closes the panel of the seldom-used tools. */
  private showMore(open: boolean): void {
    const shown = open && !this.folded;
    this.morePanel.hidden = !shown;
    this.more.setAttribute("aria-expanded", String(shown));
  }

  get isFolded(): boolean {
    return this.folded;
  }

  fold(folded: boolean): void {
    this.folded = folded;
    let first = true;
    for (const { entry, el } of this.cells.values()) {
      el.hidden = (folded && !first && !seldom(entry)) || !(entry.offered?.() ?? true);
      first = false;
    }
    this.more.hidden = folded || !this.seldomOffered;
    this.showMore(false);
    this.arrange();
  }

  /** Draws every tool's look again where it has changed (a new language, a new state); the sliders at once. */
  refresh(t: LessonTexts): void {
    this.element.setAttribute("aria-label", t.toolbar);
    const more = this.moreLookOf(t);
    if (more.label !== this.moreLook) {
      this.moreLook = more.label;
      showLook(this.more, more, false);
      this.morePanel.setAttribute("aria-label", more.label);
    }
    for (const cell of this.cells.values()) {
      if (cell.entry.slider) {
        showSlider(cell.el, cell.entry.slider, cell.entry.look(t).label, true);
        continue;
      }
      if (cell.el instanceof HTMLButtonElement) {
        cell.el.disabled = !(cell.entry.enabled?.() ?? true);
        if (cell.entry.pressed) cell.el.setAttribute("aria-pressed", String(cell.entry.pressed()));
      }
      const given = cell.entry.look(t);
      const look = this.keyHints ? given : { ...given, label: given.label.replace(/ \(.\)$/, "") };
      if (cell.entry.stepper) this.showStepper(cell.el, cell.entry.stepper, t);
      const key = `${look.label}|${look.icon}|${look.glyph ?? ""}`;
      if (key === cell.look) continue;
      cell.look = key;
      showLook(cell.el, look, cell.entry.readout === true && !cell.entry.stepper);
    }
  }

  /**
   * A stepper's value and its words; a change made with the bar's buttons or the keys, the focus elsewhere,
   * is said in the bar's own status line (on the stepper itself, a screen reader says it anyway).
   */
  private showStepper(el: HTMLElement, entry: StepperEntry, t: LessonTexts): void {
    const { now, min, max } = entry.value();
    const text = entry.text(t);
    const before = el.getAttribute("aria-valuetext");
    if (before === text && el.getAttribute("aria-valuenow") === String(now)) return;
    el.setAttribute("aria-valuenow", String(now));
    el.setAttribute("aria-valuemin", String(min));
    el.setAttribute("aria-valuemax", String(max));
    el.setAttribute("aria-valuetext", text);
    if (before !== null && document.activeElement !== el) this.said.textContent = text;
  }

  show(visible: boolean): void {
    this.element.hidden = !visible;
    if (!visible) this.said.textContent = "";
  }

  /** Where each slider stands among the cells in the catalogue's order, for a row of the bar. */
  private readonly sliderHome = new Map<HTMLElement, ChildNode | null>();
  /** Whether the margin right of the scene is free of cards (no layout of the cards holds it). */
  private marginFree = true;

  setPlace(place: ToolbarPlace, marginFree = true): void {
    this.place = place;
    this.marginFree = marginFree;
    this.arrange();
  }

  get where(): ToolbarPlace["where"] | null {
    return this.place?.where ?? null;
  }

  private arrange(): void {
    const p = this.place;
    if (!p) return;
    const s = this.element.style;
    s.left = `${p.left}px`;
    s.top = `${p.top}px`;
    s.setProperty("--cell", `${p.size}px`);
    // A column beside the scene fills downwards; a row above it or in its sky fills to the right.
    const vertical = p.where === "side";
    this.element.dataset.where = p.where;
    s.gridAutoFlow = vertical ? "column" : "row";
    s.gridTemplateRows = vertical ? `repeat(${p.rows}, var(--cell))` : "";
    s.gridTemplateColumns = `repeat(${p.columns}, var(--cell))`;
    s.height = "";
    if (this.folded) {
      s.gridTemplateRows = "var(--cell)";
      s.gridTemplateColumns = "var(--cell)";
    }
    for (const { entry, el } of this.cells.values()) if (entry.slider) this.lay(p, entry.slider.cells, el);
  }

  /**
   * A slider lies along a row of the bar, over its cells. In a column it lies on a band of its own
   * where the margin is free, else across the column's foot, under the other cells; the column keeps
   * its whole height either way, so moving between the two moves no button.
   */
  private lay(p: ToolbarPlace, length: number, el: HTMLElement): void {
    const vertical = p.where === "side";
    const foot = vertical && !this.folded ? columnFoot(p, this.cellCount, length) : null;
    const band = foot && this.marginFree ? bandNow(p) : null;
    const cells = Math.max(1, Math.min(length, vertical ? p.rows : p.columns));
    const s = this.element.style;
    if (foot) {
      // The other cells fill the rows over the foot; the foot's rows are the grid's own, cell high.
      s.gridTemplateRows = `repeat(${foot.rest}, var(--cell))`;
      s.gridAutoRows = "var(--cell)";
      s.height = `${p.height}px`;
    }
    el.style.gridRow = foot && !band ? `${foot.row} / span ${foot.rows}` : vertical && !foot ? `span ${cells}` : "";
    el.style.gridColumn = foot && !band ? `1 / span ${foot.columns}` : vertical ? "" : `span ${cells}`;
    // Off the column, its plate ends over the cells left in it, above the empty foot.
    this.element.dataset.timeline = band ? "band" : "";
    s.setProperty("--foot", `${foot && band ? (p.rows - foot.rest) * (p.size + GAP) : 0}px`);
    formSlider(el, band ? "band" : !vertical || foot?.rows === 1 ? "row" : "column", p.size, band);
    // The keyboard's order is the eye's: at the column's foot or off it, the slider comes after the bar's
    // last button (and its panel); along a row, in its place among the others.
    const home = foot ? this.said : (this.sliderHome.get(el) ?? null);
    if (el.nextSibling !== home) {
      const focused = el.contains(document.activeElement) ? (document.activeElement as HTMLElement) : null;
      this.element.insertBefore(el, home);
      focused?.focus({ preventScroll: true });
    }
  }

  /** The toolbar's sliders show where they stand; called after every frame while they are shown. */
  refreshSliders(): void {
    for (const { entry, el } of this.cells.values())
      if (entry.slider && !el.hidden) showSlider(el, entry.slider, el.getAttribute("aria-label") ?? "");
  }
}

/**
 * The band off the column where the timeline lies, on a window that shows the whole page (none where it
 * scrolls), beside the scene as it stands with no card open.
 */
function bandNow(p: ToolbarPlace) {
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (pageScrolls(w, h)) return null;
  const view = { left: 0, top: 0, width: w, height: h };
  return timelineBand(view, restScene(w, h, pointerRests()) ?? sceneIn(view), p);
}
