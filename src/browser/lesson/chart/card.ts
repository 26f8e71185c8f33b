import type { LanguageCode } from "../../../config/globals";
import type { Rect } from "../../../lesson/guidePlace";
import type { ChartTexts } from "../../../messages/ourTexts";
import { button, cardButton, element, placeBox } from "../dom";
import type { ChartTable } from "./table";

/** A chart's card lower than this (CSS px) folds its exports and draws its bands thinner. */
const LOW_CHART_CARD = 440;

/** What the card's buttons do. */
export interface ChartCardActions {
  close(): void;
  savePicture(): void;
  saveData(): void;
}

/**
 * The chart's card: its title, exports and close button over the chart's
 * box (the canvases and the cursor) and the table folded under it. A card
 * too low for everything (a phone held sideways) folds its exports under
 * the table's summary, so that the plot keeps its room.
 */
export class ChartCard {
  readonly element = element("aside", "lesson-chart");
  /** The chart's box: the canvases and the cursor, one over the other. */
  readonly box = element("div", "chart-box");
  private readonly title = element("h2");
  private readonly closeButton = button("lesson-close");
  private readonly savePicture = cardButton("chart-save");
  private readonly saveData = cardButton("chart-save");
  private readonly head = element("div", "chart-head");
  private readonly actions = element("div", "chart-actions");
  private lowCard = false;

  constructor(
    drawn: readonly HTMLElement[],
    private readonly table: ChartTable,
    on: ChartCardActions,
  ) {
    const { element: card, title, actions, head } = this;
    card.id = "chart";
    card.hidden = true;
    title.id = "chart-title";
    card.setAttribute("aria-labelledby", title.id);
    // The focus goes back to what opened the card (the tools' keeper of the focus).
    this.closeButton.addEventListener("click", () => on.close());
    this.box.append(...drawn);
    this.savePicture.addEventListener("click", () => on.savePicture());
    this.saveData.addEventListener("click", () => on.saveData());
    actions.append(this.savePicture, this.saveData);
    head.append(title, actions, this.closeButton);
    card.append(head, this.box, table.details);
    document.body.append(card);
  }

  /** A card too low for everything: thinner bands, the exports folded. */
  get low(): boolean {
    return this.lowCard;
  }

  /** Hidden while the chart is closed. */
  get hidden(): boolean {
    return this.element.hidden;
  }

  set hidden(hidden: boolean) {
    this.element.hidden = hidden;
  }

  /** Puts the card on its box of the margin; true when it folded or unfolded (the chart is then drawn again). */
  place(rect: Rect, where: "side" | "below"): boolean {
    placeBox(this.element, rect, where);
    const low = rect.height < LOW_CHART_CARD;
    if (low === this.lowCard) return false;
    this.lowCard = low;
    this.element.dataset.low = String(low);
    if (low) this.table.summary.after(this.actions);
    else this.head.insertBefore(this.actions, this.closeButton);
    return true;
  }

  /** Keeps the box at least as high as the chart needs (in a low card, the card scrolls); true when that changed. */
  fit(needed: number): boolean {
    const least = `${needed}px`;
    if (this.box.style.minHeight === least) return false;
    this.box.style.minHeight = least;
    return true;
  }

  /** The card's own words, in the language. */
  writeLabels(t: ChartTexts, lang: LanguageCode): void {
    this.element.lang = lang;
    this.title.textContent = t.title;
    this.closeButton.textContent = t.close;
    this.savePicture.textContent = t.savePicture;
    this.saveData.textContent = t.saveData;
    this.table.writeLabels(t);
  }
}
