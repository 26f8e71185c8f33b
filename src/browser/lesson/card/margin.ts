import { type CardTool, toolRow } from "../../../lesson/catalogue";
import { type CardsLayout, placeCards, type Rect, restScene, TASK_FOOT_LEAST } from "../../../lesson/guidePlace";
import type { ToolbarPlace } from "../../../lesson/placement";
import { pageScrolls, scrollLayout } from "../../../lesson/zoom";
import { onViewportResize } from "../dom";
import { onPointerChange, pointerRests } from "../pointer";

/** A tool with a card; the catalogue gives its slot (the challenge's card takes the guide's place). */
export type CardName = CardTool;

const slot = (card: CardName) => toolRow(card).card ?? "guide";

/**
 * Places a card: its rectangle and whether it is beside or below the scene, or null while it is closed;
 * for the guide, also the strip it folds to where the screen has no room for the whole card, and the band
 * under the scene where its current step shows beside a column.
 */
export type PlaceCard = (rect: Rect | null, where: CardsLayout["where"], strip: Rect | null, foot: Rect | null) => void;

/**
 * The margin beside or below the scene that the guide's card (or, in its
 * place, the challenge's) and the chart's card share: it fits the stage (the box the canvas is fitted in)
 * in what the open cards leave, so that no card ever covers the scene, and
 * tells each card its place.
 */
export class Margin {
  private readonly open = new Set<CardName>();
  private readonly cards = new Map<CardName, PlaceCard>();
  private current: CardsLayout | null = null;
  private stageBox: Rect | null = null;

  constructor(
    private readonly stage: HTMLElement,
    /** Called when the space left for the scene changes, so the toolbar and the names can follow. */
    private readonly onLayout: () => void,
    /** How many cells the toolbar has, so that the scene can leave it a row where it needs one. */
    private readonly toolbarCells: () => number,
    /** Whether the toolbar is folded: on a window too small for the page to fit, the page scrolls under it. */
    private readonly toolbarFolded: () => boolean = () => false,
    /** Whether the simulation screen shows (the page scrolls on no other). */
    private readonly showing: () => boolean = () => true,
  ) {
    const relayout = () => this.relayout();
    onViewportResize(relayout);
    onPointerChange(relayout);
  }

  /** The screen less the open cards; null while none is open. */
  get room(): Rect | null {
    return this.current?.room ?? null;
  }

  /** Where the toolbar stays while a card is open (where it was before); null while none is open. */
  get toolbar(): ToolbarPlace | null {
    return this.current?.toolbar ?? null;
  }

  get layout(): CardsLayout | null {
    return this.current;
  }

  /** A card opens or closes; `place` is told its place now and after every change. */
  set(card: CardName, open: boolean, place: PlaceCard): void {
    this.cards.set(card, place);
    if (open) this.open.add(card);
    else this.open.delete(card);
    this.relayout();
  }

  /** Fits the stage and tells each card its place; true where the space left for the scene changed (`onLayout` told). */
  relayout(): boolean {
    const cards = { guide: false, chart: false };
    for (const card of this.open) cards[slot(card)] = true;
    const w = window.innerWidth;
    const h = window.innerHeight;
    // On a window too small to hold the scene, the toolbar and a card side by side, the page scrolls.
    const scrolls = this.showing() && pageScrolls(w, h);
    document.documentElement.classList.toggle("page-scrolls", scrolls);
    const layout = scrolls
      ? scrollLayout(w, h, this.toolbarCells(), this.toolbarFolded(), cards)
      : cards.guide || cards.chart
        ? placeCards(w, h, this.toolbarCells(), cards, pointerRests())
        : null;
    // At rest the simulation's scene may stand in less, leaving the cards their room.
    const stage = layout?.stage ?? (this.showing() && !scrolls ? restScene(w, h, pointerRests()) : null);
    const same = JSON.stringify([layout, stage]) === JSON.stringify([this.current, this.stageBox]);
    this.current = layout;
    this.stageBox = stage;
    const st = this.stage.style;
    if (stage) {
      st.left = `${stage.left}px`;
      st.top = `${stage.top}px`;
      st.right = `${w - (stage.left + stage.width)}px`;
      st.bottom = `${h - (stage.top + stage.height)}px`;
    } else {
      st.left = "";
      st.top = "";
      st.right = "";
      st.bottom = "";
    }
    // The challenge's task takes the band under the scene only where it is high enough for it.
    const foot = layout?.foot ?? null;
    for (const [name, place] of this.cards)
      place(
        layout?.[slot(name)] ?? null,
        (slot(name) === "chart" ? layout?.where : layout?.guideWhere) ?? "side",
        name === "chart" ? null : (layout?.strip ?? null),
        name === "chart" || (name === "challenge" && (foot?.height ?? 0) < TASK_FOOT_LEAST) ? null : foot,
      );
    if (!same) this.onLayout();
    return !same;
  }
}
